/*
 * Covers the two coupon view helpers and then the coupon page itself, mounted over a fake kit. One
 * request brings four lists, one per tab, and the tests check how the page counts, draws and
 * switches between them by query, tap and swipe. The reply has to be in place before mounting
 * because the page asks on load. The outcome is read from the tab labels, the active tab, the
 * cards and the page stack.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import CouponList from './couponList.vue';
import { couponMode, tabOfQuery } from './couponView';

/**
 * The amount follows from the id, so coupon 3 is worth 30, and the name carries the id so that a
 * card can be recognised by its title.
 */
const coupon = (id: number, useStatus: number, minPrice: number | string = 0) => ({
  id,
  name: `券${id}`,
  money: 10 * id,
  minPrice,
  useStatus,
  useEndTime: '2027-01-31 23:59:59',
});
const open = coupon(1, 1, 0);
const used = coupon(2, 2, 100);
const expired = coupon(3, 3, 50);
/**
 * The position in this array is the tab number: everything, unused, used, expired. For tabs 1 to 3
 * it equals the useStatus of the coupons inside.
 */
const LISTS = [[open, used, expired], [open], [used], [expired]];

describe('coupon view helpers', () => {
  // The state may arrive as a number or as a string, and an unknown one such as 9 is drawn like a
  // used coupon.
  it.each([
    { status: 1, mode: 'use' },
    { status: '2', mode: 'haneBeen' },
    { status: 3, mode: 'past' },
    { status: 9, mode: 'haneBeen' },
  ])('should draw state $status as "$mode"', ({ status, mode }) => {
    expect(couponMode(status)).toBe(mode);
  });

  // The query value is text. Whatever does not name one of the four tabs, be it out of range, not
  // a number or absent, opens tab 0.
  it.each([
    { curr: '2', tab: 2 },
    { curr: '3', tab: 3 },
    { curr: '4', tab: 0 },
    { curr: '-1', tab: 0 },
    { curr: 'x', tab: 0 },
    { curr: undefined, tab: 0 },
  ])('should open tab $tab for curr $curr', ({ curr, tab }) => {
    expect(tabOfQuery(curr)).toBe(tab);
  });
});

