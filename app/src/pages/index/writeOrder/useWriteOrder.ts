/*
 * Holds the state and actions of the order page, from first load to the jump to the order's
 * details. init makes sure there is a city, then a service list, then a bill; a choice of coupon
 * goes to the store's placeForm when the popup closes, and submitPlace checks, saves and pays. The
 * booking lives in the store, while fields keeps what belongs to the page alone. An estimate that
 * cannot be made now is remembered in upPredictInner and made by the next shown(). The page must
 * call shown, hidden and dispose at the matching moments, because estimates and timers depend on
 * them.
 */
import { computed, reactive } from 'vue';
import { delStore, getCouponList, getcityInfo, getPredict, getServiceList, orderSubmission, saveOrder, type BookingCoupon, type OrderSubmission } from '@/api/api';
import { qxPayment } from '@/api/payment';
import { getlocation } from '@/common/device';
import { createRetrySlot } from '@/common/retryKey';
import { usePageTimers } from '@/common/usePageTimers';
import { hideLoading, navigateTo, redirectTo, showLoading, showToast, switchTab } from '@/common/navigation';
import { useStore } from '@/store';
import type { PlaceForm, PriceBill, ServiceEntry, VehicleEntry } from '@/store/types';
import { orderFormProblem } from './checkForm';
import { couponRowOpens, couponRowText, heldCoupon, showsCouponDiscount, submitLabel } from './couponView';
import { extrasRowText } from './extrasRowView';
import { orderDetailsUrl, pageUrl } from '@/common/pageUrls';

export const LOGIN_PAGE = pageUrl('login');
export const EXTRAS_PAGE = pageUrl('surcharge');

/** What the page needs of the move time picker. */
export interface TimePickerHandle {
  popupChange(action: number, mode?: number): void;
}

/**
 * Only 'refresh' gets through while the page counts as hidden; the other reasons are put off until
 * it shows again.
 */
export type PredictReason = 'refresh' | 'sonToRefresh' | -1;

/** 1 nothing, 2 coupons, 3 remarks. */
export type PopupType = 1 | 2 | 3;

/**
 * Page-only state. iScroll false holds the page still under a popup, iSubmit true means a
 * submission may start, and upPredictInner marks an estimate still owed. couponList[0] holds the
 * usable coupons, and useCouponCurr is the held coupon's id, or -1 for none.
 */
export interface WriteOrderFields {
  pageloading: boolean;
  pageHide: boolean;
  iScroll: boolean;
  popupType: PopupType;
  popupShow: boolean;
  estimateShow: boolean;
  tabCouponCurr: 0 | 1;
  couponList: [BookingCoupon[], BookingCoupon[]];
  useCouponCurr: string | number;
  user_pic: string[];
  iSubmit: boolean;
  upPredictInner: boolean;
}

export interface WriteOrderOptions {
  /** The picker once it is mounted. */
  picker(): TimePickerHandle | null | undefined;
}

const PICKER_RETRY_MS = 100;
const SCROLL_LOCK_MS = 300;
const SCROLL_FREE_MS = 100;
const JUMP_DELAY_MS = 350;

