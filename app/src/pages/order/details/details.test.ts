/*
 * Mounts the order details page on a fake kit and server and checks loading, display, the buttons,
 * the popups and the ways out of the page. A test may set the server's answer first, then calls
 * open to send the request and settle to let the page's timers run. Results are read from the
 * rendered page, the page stack, the store and the recorded kit calls. The clock is fake, so
 * delays are checked to the millisecond. The number of order requests shows whether an action
 * caused a reload.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/api/api';
import { holdingRoute, ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import PopupEvaluate from '@/components/popupEvaluate/popupEvaluate.vue';
import QxPopupCancel from '@/components/qxPopupCancel/qxPopupCancel.vue';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import Details from './details.vue';

/**
 * A waiting order with all display data. The amounts agree: 1200 + 30 = 1230, less 20 gives 1210.
 * The finish time is empty on purpose, so that its row must be missing.
 */
const record = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 5,
  orderStatus: 20,
  orderStatusStr: '待服务',
  buttonStatus: 10,
  drivers: [{ realName: '王师傅', dummyPhone: '17000000001', driverInfo: { idCar: '川A12345', lat: '30.55', lng: '104.05' } }],
  carTypeName: '小面包车',
  costInfos: [
    { name: '起步价', subtotal: 1200 },
    { name: '楼层费', subtotal: 30 },
  ],
  orderPrice: 1230,
  preferential: 20,
  arPrice: 1210,
  addresses: [
    { addressType: 1, addressName: '天府大道100号【成都市/武侯区】', addressAdded: '3栋', floorNumber: 2, lat: '30.5', lng: '104.0' },
    { addressType: 3, addressName: '春熙路8号【成都市/锦江区】', addressAdded: '', floorNumber: 0, lat: '30.6', lng: '104.1' },
  ],
  serveTime: '12月31日 09:00',
  userRemarks: '有钢琴',
  orderNumber: 'HZ20261231001',
  createTime: '2026-12-30 10:00',
  successTime: '',
  ...fields,
});

