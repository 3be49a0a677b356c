/*
 * Pins the exact text the address builders return, and checks that the path table and the
 * registered page table agree. The first test is a table of label, built address and expected
 * address. Its builders run while the table is being set up, so a builder that throws stops the
 * whole file from loading instead of failing its own case.
 */
import { describe, expect, it } from 'vitest';
import { pages } from '@/pages';
import {
  addressMapUrl,
  addressSearchUrl,
  agreementUrl,
  bargainUrl,
  HOME_URL,
  LOGIN_URL,
  orderDetailsUrl,
  PAGE_PATHS,
  pageUrl,
  sharePostersUrl,
  vCodeLoginUrl,
  webViewUrl,
  withdrawUrl,
  writeOrderUrl,
} from './pageUrls';

describe('page addresses', () => {
  // Written out in full: the pages read these query names, and a shared link must keep working.
  it.each([
    ['home', HOME_URL, '/pages/index/index'],
    ['login form', LOGIN_URL, '/pages/login/phoneForm/phoneForm'],
    ['plain page', pageUrl('couponList'), '/pages/my/couponList/couponList'],
    ['order details', orderDetailsUrl(5, 1), '/pages/order/details/details?oid=5&oType=1'],
    ['order details without a type', orderDetailsUrl('17'), '/pages/order/details/details?oid=17&oType='],
    ['order details without an id', orderDetailsUrl(undefined), '/pages/order/details/details?oid=&oType='],
    ['order form', writeOrderUrl(), '/pages/index/writeOrder/writeOrder'],
    ['order form from home', writeOrderUrl('index'), '/pages/index/writeOrder/writeOrder?fromPage=index'],
    ['search, move-out', addressSearchUrl('out'), '/pages/order/created/addressSearch?type=out'],
    ['map, move-in', addressMapUrl('in'), '/pages/order/created/addressMap?type=in'],
    ['map, known move-out place', addressMapUrl('out', true), '/pages/order/created/addressMap?type=out&num=1'],
    ['map, known move-in place', addressMapUrl('in', true), '/pages/order/created/addressMap?type=in&num2=1'],
    ['code login', vCodeLoginUrl('13800000000'), '/pages/login/vCodeLogin/vCodeLogin?send=1&tel=13800000000'],
    ['web page', webViewUrl('https://a.cn/x?y=1&z=2'), '/pages/webView/webView?src=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1%26z%3D2'],
    [
      'web page with a title',
      webViewUrl('https://a.cn', '禾舟官网'),
      '/pages/webView/webView?title=%E7%A6%BE%E8%88%9F%E5%AE%98%E7%BD%91&src=https%3A%2F%2Fa.cn',
    ],
    ['agreement', agreementUrl(21), '/pages/webView/agreement/agreement?code_id=21'],
    ['bargain', bargainUrl('AB&1', 7), '/pages/activity/bargain/bargain?active_sn=AB%261&id=7'],
    ['withdraw', withdrawUrl('12.50'), '/pages/my/extension/withdraw?money=12.50'],
    ['share posters', sharePostersUrl('https://q.cn/a b'), '/pages/my/extension/sharePosters?wxQr=https%3A%2F%2Fq.cn%2Fa%20b'],
  ])('should build the address of the %s', (_case, url, expected) => {
    // The whole string is compared, so the order of the query pairs and the encoding count too:
    // 'AB&1' must come out as AB%261, or its & would end active_sn early.
    expect(url).toBe(expected);
  });

  it('should name exactly the pages of the page table', () => {
    // Sorting makes the order of declaration irrelevant, while comparing arrays still catches a
    // page missing on either side or a path listed twice on one. The sort works in place, but on
    // fresh arrays, so neither table is reordered.
    expect(Object.values(PAGE_PATHS).sort()).toEqual(pages.map((page) => page.path).sort());
  });
});
