/*
 * Guards the page table and the folder layout that goes with it. The first group compares the
 * registered pages and tabs with a list written out by hand, so adding, moving or retitling a page
 * means changing both places. The second group compares the page paths with the names of the .vue
 * files on disk, in both directions: a page must have its file, and a file that is no page must
 * sit in a components folder.
 */
import { describe, expect, it } from 'vitest';
import { pages, tabBar } from './pages';

// Written out as the platform shows them, so that a changed title or setting fails here.
const TABLE: [path: string, title: string, settings: string][] = [
  ['pages/index/index', '禾舟搬家', 'tab ownBar'],
  ['pages/order/orderList', '我的订单', 'tab ownBar noScroll'],
  ['pages/my/my', '我的', 'tab ownBar'],
  ['pages/my/chargePip/chargePip', '收费标准', 'ownBar'],
  ['pages/login/login', '登录', 'ownBar'],
  ['pages/login/phoneForm/phoneForm', '登录', 'ownBar'],
  ['pages/login/vCodeLogin/vCodeLogin', '登录', 'ownBar'],
  ['pages/index/writeOrder/writeOrder', '填写订单', 'ownBar'],
  ['pages/index/surcharge/surcharge', '', 'ownBar'],
  ['pages/index/priceBill/priceBill', '价格明细', 'ownBar'],
  ['pages/order/details/details', '订单详情', 'pullDownRefresh'],
  ['pages/order/details/detailsRefresh', '订单详情2', ''],
  ['pages/order/created/addressSearch', '搜索地址 ', 'ownBar'],
  ['pages/order/created/addressMap', '确认地址', 'ownBar'],
  ['pages/cityList/cityList', '城市列表', 'ownBar'],
  ['pages/my/setUp/setUp', '设置', 'ownBar'],
  ['pages/my/masterJoin/masterJoin', '师傅加入', 'ownBar'],
  ['pages/my/aboutUs/aboutUs', '关于我们', 'ownBar'],
  ['pages/my/couponList/couponList', '我的优惠券', 'ownBar noScroll'],
  ['pages/my/feedback/feedback', '意见反馈', 'ownBar'],
  ['pages/my/feedback/myFeedback/myFeedback', '我的反馈', 'ownBar'],
  ['pages/my/extension/sharePosters', '推荐有奖', 'ownBar'],
  ['pages/my/extension/myExtension', '我的推广', 'ownBar'],
  ['pages/my/extension/withdraw', '提现', 'ownBar'],
  ['pages/my/extension/withdrawList', '提现记录', 'ownBar'],
  ['pages/my/extension/incomeList', '收入记录', 'ownBar'],
  ['pages/activity/bargain/bargain', '邀请砍价', 'ownBar'],
  ['pages/evaluate/evaluate', '评价', 'ownBar'],
  ['pages/evaluate/evaluateList/evaluateList', '用户评价', 'ownBar'],
  ['pages/webView/webView', '加载中...', ''],
  ['pages/webView/agreement/agreement', '', 'ownBar'],
];

describe('page table', () => {
  it('should list every page in registration order with its title and settings', () => {
    // Turns the flags a page has set into one string, in this fixed order whatever order the page
    // declares them in. A page with `noScroll`, `tab` and `ownBar` gives 'tab ownBar noScroll',
    // and one with none gives an empty string.
    const settingsOf = (page: (typeof pages)[number]) =>
      (['tab', 'ownBar', 'noScroll', 'pullDownRefresh'] as const).filter((key) => page[key]).join(' ');
    // Array equality includes position and exact text, so two swapped pages fail, and so does
    // losing the trailing space in the address search title.
    expect(pages.map((page) => [page.path, page.title, settingsOf(page)])).toEqual(TABLE);
  });

  it('should have the three tabs 首页, 订单 and 我的 in that order', () => {
    expect(tabBar.map((tab) => [tab.path, tab.label])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/order/orderList', '订单'],
      ['pages/my/my', '我的'],
    ]);
  });
});

describe('page directories', () => {
  // Listed, not loaded: the glob only names the files.
  const vueFiles = Object.keys(import.meta.glob('./pages/**/*.vue')).map((file) => file.replace(/^\.\//, '').replace(/\.vue$/, ''));

  it('should hold each page in the file its path names', () => {
    // Pages without a `component` are left out. Comparing the list of offenders with an empty one
    // makes a failure name the paths concerned rather than just say false.
    expect(pages.filter((page) => page.component && !vueFiles.includes(page.path)).map((page) => page.path)).toEqual([]);
  });

  // A page's sections live in a components/ folder beside it, so that a page file is found by its path alone.
  it('should keep every component that is not a page in a components/ folder', () => {
    const pagePaths = new Set(pages.map((page) => page.path));
    // A file such as pages/order/Row.vue would be listed here, while
    // pages/order/components/Row.vue passes. The folder may be at any depth, since only
    // "/components/" somewhere in the path is looked for.
    expect(vueFiles.filter((file) => !pagePaths.has(file) && !file.includes('/components/'))).toEqual([]);
  });
});