describe('order details page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage | undefined;
  // Either a fixed answer or a function of the request. The route looks at it on each call, so a
  // test can set it at any point before the request.
  let answer: FakeAnswer | ((request: HttpRequest) => FakeAnswer);
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    answer = ok(record());
    seen = serveFake(kit, {
      '/miniapp/order/info': (request) => (typeof answer === 'function' ? answer(request) : answer),
      '/public/aboutOur': ok({ tel: '400-1', tel_: '400-111-2222' }),
    });
    store.commit('SETLOGIN', { token: 'tok', phone: '13800138000' });
    // Puts the page above the start page, which gives the stack two entries. The tests about
    // leaving count on this.
    await kit.pages.push('/pages/order/details/details?oid=5');
  });
  afterEach(async () => {
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  // Filters out other calls, such as the one for the service number, so the count stands for loads
  // of the order.
  const orderRequests = () => seen.filter((request) => request.url.includes('/miniapp/order/info'));
  // Returns once the first answer is in but before any timer has run, so the skeleton is still up.
  // Tests that need the content call settle next.
  const open = async (query: Record<string, string> = { oid: '5' }) => {
    mounted = mountAsPage(Details, { path: 'pages/order/details/details', query });
    await flushPromises();
    return mounted;
  };
  // The default of 300 ms is the time the page keeps its skeleton after an answer. The flush
  // handles whatever the timers set off.
  const settle = async (ms = 300) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  const find = (selector: string) => mounted!.wrapper.find(selector);
  const texts = (selector: string) => mounted!.wrapper.findAll(selector).map((node) => node.text());
  const toasts = () => kit.calls.toasts.map((toast) => toast.message);
  const stackPaths = () => kit.pages.entries.value.map((entry) => entry.path);

  it('shows the order once loaded: status, driver, costs, places, remarks and order data', async () => {
    await open();
    expect(orderRequests()[0].data).toMatchObject({ orderId: '5' });
    // The answer has already arrived here, yet the skeleton stays until the timer ends.
    expect(find('[data-test="skeleton"]').exists()).toBe(true);
    await settle();
    expect(find('[data-test="skeleton"]').exists()).toBe(false);
    expect(find('[data-test="status"]').text()).toBe('待服务');
    expect(find('[data-test="driver"]').text()).toContain('王师傅');
    expect(find('[data-test="driver"]').text()).toContain('川A12345');
    expect(texts('[data-test="cost-line"]')).toEqual(['起步价1200元', '楼层费30元']);
    expect(find('[data-test="cost-sum"]').text()).toBe('1230元');
    expect(find('[data-test="cost-discount"]').text()).toBe('-20元');
    // The amount due is grouped by thousands, while the single lines and the sum above are printed
    // plainly.
    expect(find('[data-test="cost-due"]').text()).toBe('1,210');
    // The part in 【】 is cut from the address. The addition follows in brackets only when there is
    // one: '3栋' gives '(3栋)' and '' gives nothing.
    expect(texts('.qx-place__address')).toEqual(['天府大道100号(3栋)', '春熙路8号']);
    expect(find('[data-test="remarks"]').text()).toContain('有钢琴');
    expect(find('[data-test="info-body"]').isVisible()).toBe(true);
    expect(find('[data-test="success-time"]').exists()).toBe(false);
    expect(kit.calls.maps).toHaveLength(1);
    expect(kit.calls.maps[0].markers.map((marker) => marker.id)).toEqual([1, 2]);
    // The skeleton is the only sign of loading; the kit's loading indicator must not appear as
    // well.
    expect(kit.calls.loadings).toHaveLength(0);
  });

  // Shows which buttons follow from the two states. At status 50 the button state decides between
  // them: 20 leaves only the evaluation, 10 adds the cancellation. Ordering again and service are
  // there in each row.
  it.each([
    [20, 10, true, false],
    [20, 0, false, false],
    [30, '', false, false],
    [50, 20, false, true],
    [50, 10, true, true],
    [60, undefined, false, false],
  ])('status %s with button state %s: cancel %s, evaluate %s', async (orderStatus, buttonStatus, cancel, evaluate) => {
    answer = ok(record({ orderStatus, buttonStatus }));
    await open();
    await settle();
    expect(find('[data-test="cancel"]').exists()).toBe(cancel);
    expect(find('[data-test="evaluate"]').exists()).toBe(evaluate);
    expect(find('[data-test="again"]').exists()).toBe(true);
    expect(find('[data-test="service"]').exists()).toBe(true);
  });

  it('calls the driver and the service line, and copies the order number', async () => {
    await open();
    await settle();
    await find('.status-card__call').trigger('click');
    await find('[data-test="service"]').trigger('click');
    await find('[data-test="copy"]').trigger('click');
    await flushPromises();
    // The driver is reached on the dummy number. For the service line the server sends two fields,
    // and the one with the underscore is dialled.
    expect(kit.calls.dialled).toEqual(['17000000001', '400-111-2222']);
    expect(kit.calls.copied).toEqual(['HZ20261231001']);
  });

  it('offers no call for a driver without a number', async () => {
    // Neither a phone number nor driver details: the name must still be shown, and null details
    // must not break the page.
    answer = ok(record({ drivers: [{ realName: '李师傅', driverInfo: null }] }));
    await open();
    await settle();
    expect(find('[data-test="driver"]').text()).toContain('李师傅');
    expect(find('.status-card__call').exists()).toBe(false);
  });

  it.each([
    ['a refusal', refusal(500, '订单已删除'), '订单已删除'],
    ['no network', 'offline' as const, '获取订单失败'],
  ])('after %s says why and goes back a second later', async (_name, failure, message) => {
    answer = failure;
    await open();
    // The toast lasts as long as the wait before going back, so the reason can be read in full.
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message, icon: 'none', duration: 1000 });
    // Still on the page at this point. Only after the second has passed does the stack fall back
    // to the start page.
    expect(stackPaths()).toHaveLength(2);
    await settle(1000);
    expect(stackPaths()).toEqual(['pages/index/index']);
  });

  it('leaves an order the server no longer has', async () => {
    // A successful answer without an order. It has to be treated like a failure: a message first,
    // then back a second later.
    answer = ok(null);
    await open();
    await settle(300);
    expect(toasts()).toContain('订单信息~');
    expect(stackPaths()).toHaveLength(2);
    await settle(1000);
    expect(stackPaths()).toEqual(['pages/index/index']);
  });

  it('without an order id lands on the order list tab', async () => {
    await open({});
    expect(toasts()).toContain('未获取到信息~');
    // There is nothing to load, so the page leaves at once and the list tab becomes the whole
    // stack. No request may be sent.
    expect(stackPaths()).toEqual(['pages/order/orderList']);
    expect(orderRequests()).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an order id from outside, logged in %s', async (loggedIn, requests) => {
    if (!loggedIn) store.commit('LOGOUT');
    // The id comes as order_id here instead of oid. Such an entry needs a login: without one the
    // customer is sent to the login form and no order is requested.
    await open({ order_id: '7' });
    expect(orderRequests()).toHaveLength(requests);
    if (loggedIn) expect(orderRequests()[0].data).toMatchObject({ orderId: '7' });
    else expect(stackPaths().at(-1)).toBe('pages/login/phoneForm/phoneForm');
  });

  it('a pull-down reloads without the loading text and stops the animation', async () => {
    await open();
    await settle();
    // This second load must bring up no loading text, and the pull animation has to be stopped
    // exactly once.
    await mounted!.pullDownRefresh();
    await flushPromises();
    expect(orderRequests()).toHaveLength(2);
    expect(kit.calls.loadings).toHaveLength(0);
    expect(mounted!.frameCalls.stopPullDownRefresh).toBe(1);
  });

  it('a pull-down during a pending end of loading replaces its timer', async () => {
    await open();
    // The skeleton's timer has run for 200 of its 300 ms when the reload comes in. That load
    // starts a new 300 ms, so the skeleton ends at 500 ms and not at 300.
    await settle(200);
    await mounted!.pullDownRefresh();
    await flushPromises();
    await settle(200);
    // At 400 ms the first timer would have fired already. The skeleton still standing shows that
    // it was replaced.
    expect(find('[data-test="skeleton"]').exists()).toBe(true);
    await settle(100);
    expect(find('[data-test="skeleton"]').exists()).toBe(false);
  });

  it('a cancellation hides the map, opens the popup and reloads the order and the list', async () => {
    await open();
    await settle();
    await find('[data-test="cancel"]').trigger('click');
    // The map is hidden as soon as the button is pressed, before the popup has opened.
    expect(store.state.isMapShow).toBe(false);
    await settle(100);
    // Counted before confirming, so the later comparison sees only the loadings that the reload
    // itself would add.
    const loadings = kit.calls.loadings.length;
    mounted!.wrapper.findComponent(QxPopupCancel).vm.$emit('confirm');
    expect(toasts()).toContain('取消成功~');
    // The reload waits 350 ms after the confirmation: nothing at 349 ms, and the second request
    // one millisecond later.
    await settle(349);
    expect(orderRequests()).toHaveLength(1);
    await settle(1);
    expect(orderRequests()).toHaveLength(2);
    expect(store.state.upOrder).toBe(true);
    // The reload runs behind the success toast: no loading indicator is drawn over it.
    await settle(1000);
    expect(kit.calls.loadings).toHaveLength(loadings);
  });

  it('the evaluation popup holds map and scrolling while open and reloads after a rating', async () => {
    answer = ok(record({ orderStatus: 50, buttonStatus: 0 }));
    await open();
    await settle();
    await find('[data-test="evaluate"]').trigger('click');
    await settle(100);
    const popup = mounted!.wrapper.findComponent(PopupEvaluate);
    // The page learns from this event that the popup is open. It then hides the map and locks its
    // own scrolling.
    popup.vm.$emit('popupChange', { show: true });
    await flushPromises();
    expect(store.state.isMapShow).toBe(false);
    expect(find('.order-details').classes()).toContain('is-locked');
    // Sends a cancelable wheel event and reports whether the page prevented it. That shows the
    // real lock, which the class alone does not prove.
    const wheel = (target: Element) => {
      const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 100 });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(wheel(find('[data-test="costs"]').element)).toBe(true);
    // The popup closes before it confirms, so by the time the rating is reported the map and the
    // scrolling must already be released.
    popup.vm.$emit('popupChange', { show: false });
    const loadings = kit.calls.loadings.length;
    popup.vm.$emit('confirm', '评价完成');
    await flushPromises();
    expect(store.state.isMapShow).toBe(true);
    expect(find('.order-details').classes()).not.toContain('is-locked');
    expect(wheel(find('[data-test="costs"]').element)).toBe(false);
    expect(toasts()).toContain('评价完成');
    // The same delay of 350 ms as after a cancellation. The further second gives a wrongly started
    // loading indicator time to show up.
    await settle(350);
    expect(orderRequests()).toHaveLength(2);
    await settle(1000);
    expect(kit.calls.loadings).toHaveLength(loadings);
  });

  it('shows the map again when hidden and reloads when shown again', async () => {
    await open();
    await settle();
    // Imitates a popup that was still holding the map when the page is left. The flag lives in the
    // store and outlasts the page's view, so hiding has to set it back.
    store.commit('SETISMAPSHOW', false);
    await mounted!.hide();
    expect(store.state.isMapShow).toBe(true);
    await mounted!.show();
    await flushPromises();
    expect(orderRequests()).toHaveLength(2);
  });

  it('keeps the newer answer when an older one arrives late', async () => {
    const info = holdingRoute();
    // Replaces the routes from beforeEach: order requests are now held open until the test answers
    // them, and other paths get an empty success.
    serveFake(kit, { '/miniapp/order/info': info.route }, ok({}));
    await open();
    await mounted!.pullDownRefresh();
    // The request from the pull-down is answered first and the one from opening afterwards. If the
    // late answer were taken, the status would fall back to '待服务'.
    info.held[1].answer(ok(record({ orderStatusStr: '服务中' })));
    await flushPromises();
    info.held[0].answer(ok(record({ orderStatusStr: '待服务' })));
    await settle();
    expect(find('[data-test="status"]').text()).toBe('服务中');
  });
});
