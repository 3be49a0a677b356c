import { computed, reactive } from 'vue';
import { getOrderPage, type OrderListRow } from '@/api/api';
import { hideLoading, showLoading } from '@/common/navigation';
import { useStore } from '@/store';
import { ORDER_PAGE_SIZE, tabTypeList } from './orderListView';

/** -1 reloads from the first page quietly, -2 (a tab change) with the loading mask. */
export type LoadReason = -1 | -2;

export interface OrderListFields {
  /** The first load is still under way. */
  pageloading: boolean;
  pageShow: boolean;
  /** The swipeable pages are drawn once the page is ready. */
  listShow: boolean;
  tabTypeCurr: number;
  tabCurr: number;
  /** The tab whose list is shown; -1 while loading. */
  listCurr: number;
  query: { pageNum: number; pageSize: number; orderStatus: string };
  orderList: OrderListRow[];
  loadingtext: string;
  /** More pages may follow. */
  iScroll: boolean;
}

export function useOrderList(initType = 0) {
  const { state, commit } = useStore();
  const fields = reactive<OrderListFields>({
    pageloading: true,
    pageShow: true,
    listShow: false,
    tabTypeCurr: tabTypeList[initType] ? initType : 0,
    tabCurr: 0,
    listCurr: -1,
    query: { pageNum: 1, pageSize: ORDER_PAGE_SIZE, orderStatus: '' },
    orderList: [],
    loadingtext: '',
    iScroll: true,
  });

  const orderType = computed(() => tabTypeList[fields.tabTypeCurr] ?? tabTypeList[0]);
  const tabs = computed(() => orderType.value.tabs);
  const loggedIn = (): boolean => Boolean(state.accessToken);

  let loadedOnce = false;
  // Every request takes a ticket; only the newest one's answer counts, so quick tab changes (or a
  // change back to the first tab) never mix rows of two requests.
  let latest = 0;
  let masked = false;

  // The details page compares what it loads with what the list shows, to mark the list stale.
  function listStatuses(): void {
    const shown = Object.fromEntries(fields.orderList.map((row) => [String(row.id), String(row.orderStatus)]));
    commit('SETSTATEPARAM', { param: 'listedOrderStatus', value: shown });
  }

  function finish(): void {
    if (fields.pageloading) fields.pageloading = false;
    if (masked) {
      masked = false;
      hideLoading();
    }
  }

  async function getOrderList(reason?: LoadReason): Promise<void> {
    if (reason === -1 || reason === -2) fields.query.pageNum = 1;
    if (fields.query.pageNum === 1) {
      fields.orderList = [];
      fields.loadingtext = '';
    }
    if (reason === -2) {
      if (fields.pageloading) fields.pageloading = false;
      else {
        masked = true;
        showLoading('加载中');
      }
    }
    fields.iScroll = false;
    const tab = fields.tabCurr;
    const ticket = ++latest;
    fields.query.orderStatus = tabs.value[tab]?.value ?? '';
    const rows = await getOrderPage({ ...fields.query });
    if (ticket !== latest) return;
    if (rows === -9) {
      fields.orderList = [];
    } else {
      fields.orderList.push(...rows);
      listStatuses();
      if (rows.length < fields.query.pageSize) fields.loadingtext = '没有更多了~';
      else fields.iScroll = true;
    }
    fields.listCurr = tab;
    finish();
  }

  function init(): void {
    let typeChanged = false;
    const wanted = state.setOrderListTabTypeCurr;
    if (wanted !== -1) {
      commit('SETSTATEPARAM', { param: 'setOrderListTabTypeCurr', value: -1 });
      if (tabTypeList[wanted] && wanted !== fields.tabTypeCurr) {
        fields.tabTypeCurr = wanted;
        if (fields.tabCurr >= tabs.value.length) fields.tabCurr = 0;
        typeChanged = true;
      }
    }
    if (loggedIn()) {
      if (!loadedOnce || state.upOrder || typeChanged) {
        loadedOnce = true;
        fields.listCurr = -1;
        void getOrderList(-1);
      }
      commit('SETSTATEPARAM', { param: 'upOrder', value: false });
      return;
    }
    // Logged out meanwhile: an answer still on its way belongs to the previous user.
    latest++;
    finish();
    fields.orderList = [];
    fields.loadingtext = '';
    fields.listCurr = fields.tabCurr;
  }

  function changeTab(index: number): void {
    if (index === fields.tabCurr || !tabs.value[index]) return;
    fields.tabCurr = index;
    if (!loggedIn()) {
      fields.listCurr = index;
      return;
    }
    fields.listCurr = -1;
    void getOrderList(-2);
  }

  function reachBottom(): void {
    if (!fields.iScroll || !loggedIn() || fields.listCurr !== fields.tabCurr || !fields.orderList.length) return;
    fields.iScroll = false;
    fields.loadingtext = '加载中...';
    fields.query.pageNum += 1;
    void getOrderList();
  }

  return { fields, orderType, tabs, init, getOrderList, changeTab, reachBottom };
}
