/*
 * Holds the page registry and the tab bar as plain data, and answers lookups by path. Both lists
 * take their paths from PAGE_PATHS, so a tab and its page match as equal strings. The lookup map
 * is built from the registry once, when the module loads; findPage reads that map and isTabPath
 * builds on findPage. Apart from the entry page, components sit behind import() and are fetched
 * when their loader is called.
 */
import type { Component } from 'vue';
import { PAGE_PATHS } from './common/pageUrls';
// The entry page travels inside the first download: as a chunk of its own it would cost one more
// round trip, and then its own imports another, before the first price can show.
import HomePage from './pages/index/index.vue';

/**
 * Resolves to either shape, so a caller must accept both: the entry page yields the component
 * itself, while import() yields a module whose component is under default.
 */
export type PageLoader = () => Promise<Component | { default: Component }>;

export interface PageDef {
  /** Without the leading "/". */
  path: string;
  /**
   * Not unique, since three entries are titled 登录, and it may be empty; identify a page by its
   * path.
   */
  title: string;
  /**
   * isTabPath reads this flag and not tabBar, so a page added to or taken from the tab bar has to
   * be changed in both places.
   */
  tab?: boolean;
  /** The page draws its own navigation bar; otherwise the shell shows a plain bar with the title. */
  ownBar?: boolean;
  /** The page handles its own scrolling; its frame does not scroll. */
  noScroll?: boolean;
  pullDownRefresh?: boolean;
  /** Absent while the page is not built: the shell shows a neutral placeholder. */
  component?: PageLoader;
}

