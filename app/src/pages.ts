import type { Component } from 'vue';
// The entry page travels inside the first download: as a chunk of its own it would cost one more
// round trip, and then its own imports another, before the first price can show.
import HomePage from './pages/index/index.vue';

export type PageLoader = () => Promise<Component | { default: Component }>;

export interface PageDef {
  /** Without the leading "/". */
  path: string;
  title: string;
  tab?: boolean;
  /** The page draws its own navigation bar; otherwise the shell shows a plain bar with the title. */
  ownBar?: boolean;
  /** The page handles its own scrolling; its frame does not scroll. */
  noScroll?: boolean;
  pullDownRefresh?: boolean;
  /** Absent while the page is not built: the shell shows a neutral placeholder. */
  component?: PageLoader;
}

export const HOME_PATH = 'pages/index/index';

// Registration order matters: the first entry is the entry page.
export const pages: readonly PageDef[] = [
  { path: 'pages/index/index', title: '禾舟搬家', tab: true, ownBar: true, component: () => Promise.resolve(HomePage) },
  { path: 'pages/order/orderList', title: '我的订单', tab: true, ownBar: true, noScroll: true, component: () => import('./pages/order/orderList.vue') },
  { path: 'pages/my/my', title: '我的', tab: true, ownBar: true, component: () => import('./pages/my/my.vue') },
  { path: 'pages/my/chargePip/chargePip', title: '收费标准', ownBar: true, component: () => import('./pages/my/chargePip/chargePip.vue') },
  { path: 'pages/login/login', title: '登录', ownBar: true, component: () => import('./pages/login/login.vue') },
  {
    path: 'pages/login/phoneForm/phoneForm',
    title: '登录',
    ownBar: true,
    component: () => import('./pages/login/phoneForm/phoneForm.vue'),
  },
  {
    path: 'pages/login/vCodeLogin/vCodeLogin',
    title: '登录',
    ownBar: true,
    component: () => import('./pages/login/vCodeLogin/vCodeLogin.vue'),
  },
  {
    path: 'pages/index/writeOrder/writeOrder',
    title: '填写订单',
    ownBar: true,
    component: () => import('./pages/index/writeOrder/writeOrder.vue'),
  },
  { path: 'pages/index/surcharge/surcharge', title: '', ownBar: true, component: () => import('./pages/index/surcharge/surcharge.vue') },
  { path: 'pages/index/priceBill/priceBill', title: '价格明细', ownBar: true, component: () => import('./pages/index/priceBill/priceBill.vue') },
  { path: 'pages/order/details/details', title: '订单详情', pullDownRefresh: true, component: () => import('./pages/order/details/details.vue') },
  { path: 'pages/order/details/detailsRefresh', title: '订单详情2' },
  { path: 'pages/order/track/track', title: '实时行程', component: () => import('./pages/order/track/track.vue') },
  {
    path: 'pages/order/created/addressSearch',
    title: '搜索地址 ',
    ownBar: true,
    component: () => import('./pages/order/created/addressSearch.vue'),
  },
  {
    path: 'pages/order/created/addressMap',
    title: '确认地址',
    ownBar: true,
    component: () => import('./pages/order/created/addressMap.vue'),
  },
  { path: 'pages/cityList/cityList', title: '城市列表', ownBar: true, component: () => import('./pages/cityList/cityList.vue') },
  { path: 'pages/my/setUp/setUp', title: '设置', ownBar: true, component: () => import('./pages/my/setUp/setUp.vue') },
  { path: 'pages/my/masterJoin/masterJoin', title: '师傅加入', ownBar: true, component: () => import('./pages/my/masterJoin/masterJoin.vue') },
  { path: 'pages/my/aboutUs/aboutUs', title: '关于我们', ownBar: true, component: () => import('./pages/my/aboutUs/aboutUs.vue') },
  {
    path: 'pages/my/couponList/couponList',
    title: '我的优惠券',
    ownBar: true,
    noScroll: true,
    component: () => import('./pages/my/couponList/couponList.vue'),
  },
  { path: 'pages/my/feedback/feedback', title: '意见反馈', ownBar: true, component: () => import('./pages/my/feedback/feedback.vue') },
  { path: 'pages/my/feedback/myFeedback/myFeedback', title: '我的反馈', ownBar: true, component: () => import('./pages/my/feedback/myFeedback/myFeedback.vue') },
  { path: 'pages/my/extension/sharePosters', title: '推荐有奖', ownBar: true, component: () => import('./pages/my/extension/sharePosters.vue') },
  { path: 'pages/my/extension/myExtension', title: '我的推广', ownBar: true, component: () => import('./pages/my/extension/myExtension.vue') },
  { path: 'pages/my/extension/withdraw', title: '提现', ownBar: true, component: () => import('./pages/my/extension/withdraw.vue') },
  { path: 'pages/my/extension/withdrawList', title: '提现记录', ownBar: true, component: () => import('./pages/my/extension/withdrawList.vue') },
  { path: 'pages/my/extension/incomeList', title: '收入记录', ownBar: true, component: () => import('./pages/my/extension/incomeList.vue') },
  { path: 'pages/activity/bargain/bargain', title: '邀请砍价', ownBar: true, component: () => import('./pages/activity/bargain/bargain.vue') },
  { path: 'pages/evaluate/evaluate', title: '评价', ownBar: true, component: () => import('./pages/evaluate/evaluate.vue') },
  { path: 'pages/evaluate/evaluateList/evaluateList', title: '用户评价', ownBar: true, component: () => import('./pages/evaluate/evaluateList/evaluateList.vue') },
  { path: 'pages/webView/webView', title: '加载中...', component: () => import('./pages/webView/webView.vue') },
  {
    path: 'pages/webView/agreement/agreement',
    title: '',
    ownBar: true,
    component: () => import('./pages/webView/agreement/agreement.vue'),
  },
];

export interface TabDef {
  path: string;
  label: string;
  icon: 'home' | 'orders' | 'user';
}

export const tabBar: readonly TabDef[] = [
  { path: 'pages/index/index', label: '首页', icon: 'home' },
  { path: 'pages/order/orderList', label: '订单', icon: 'orders' },
  { path: 'pages/my/my', label: '我的', icon: 'user' },
];

const byPath = new Map(pages.map((page) => [page.path, page]));

/** Accepts a path with or without the leading "/". */
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

export function isTabPath(path: string): boolean {
  return findPage(path)?.tab === true;
}