/** The order form: loading, estimates, coupons, popups and the submission. */
export function useWriteOrder(options: WriteOrderOptions) {
  const store = useStore();
  // Read through state at each use: city, lists and bill may be replaced while a request is
  // awaited.
  const { state, commit } = store;
  // A save whose answer was lost is sent again under the same key, so it cannot make a second order.
  const saveSlot = createRetrySlot<OrderSubmission>();
  const fields = reactive<WriteOrderFields>({
    pageloading: true,
    pageHide: false,
    iScroll: true,
    popupType: 1,
    popupShow: false,
    estimateShow: false,
    tabCouponCurr: 0,
    couponList: [[], []],
    useCouponCurr: -1,
    user_pic: [],
    iSubmit: true,
    upPredictInner: false,
  });
  const timers = usePageTimers();
  const later = timers.later;
  // Clearing the timers stops only what is already queued; this flag also stops an openTime called
  // after the page is gone.
  let disposed = false;

  // The page reads its own copy, so nothing it does can change the state's record by accident.
  const placeForm = computed<PlaceForm>(() => JSON.parse(JSON.stringify(state.placeForm)) as PlaceForm);
  const priceBill = computed<Partial<PriceBill>>(() => state.priceBill || {});
  const moveList = computed<ServiceEntry[]>(() => state.moveList || []);
  // An index beyond the list, or an empty list, gives an empty object, so readers meet undefined
  // fields instead of an error.
  const moveItem = computed<Partial<ServiceEntry>>(() => moveList.value[state.moveCurr] ?? {});
  const moveCarItem = computed<Partial<VehicleEntry>>(() => moveItem.value.carData?.[state.carCurr] ?? {});
  // A missing total becomes NaN and then 0, so the page has a number to show before the first
  // bill.
  const payAmount = computed<number>(() => Number(priceBill.value.totalPriceDis) || 0);
  const couponPriceDisShow = computed(() => showsCouponDiscount(state.priceBill));
  const isUseCoupon = computed(() => couponRowText(state.priceBill, fields.couponList[0].length));
  const couponOpens = computed(() => couponRowOpens(state.priceBill, fields.couponList[0].length));
  const extrasText = computed(() => extrasRowText(state.placeForm.item_info));
  const submitText = computed(() => submitLabel(state.frontFee));

  const loggedIn = (): boolean => Boolean(state.accessToken);

  // Loads both coupon lists and goes back to the first tab; 'open' then shows the popup, while
  // 'init' only fills the lists so that the coupon row can say whether any are usable.
  async function getcouponlist(reason: 'init' | 'open'): Promise<void> {
    if (!loggedIn()) {
      void navigateTo(LOGIN_PAGE);
      return;
    }
    const lists = await getCouponList({ goods_id: '' });
    // -9 is the failure value, not a list. The old lists stay, the popup stays shut and an
    // estimate is owed.
    if (lists === -9) {
      fields.upPredictInner = true;
      return;
    }
    fields.couponList = lists;
    fields.tabCouponCurr = 0;
    if (reason !== 'init') openPopup(2);
  }

  // Asks for a new bill and takes over its coupon as the held one. On failure the held coupon
  // stays as it was, and the loading sign is still taken away.
  async function getInnerPredict(reason: PredictReason): Promise<void> {
    if (fields.pageHide && reason !== 'refresh') {
      fields.upPredictInner = true;
      return;
    }
    // The first load has the page's own loading state, so the overlay is shown only for later
    // estimates.
    const wasLoading = fields.pageloading;
    if (!wasLoading) showLoading('预估中...');
    const bill = await getPredict();
    if (bill !== -9) {
      fields.useCouponCurr = heldCoupon(bill);
      // With no coupon applied and no usable one known, the lists are fetched in the background;
      // without them the row could not offer 可使用. An applied coupon makes this request needless.
      if (String(fields.useCouponCurr) === '-1' && !fields.couponList[0].length) void getcouponlist('init');
    }
    if (fields.pageloading) fields.pageloading = false;
    else hideLoading();
  }

  async function locateCity(): Promise<void> {
    const position = await getlocation();
    if (position === -9) await getcityInfo('', '');
    else await getcityInfo(position.latitude, position.longitude);
  }

  async function init(): Promise<void> {
    // The city comes first, because the service list is asked for by city. Both steps are skipped
    // when the store already has the data.
    if (!(state.cityInfo && state.cityInfo.city_id)) await locateCity();
    if (!(state.moveList && state.moveList.length)) await getServiceList();
    // A restored booking whose city has closed took the city with it.
    if (!state.cityInfo) {
      await locateCity();
      await getServiceList();
    }
    // A new array, so adding or removing pictures on the page does not alter the store's list.
    fields.user_pic = [...(state.placeForm2.user_pic ?? [])];
    // A bill already in the store saves the request; only its coupon has to be taken over.
    if (state.priceBill) {
      fields.useCouponCurr = heldCoupon(state.priceBill);
      fields.pageloading = false;
    } else {
      await getInnerPredict(-1);
    }
  }

  function lockScrollSoon(): void {
    later(() => (fields.iScroll = false), SCROLL_LOCK_MS);
  }

  function freeScrollSoon(): void {
    later(() => (fields.iScroll = true), SCROLL_FREE_MS);
  }

  // Opens the time picker, or tries again every 100 ms while it is not mounted. dispose ends the
  // retries.
  function openTime(): void {
    if (disposed) return;
    const picker = options.picker();
    if (!picker) {
      later(openTime, PICKER_RETRY_MS);
      return;
    }
    picker.popupChange(1, 1);
    lockScrollSoon();
  }

  function timecClose(): void {
    freeScrollSoon();
  }

  /** On the page's ready event: a form without a time opens the picker by itself. */
  function ready(): void {
    // An empty catalogue leaves the picker shut even when no time is set.
    if (!placeForm.value.apply_time && moveList.value.length) openTime();
  }

  function openPopup(type: PopupType): void {
    fields.popupType = type;
    lockScrollSoon();
    fields.popupShow = true;
  }

  // Closes the popup and, for the coupon popup, passes a changed choice to the booking form. The
  // first check makes a second call harmless, which matters because popupChanged also ends here
  // when the popup reports its own closing.
  function closePopup(): void {
    if (!fields.popupShow) return;
    fields.popupShow = false;
    freeScrollSoon();
    const bill = state.priceBill;
    // Ids may be numbers or strings, so they are compared as text: 3 and '3' are the same coupon
    // and write nothing.
    if (fields.popupType === 2 && bill && String(bill.coupon_id) !== String(fields.useCouponCurr)) {
      commit('SETSTATEPARAM', { param: 'placeForm', param2: 'coupon_id', value: fields.useCouponCurr });
    }
  }

  /** The popup's own report: a tap outside closes it, an opening is already known. */
  function popupChanged(show: boolean): void {
    if (!show) closePopup();
  }

  // A second tap on the held coupon gives it up: -1 tells the estimate to apply none.
  function pickCoupon(id: string | number | undefined): void {
    if (id === undefined) return;
    fields.useCouponCurr = String(id) === String(fields.useCouponCurr) ? -1 : id;
  }

  /** The estimate follows the choice through the place block, which watches the whole form. */
  function openExtras(): void {
    void navigateTo(EXTRAS_PAGE, -1);
  }

  // Shows success, then leaves after 350 ms. iSubmit is set back only inside the timer, so the
  // button stays blocked while the message is up.
  function createOrderJump(id: number | string): void {
    hideLoading();
    showToast('下单成功~', false, true);
    later(() => {
      commit('SETSTATEPARAM', { param: 'upOrder', value: true });
      if (loggedIn()) void redirectTo(orderDetailsUrl(id));
      else void switchTab();
      delStore(-1);
      fields.iSubmit = true;
    }, JUMP_DELAY_MS);
  }

  // Checks the form, saves the order, asks for payment and jumps to the details. Everything before
  // iSubmit turns false may return freely; after that, each way out has to set it back, here on a
  // failed save or in createOrderJump.
  async function submitPlace(): Promise<void> {
    if (!fields.iSubmit) return;
    if (!loggedIn()) {
      void navigateTo(LOGIN_PAGE);
      return;
    }
    // Plain copies are checked and sent, so edits made in the store during the save cannot change
    // the order under way.
    const form = JSON.parse(JSON.stringify(state.placeForm)) as PlaceForm;
    const contact = JSON.parse(JSON.stringify(state.placeForm2)) as typeof state.placeForm2;
    const problem = orderFormProblem(form, contact);
    if (problem) {
      showToast(problem, true);
      return;
    }
    // Set before the first await, so a second tap finds it false and returns at once.
    fields.iSubmit = false;
    showLoading('提交中...');
    const order = orderSubmission({
      city: state.cityInfo,
      form,
      contact,
      bill: JSON.parse(JSON.stringify(priceBill.value)) as Partial<PriceBill>,
      service: moveItem.value,
      vehicle: moveCarItem.value,
    });
    const id = await saveOrder(order, saveSlot);
    if (id === -9) {
      hideLoading();
      fields.iSubmit = true;
      // A refusal may mean the price changed (a coupon used up elsewhere): show the price now, not
      // only when the page is shown again.
      void getInnerPredict('refresh');
      return;
    }
    try {
      await qxPayment('placeOrder', id);
    } catch {
      // The order exists whatever became of the payment; its details page offers the rest.
    }
    hideLoading();
    createOrderJump(id);
  }

  // Sends a logged-out user to the login page and notes an owed estimate, which is made when the
  // page shows again after the login. The flag is cleared before asking.
  function shown(): void {
    if (!loggedIn()) {
      fields.upPredictInner = true;
      void navigateTo(LOGIN_PAGE);
    } else if (fields.upPredictInner) {
      fields.upPredictInner = false;
      // pageHide is still true at this point on a return to the page, so any reason but 'refresh'
      // would be put off again.
      void getInnerPredict('refresh');
    }
    fields.pageHide = false;
  }

  function hidden(): void {
    fields.pageHide = true;
  }

  function dispose(): void {
    disposed = true;
    timers.clear();
  }

  return {
    fields,
    placeForm,
    priceBill,
    moveList,
    moveCarItem,
    payAmount,
    couponPriceDisShow,
    isUseCoupon,
    couponOpens,
    extrasText,
    submitText,
    init,
    getInnerPredict,
    getcouponlist,
    openTime,
    timecClose,
    ready,
    openPopup,
    closePopup,
    popupChanged,
    pickCoupon,
    openExtras,
    submitPlace,
    shown,
    hidden,
    dispose,
  };
}

export type WriteOrderFlow = ReturnType<typeof useWriteOrder>;