describe('my coupons page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
    await kit.pages.push('/pages/my/couponList/couponList');
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  // Sets the reply before mounting and flushes afterwards, so the page has its answer by the time
  // a test looks at it.
  async function openPage(answer: FakeAnswer, query: Record<string, string> = {}): Promise<void> {
    serveFake(kit, { '/miniapp/user/userCoupon': answer });
    mounted = mountAsPage(CouponList, { path: 'pages/my/couponList/couponList', query });
    await flushPromises();
  }
  const tabs = () => mounted.wrapper.findAll('.coupon-tabs__tab');
  const labels = () => tabs().map((tab) => tab.text());
  // Gives -1 when no tab is marked, which no expected tab number can match.
  const active = () => tabs().findIndex((tab) => tab.classes('is-active'));
  const cards = () => mounted.wrapper.findAll('[data-test="coupon"]');
  const area = () => mounted.wrapper.find('.coupon-list__area');

  it('should count every tab and draw the current tab\'s coupons with the end line', async () => {
    await openPage(ok(LISTS));
    expect(labels()).toEqual(['全部 (3)', '未使用 (1)', '已使用 (1)', '已过期 (1)']);
    expect(cards().map((card) => card.find('.qx-coupon__title').text())).toEqual(['券1', '券2', '券3']);
    expect(mounted.wrapper.find('.coupon-pane__end').text()).toBe('没有更多了~');
  });

  it('should draw each coupon by its state, value, threshold and last day', async () => {
    await openPage(ok(LISTS));
    // Cards follow the order of the list, so the three names stand for the unused, used and
    // expired coupon. A minPrice of 0 reads as no threshold and 100 as a minimum spend; the time
    // of day is cut from the end date.
    const [first, second, third] = cards();
    expect(first.text()).toContain('无门槛');
    expect(first.text()).toContain('2027-01-31到期');
    expect(first.find('.qx-coupon__use').text()).toBe('使用');
    expect(second.text()).toContain('满100元可用');
    expect(second.find('.qx-coupon__stamp').text()).toBe('已使用');
    expect(third.find('.qx-coupon__stamp').text()).toBe('已过期');
    expect(third.find('.qx-coupon__money').text()).toBe('￥30');
  });

  it('should open the tab the query names', async () => {
    await openPage(ok(LISTS), { curr: '3' });
    expect(active()).toBe(3);
    expect(cards().map((card) => card.find('.qx-coupon__title').text())).toEqual(['券3']);
  });

  it('should show the app logo until the answer arrives', async () => {
    // A promise that never settles holds the page in its loading state, where the tabs are already
    // drawn with zero counts but no pane exists.
    kit.answers.http = () => new Promise(() => {});
    mounted = mountAsPage(CouponList, { path: 'pages/my/couponList/couponList' });
    await flushPromises();
    expect(mounted.wrapper.find('.qx-pageload__logo').attributes('src')).toBe('/static/logo.png');
    expect(labels()).toEqual(['全部 (0)', '未使用 (0)', '已使用 (0)', '已过期 (0)']);
    expect(mounted.wrapper.find('.coupon-pane').exists()).toBe(false);
  });

  // A failure looks the same as four empty lists; the toast with the server's message is the only
  // difference.
  it.each([
    { name: 'four empty lists', answer: ok([[], [], [], []]), toasts: [] },
    { name: 'a failed request', answer: refusal(500, '服务异常'), toasts: ['服务异常'] },
  ])('should show "暂无优惠券" in every tab for $name', async ({ answer, toasts }) => {
    await openPage(answer);
    expect(labels()).toEqual(['全部 (0)', '未使用 (0)', '已使用 (0)', '已过期 (0)']);
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(toasts);
    // Visits each tab in turn, since the empty text belongs to the pane of the current tab.
    for (const index of [0, 1, 2, 3]) {
      await tabs()[index].trigger('click');
      expect(mounted.wrapper.find('.coupon-pane__empty').text()).toBe('暂无优惠券');
      expect(mounted.wrapper.find('.coupon-pane__end').exists()).toBe(false);
    }
    // The loading logo must go away after a failed request too, not only after a good answer.
    expect(mounted.wrapper.find('.qx-pageload').exists()).toBe(false);
  });

  it.each<{ name: string; images: Record<string, string>; src: string }>([
    { name: 'its own picture', images: { logo: '/static/logo.png', couponEmpty: '/static/coupon-empty.png', noData: '/static/no-data.png' }, src: '/static/coupon-empty.png' },
    { name: 'the no-data picture without one', images: { logo: '/static/logo.png', noData: '/static/no-data.png' }, src: '/static/no-data.png' },
  ])('should show an empty tab with $name', async ({ images, src }) => {
    // The pictures are given to setUpApp, so a second app replaces the one from beforeEach. Its
    // stack starts afresh, which is why the page is pushed again.
    ({ kit } = setUpApp({ images }));
    await kit.pages.push('/pages/my/couponList/couponList');
    await openPage(ok([[], [], [], []]));
    expect(mounted.wrapper.find('.coupon-pane__empty img').attributes('src')).toBe(src);
  });

  it('should switch tabs on a tap without asking again', async () => {
    await openPage(ok(LISTS));
    const requests = kit.calls.requests.length;
    // Pins the single request of the load, so the later comparison shows that switching tabs only
    // picks another of the lists already held.
    expect(requests).toBe(1);
    await tabs()[2].trigger('click');
    expect(active()).toBe(2);
    expect(cards().map((card) => card.find('.qx-coupon__title').text())).toEqual(['券2']);
    expect(kit.calls.requests).toHaveLength(requests);
  });

  // dx and dy are the finger's travel from 200, 300. With dx -120 and dy 10 it lifts at 80, 310, a
  // swipe to the left that moves from tab 1 to tab 2. A travel of 30 is too short to count, and 80
  // sideways against 200 down is taken as scrolling. At either end the tab stays put instead of
  // wrapping round.
  it.each([
    { name: 'to the left moves to the next tab', from: '1', dx: -120, dy: 10, tab: 2 },
    { name: 'to the right moves to the previous tab', from: '1', dx: 120, dy: 10, tab: 0 },
    { name: 'past the last tab stays there', from: '3', dx: -120, dy: 0, tab: 3 },
    { name: 'past the first tab stays there', from: '0', dx: 120, dy: 0, tab: 0 },
    { name: 'too short does nothing', from: '1', dx: -30, dy: 0, tab: 1 },
    { name: 'mostly downwards is a scroll', from: '1', dx: -80, dy: 200, tab: 1 },
  ])('should read a swipe $name', async ({ from, dx, dy, tab }) => {
    await openPage(ok(LISTS), { curr: from });
    await area().trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
    // A lifted finger is no longer listed in touches, so the end position has to come from
    // changedTouches.
    await area().trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    expect(active()).toBe(tab);
    expect(cards()).toHaveLength(LISTS[tab].length);
  });

  it('should show the answer in the tab switched to while it was under way', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => {};
    // Keeps the resolver so the test decides when the answer arrives. The flush after mounting
    // lets the page send its request first; until then answer is an empty function and calling it
    // would do nothing.
    kit.answers.http = () => new Promise((resolve) => (answer = resolve));
    mounted = mountAsPage(CouponList, { path: 'pages/my/couponList/couponList' });
    await flushPromises();
    await tabs()[2].trigger('click');
    // The tab was changed while the request was pending. The late answer must fill the tab now
    // shown and not move the user back to the first one.
    answer({ status: 200, body: { code: 200, msg: 'ok', data: LISTS } });
    await flushPromises();
    expect(active()).toBe(2);
    expect(labels()).toEqual(['全部 (3)', '未使用 (1)', '已使用 (1)', '已过期 (1)']);
    expect(cards().map((card) => card.find('.qx-coupon__title').text())).toEqual(['券2']);
  });

  // A tap leads home whatever the coupon's state, and the coupon page is closed on the way,
  // leaving home as the only entry.
  it.each([
    { name: 'a usable coupon\'s button', tab: '1', target: '.qx-coupon__use' },
    { name: 'a usable coupon', tab: '1', target: '.qx-coupon' },
    { name: 'a used coupon', tab: '2', target: '.qx-coupon' },
    { name: 'an expired coupon', tab: '3', target: '.qx-coupon' },
  ])('should lead to the home tab from $name', async ({ tab, target }) => {
    await openPage(ok(LISTS), { curr: tab });
    await mounted.wrapper.find(target).trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.map((page) => page.path)).toEqual(['pages/index/index']);
  });

  // The four lists arrive complete, so reaching the bottom has no further page to fetch.
  it('should do nothing at the bottom of a list', async () => {
    await openPage(ok(LISTS));
    const requests = kit.calls.requests.length;
    await mounted.reachBottom();
    await flushPromises();
    expect(kit.calls.requests).toHaveLength(requests);
  });
});
