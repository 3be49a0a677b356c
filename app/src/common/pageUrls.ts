// The one place that knows where each page lives: the page table registers these paths, and the
// rest of the app opens pages through the builders below, so that a moved page is one edit here.
// A leaf module: the store and the start-up code import it.

/** Every page's path, without the leading "/". */
export const PAGE_PATHS = {
  home: 'pages/index/index',
  orderList: 'pages/order/orderList',
  my: 'pages/my/my',
  chargePip: 'pages/my/chargePip/chargePip',
  login: 'pages/login/login',
  phoneForm: 'pages/login/phoneForm/phoneForm',
  vCodeLogin: 'pages/login/vCodeLogin/vCodeLogin',
  writeOrder: 'pages/index/writeOrder/writeOrder',
  surcharge: 'pages/index/surcharge/surcharge',
  priceBill: 'pages/index/priceBill/priceBill',
  orderDetails: 'pages/order/details/details',
  orderDetailsRefresh: 'pages/order/details/detailsRefresh',
  addressSearch: 'pages/order/created/addressSearch',
  addressMap: 'pages/order/created/addressMap',
  cityList: 'pages/cityList/cityList',
  setUp: 'pages/my/setUp/setUp',
  masterJoin: 'pages/my/masterJoin/masterJoin',
  aboutUs: 'pages/my/aboutUs/aboutUs',
  couponList: 'pages/my/couponList/couponList',
  feedback: 'pages/my/feedback/feedback',
  myFeedback: 'pages/my/feedback/myFeedback/myFeedback',
  sharePosters: 'pages/my/extension/sharePosters',
  myExtension: 'pages/my/extension/myExtension',
  withdraw: 'pages/my/extension/withdraw',
  withdrawList: 'pages/my/extension/withdrawList',
  incomeList: 'pages/my/extension/incomeList',
  bargain: 'pages/activity/bargain/bargain',
  evaluate: 'pages/evaluate/evaluate',
  evaluateList: 'pages/evaluate/evaluateList/evaluateList',
  webView: 'pages/webView/webView',
  agreement: 'pages/webView/agreement/agreement',
} as const;

export type PageName = keyof typeof PAGE_PATHS;

/** Which side of the move a place page works on. */
export type PlaceSide = 'out' | 'in';

/**
 * The address of a page, its query in the order given; every value is encoded, so that a
 * picture address or a title cannot break the query apart.
 */
export function pageUrl(name: PageName, query: Readonly<Record<string, string | number>> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return `/${PAGE_PATHS[name]}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

export const HOME_URL = pageUrl('home');
/** Where a logged-out user is sent: the phone number form. */
export const LOGIN_URL = pageUrl('phoneForm');

export function orderDetailsUrl(oid: unknown, oType: string | number = ''): string {
  return pageUrl('orderDetails', { oid: String(oid ?? ''), oType });
}

/** `from` marks where the order form was opened, for its way back. */
export function writeOrderUrl(from?: string): string {
  return pageUrl('writeOrder', from === undefined ? {} : { fromPage: from });
}

export function addressSearchUrl(side: PlaceSide): string {
  return pageUrl('addressSearch', { type: side });
}

/**
 * The map picker; `known` tells it that the side already has a position to start from (the
 * move-out side marks it `num`, the move-in side `num2`).
 */
export function addressMapUrl(side: PlaceSide, known = false): string {
  if (!known) return pageUrl('addressMap', { type: side });
  return pageUrl('addressMap', side === 'out' ? { type: side, num: 1 } : { type: side, num2: 1 });
}

export function vCodeLoginUrl(tel: string): string {
  return pageUrl('vCodeLogin', { send: 1, tel });
}

/** A web page shown inside the app, under `title` when one is given. */
export function webViewUrl(src: string, title?: string): string {
  return pageUrl('webView', title === undefined ? { src } : { title, src });
}

export function agreementUrl(codeId: string | number): string {
  return pageUrl('agreement', { code_id: codeId });
}

export function bargainUrl(activeSn: string, activeId: string | number): string {
  return pageUrl('bargain', { active_sn: activeSn, id: activeId });
}

export function withdrawUrl(money: string | number): string {
  return pageUrl('withdraw', { money });
}

export function sharePostersUrl(wxQr: string): string {
  return pageUrl('sharePosters', { wxQr });
}
