import { reactive } from 'vue';
import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import type { PageQuery } from '@/kit/types';
import { useStore } from '@/store';
import { getcityInfo, getServiceList } from '@/api/cityServices';
import { getPredict } from '@/api/estimate';
import { subLoginPhone } from '@/api/login';
import { getlocation } from '@/common/device';
import { hideLoading, navigateTo, showLoading, showToast } from '@/common/navigation';
import { debounce } from '@/common/timing';
import { writeOrderUrl } from '@/common/pageUrls';

/** Why the start-up, the catalogue or the estimate runs. */
export type Cause = PageQuery | 'init' | 'initRefresh' | 'sonToRefresh' | 'next' | -1 | -2;

export const LOCATION_FIRST_KEY = 'isGetLocationFirst';

// A type, not an interface, so that it passes as the link rule's open record.
export type Banner = {
  type: number | string;
  url: string;
  img: string;
  bg_color: string;
};

export interface HomeFields {
  pageloading: boolean;
  pageNetWork: boolean;
  pageShow: boolean;
  upPredictInner: boolean;
  bannerList: Banner[];
  locationPopupShow: boolean;
}

export interface HomeFlowHooks {
  /** The location request popup hides the tab bar while open. */
  tabBar(visible: boolean): void;
}

const isQuery = (cause: Cause): cause is PageQuery => typeof cause === 'object' && cause !== null;

function locationAnswer(): unknown {
  return getKit().storage.get(LOCATION_FIRST_KEY);
}

/** Start-up, catalogue and estimate of the home page, with the fields they drive. */
export function useHomeFlow(hooks: HomeFlowHooks) {
  const store = useStore();
  const { state } = store;
  const fields = reactive<HomeFields>({
    pageloading: true,
    pageNetWork: false,
    pageShow: true,
    upPredictInner: false,
    bannerList: [],
    locationPopupShow: false,
  });

  // The first estimate must ask for the position, but the place block's refresh that follows
  // the catalogue replaces it in the shared debounce; the duty survives the replacement.
  let locationAskOwed = false;

  function openLocationPopup(): void {
    fields.locationPopupShow = true;
    hooks.tabBar(false);
  }

  function closeLocationPopup(): void {
    fields.locationPopupShow = false;
    hooks.tabBar(true);
  }

  async function runPredict(cause: Cause): Promise<void> {
    if (!fields.pageShow && cause !== -2) {
      fields.upPredictInner = true;
      return;
    }
    fields.upPredictInner = false;
    if (!fields.pageloading && fields.pageShow) showLoading('预估中...');
    await getPredict();
    if (fields.pageloading) fields.pageloading = false;
    else hideLoading();
    if (cause === 'next') jumpWrite();
    if (cause === 'init' || locationAskOwed) {
      locationAskOwed = false;
      if (locationAnswer() === undefined) openLocationPopup();
    }
  }

  function getInnerPredict(cause: Cause): void {
    if (cause === 'init') locationAskOwed = true;
    debounce(() => void runPredict(cause), cause === 'init' ? 500 : 10);
  }

  async function locateCity(cause: Cause): Promise<void> {
    const position = Number(locationAnswer()) === 2 ? await getlocation() : -9;
    if (position === -9 && cause === 'initRefresh') getKit().storage.set(LOCATION_FIRST_KEY, 1);
    if (position === -9) await getcityInfo('', '');
    else await getcityInfo(position.latitude, position.longitude);
  }

  async function getservicelist(cause: Cause): Promise<void> {
    if (!fields.pageloading) showLoading('加载中...');
    // A new city clears the booking places, and the place block asks for the estimate of that
    // change itself: asking here too would send the same estimate twice.
    const cityChanged = state.upService;
    const list = await getServiceList();
    if (list === -9) {
      fields.pageNetWork = true;
      return;
    }
    // A restored booking whose city has closed took the city with it: the position decides again.
    if (!state.cityInfo) {
      await locateCity(cause);
      return getservicelist(cause);
    }
    if (cityChanged && (cause === -1 || cause === -2)) return;
    // After the position switched the city the old bill belongs to the old city; after a login
    // that reopened this page (no hidden page to show again) it belongs to the logged-out user.
    if (cause === -2 || cause === 'initRefresh' || !state.priceBill || state.loginChange) getInnerPredict(cause);
  }

  async function codeFreeLogin(query: PageQuery): Promise<void> {
    // The server accepts a code-free login only with its signed ticket; without one nothing is tried.
    // A ticket is good once: it must not stay in the address bar nor in the history.
    if (query.phone || query.ticket) getKit().pages.dropQuery(['phone', 'ticket']);
    if (!query.phone || !query.ticket || state.accessToken) return;
    await subLoginPhone({ isCode: 'skipCode', phone: query.phone, ticket: query.ticket });
  }

  async function init(cause: Cause): Promise<void> {
    if (fields.pageNetWork) {
      fields.pageNetWork = false;
      fields.pageloading = true;
    }
    const kit = getKit();
    if (cause === 'initRefresh') {
      kit.storage.set(LOCATION_FIRST_KEY, 2);
      closeLocationPopup();
      showLoading('切换中...');
    }
    if (isQuery(cause)) await codeFreeLogin(cause);
    const city = state.cityInfo;
    if (!city || !city.city_id || cause === 'initRefresh') await locateCity(cause);
    await getservicelist(isQuery(cause) ? 'init' : cause);
    fields.bannerList = [{ type: 0, url: '', img: getConfig().images.homeBanner ?? '', bg_color: '' }];
    if (fields.pageloading) fields.pageloading = false;
    else hideLoading();
  }

  /** Only for a return after the page was hidden. */
  function refreshOnShow(): void {
    if (state.moveList && state.moveList.length) {
      if (state.loginChange || state.upService) void getservicelist(-2);
      else if (fields.upPredictInner) getInnerPredict(-2);
    } else {
      void init(-2);
    }
  }

  function jumpWrite(): void {
    const form = state.placeForm;
    if (!form.out_address) showToast('请选择' + '搬出' + '地址', true);
    else if (!form.in_address) showToast('请选择' + '搬入' + '地址', true);
    else void navigateTo(writeOrderUrl('index'));
  }

  /** "取消" in the location request popup: the key stays absent, so the next start asks again. */
  function declineLocation(): void {
    closeLocationPopup();
  }

  return { fields, init, getservicelist, getInnerPredict, refreshOnShow, jumpWrite, declineLocation };
}

export type HomeFlow = ReturnType<typeof useHomeFlow>;