// Registration order matters: the first entry is the entry page.
export const pages: readonly PageDef[] = [
  { path: PAGE_PATHS.home, title: '禾舟搬家', tab: true, ownBar: true, component: () => Promise.resolve(HomePage) },
  { path: PAGE_PATHS.orderList, title: '我的订单', tab: true, ownBar: true, noScroll: true, component: () => import('./pages/order/orderList.vue') },
  { path: PAGE_PATHS.my, title: '我的', tab: true, ownBar: true, component: () => import('./pages/my/my.vue') },
  { path: PAGE_PATHS.chargePip, title: '收费标准', ownBar: true, component: () => import('./pages/my/chargePip/chargePip.vue') },
  { path: PAGE_PATHS.login, title: '登录', ownBar: true, component: () => import('./pages/login/login.vue') },
  {
    path: PAGE_PATHS.phoneForm,
    title: '登录',
    ownBar: true,
    component: () => import('./pages/login/phoneForm/phoneForm.vue'),
  },
  {
    path: PAGE_PATHS.vCodeLogin,
    title: '登录',
    ownBar: true,
    component: () => import('./pages/login/vCodeLogin/vCodeLogin.vue'),
  },
  {
    path: PAGE_PATHS.writeOrder,
    title: '填写订单',
    ownBar: true,
    component: () => import('./pages/index/writeOrder/writeOrder.vue'),
  },
  { path: PAGE_PATHS.surcharge, title: '', ownBar: true, component: () => import('./pages/index/surcharge/surcharge.vue') },
  { path: PAGE_PATHS.priceBill, title: '价格明细', ownBar: true, component: () => import('./pages/index/priceBill/priceBill.vue') },
  { path: PAGE_PATHS.orderDetails, title: '订单详情', pullDownRefresh: true, component: () => import('./pages/order/details/details.vue') },
  { path: PAGE_PATHS.orderDetailsRefresh, title: '订单详情2' },
  {
    path: PAGE_PATHS.addressSearch,
    title: '搜索地址 ',
    ownBar: true,
    component: () => import('./pages/order/created/addressSearch.vue'),
  },
  {
    path: PAGE_PATHS.addressMap,
    title: '确认地址',
    ownBar: true,
    component: () => import('./pages/order/created/addressMap.vue'),
  },
  { path: PAGE_PATHS.cityList, title: '城市列表', ownBar: true, component: () => import('./pages/cityList/cityList.vue') },
  { path: PAGE_PATHS.setUp, title: '设置', ownBar: true, component: () => import('./pages/my/setUp/setUp.vue') },
  { path: PAGE_PATHS.masterJoin, title: '师傅加入', ownBar: true, component: () => import('./pages/my/masterJoin/masterJoin.vue') },
  { path: PAGE_PATHS.aboutUs, title: '关于我们', ownBar: true, component: () => import('./pages/my/aboutUs/aboutUs.vue') },
  {
    path: PAGE_PATHS.couponList,
    title: '我的优惠券',
    ownBar: true,
    noScroll: true,
    component: () => import('./pages/my/couponList/couponList.vue'),
  },
  { path: PAGE_PATHS.feedback, title: '意见反馈', ownBar: true, component: () => import('./pages/my/feedback/feedback.vue') },
  { path: PAGE_PATHS.myFeedback, title: '我的反馈', ownBar: true, component: () => import('./pages/my/feedback/myFeedback/myFeedback.vue') },
  { path: PAGE_PATHS.sharePosters, title: '推荐有奖', ownBar: true, component: () => import('./pages/my/extension/sharePosters.vue') },
  { path: PAGE_PATHS.myExtension, title: '我的推广', ownBar: true, component: () => import('./pages/my/extension/myExtension.vue') },
  { path: PAGE_PATHS.withdraw, title: '提现', ownBar: true, component: () => import('./pages/my/extension/withdraw.vue') },
  { path: PAGE_PATHS.withdrawList, title: '提现记录', ownBar: true, component: () => import('./pages/my/extension/withdrawList.vue') },
  { path: PAGE_PATHS.incomeList, title: '收入记录', ownBar: true, component: () => import('./pages/my/extension/incomeList.vue') },
  { path: PAGE_PATHS.bargain, title: '邀请砍价', ownBar: true, component: () => import('./pages/activity/bargain/bargain.vue') },
  { path: PAGE_PATHS.evaluate, title: '评价', ownBar: true, component: () => import('./pages/evaluate/evaluate.vue') },
  { path: PAGE_PATHS.evaluateList, title: '用户评价', ownBar: true, component: () => import('./pages/evaluate/evaluateList/evaluateList.vue') },
  { path: PAGE_PATHS.webView, title: '加载中...', component: () => import('./pages/webView/webView.vue') },
  {
    path: PAGE_PATHS.agreement,
    title: '',
    ownBar: true,
    component: () => import('./pages/webView/agreement/agreement.vue'),
  },
];

/**
 * One button of the tab bar; its page is registered separately in pages with tab set.
 */
export interface TabDef {
  path: string;
  label: string;
  /**
   * A closed set: a tab with a new icon needs its name added here before it type-checks.
   */
  icon: 'home' | 'orders' | 'user';
}

/**
 * Same order as the first three entries of pages.
 */
export const tabBar: readonly TabDef[] = [
  { path: PAGE_PATHS.home, label: '首页', icon: 'home' },
  { path: PAGE_PATHS.orderList, label: '订单', icon: 'orders' },
  { path: PAGE_PATHS.my, label: '我的', icon: 'user' },
];

/**
 * Keyed by the registered path, without the leading "/". If two entries shared a path, the later
 * one would replace the earlier without an error.
 */
const byPath = new Map(pages.map((page) => [page.path, page]));

/** Accepts a path with or without the leading "/". */
export function findPage(path: string): PageDef | undefined {
  // Strips all slashes at the start, so "/a/b" and "//a/b" both look up "a/b". Nothing else is
  // trimmed: a path that still carries a query string is looked up with it and does not match the
  // bare path.
  return byPath.get(path.replace(/^\/+/, ''));
}

/**
 * An unknown path and a page without the tab flag both give false, so callers need not check first
 * that the page exists.
 */
export function isTabPath(path: string): boolean {
  return findPage(path)?.tab === true;
}
