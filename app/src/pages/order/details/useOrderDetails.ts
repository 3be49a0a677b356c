/*
 * Loads one order and spreads it over the page's reactive fields, map included. The caller sets
 * `fields.oid` before calling `getOdetail`, which asks the server, drops outdated answers, and
 * then either fills the fields or shows a toast and goes back. Pending timers end with the page.
 */
import { onBeforeUnmount, reactive } from 'vue';
import { getCompanyInfo, getOrderInfo, type OrderRecord } from '@/api/api';
import { hideLoading, navigateBack, showLoading, showToast } from '@/common/navigation';
import { usePageTimers } from '@/common/usePageTimers';
import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import { stopPullDownRefresh } from '@/kit/lifecycle';
import { useStore } from '@/store';
import { markerPictures, orderMap, type OrderMap } from './orderMapView';

export type LoadReason = '' | 'onShow' | 'pullDownRefresh' | 'refreshList';

export interface OrderDetailsFields extends OrderMap {
  pageloading: boolean;
  pageHide: boolean;
  iScroll: boolean;
  status_name: string;
  oid: string;
  oType: string;
  odet: OrderRecord;
  /** The page below this one when it opened. */
  prevPage: string;
}

/**
 * A function, so that no two pages share one reactive record.
 */
const emptyRecord = (): OrderRecord => ({ orderStatus: '', orderStatusStr: '' });

function emptyText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The page's fields and its loading routine, with the timers it owns. */
export function useOrderDetails() {
  const { state, commit } = useStore();
  const fields = reactive<OrderDetailsFields>({
    pageloading: true,
    pageHide: false,
    iScroll: true,
    status_name: '',
    oid: '',
    oType: '',
    odet: emptyRecord(),
    prevPage: '',
    markers: [],
    polyline: [],
    latLng: undefined,
  });

  let endTimer: ReturnType<typeof setTimeout> | undefined;
  const timers = usePageTimers();
  const later = timers.later;
  // Only the newest request may fill the page: an older answer arriving late would show stale data.
  let latest = 0;

  // Undefined means the list holds no status for this order, so nothing is marked. Both sides are
  // compared as text: listed '20' against a loaded 30 raises the flag.
  function markListIfStale(record: OrderRecord): void {
    const listed = state.listedOrderStatus[fields.oid];
    if (listed !== undefined && listed !== String(record.orderStatus ?? '')) {
      commit('SETSTATEPARAM', { param: 'upOrder', value: true });
    }
  }

  function leave(): void {
    later(() => navigateBack(), 1000);
  }

  async function getOdetail(reason: LoadReason = ''): Promise<void> {
    // After a cancellation or a rating the success toast is on screen: the reload runs behind it,
    // since a loading indicator drawn over the toast garbles both texts.
    if (!fields.pageloading && reason !== 'pullDownRefresh' && reason !== 'refreshList') showLoading('加载中...');
    if (reason === 'refreshList') commit('SETSTATEPARAM', { param: 'upOrder', value: true });
    // A leftover end timer from the previous load would hide the indicator of this one.
    clearTimeout(endTimer);
    const ticket = ++latest;
    const answer = await getOrderInfo(fields.oid);
    if (ticket === latest) {
      if (answer.kind === 'record') {
        fields.odet = answer.record;
        markListIfStale(answer.record);
        fields.status_name = String(answer.record.orderStatusStr ?? '');
        // The clone is taken from the plain answer, because `fields.odet` reads back as a reactive
        // proxy, which `structuredClone` rejects.
        Object.assign(fields, orderMap(structuredClone(answer.record), markerPictures(getConfig().images ?? {})));
        // The first load reveals the page; later ones find `pageloading` false and take down the
        // indicator instead.
        endTimer = setTimeout(() => {
          if (fields.pageloading) fields.pageloading = false;
          else hideLoading();
        }, 300);
      } else if (answer.kind === 'empty') {
        endTimer = setTimeout(() => {
          showToast(`订单信息${emptyText(answer.value)}~`);
          leave();
        }, 300);
      } else {
        hideLoading();
        getKit().feedback.toast({ message: answer.msg || '获取订单失败', icon: 'none', mask: true, duration: 1000 });
        leave();
      }
    }
    // Outside the ticket check, so a pull-down overtaken by a newer load still ends its refresh
    // animation.
    if (reason === 'pullDownRefresh') stopPullDownRefresh();
    void getCompanyInfo();
  }

  onBeforeUnmount(() => {
    clearTimeout(endTimer);
    timers.clear();
  });

  return { fields, getOdetail, later };
}
