/*
 * Mounts the order details page against a fake server and a fake clock, and checks its map,
 * arrival line, trip sharing and order reloads as driver positions come in. The route handlers
 * read `order` and `positions` at request time, so a test sets these before calling `open()`.
 * Requests collect in `seen`, which the counting helpers filter. Time moves through `wait`, which
 * fires due timers and lets answers settle before the expectations run.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/api/api';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import type { Store } from '@/store';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import { LINK_COPIED } from '../components/shareTrip';
import Details from './details.vue';
import { WAITING_HINT } from './useDetailsTracking';

// Move-out at 30.5,104.0; one thousandth of a degree of latitude is about 111 m.
const served = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 5,
  orderStatus: 30,
  orderStatusStr: '服务中',
  buttonStatus: 0,
  drivers: [{ realName: '张伟', dummyPhone: '17100010003', driverInfo: { idCar: '川A·8P5R2', lat: '30.53', lng: '104.0' } }],
  carTypeName: '小面包车',
  addresses: [
    { addressType: 1, addressName: '天府大道100号【成都市/武侯区】', addressAdded: '', floorNumber: 0, lat: '30.5', lng: '104.0' },
    { addressType: 3, addressName: '春熙路8号【成都市/锦江区】', addressAdded: '', floorNumber: 0, lat: '30.6', lng: '104.1' },
  ],
  orderNumber: 'HZ1',
  ...fields,
});
/**
 * Coordinates go out as text with six decimals, so 30.53 is served as '30.530000'. `fields` is
 * spread last and can replace them, as the status 50 test does with empty ones.
 */
const at = (lat: number, fields: Record<string, unknown> = {}) => ok({ lat: lat.toFixed(6), lng: '104.000000', ageSeconds: 4, stale: false, orderStatus: 30, speed: 8, heading: 180, ...fields });

describe('order details following the driver', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage | undefined;
  let order: FakeAnswer;
  let positions: FakeAnswer[];
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp({ tracking: { speedKmh: 12, shareTitle: '看师傅到哪了' } }));
    resetNavigationGuards();
    order = ok(served());
    positions = [];
    // `shift` uses up one queued position per request; once the queue is empty the driver stands
    // at 30.52, so further polls still get an answer.
    seen = serveFake(kit, {
      '/miniapp/order/info': () => order,
      '/order/chf-location': () => positions.shift() ?? at(30.52),
      '/order/share-link': ok({ token: '5.1800000000000.sig', expiresAt: 1_800_000_000_000 }),
      '/public/aboutOur': ok({ tel: '400-1', tel_: '400-111-2222' }),
    });
    store.commit('SETLOGIN', { token: 'tok', phone: '13800138000' });
    await kit.pages.push('/pages/order/details/details?oid=5');
  });
  afterEach(async () => {
    // Unloading comes before the real timers return, so the page's cleanup runs under the same
    // fake clock that holds its timers.
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  // The extra 300 ms pass the end timer in `getOdetail`, which clears `pageloading`; until then
  // `shareable` is false and the waiting hint is empty.
  const open = async () => {
    mounted = mountAsPage(Details, { path: 'pages/order/details/details', query: { oid: '5' } });
    await flushPromises();
    await wait(300);
  };
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  const line = () => mounted!.wrapper.find('[data-test="arrival-line"]');
  const asks = () => seen.filter((request) => request.url.includes('/order/chf-location'));
  const orderLoads = () => seen.filter((request) => request.url.includes('/miniapp/order/info'));

  // Opening uses up 30.53: 0.03 degrees from the move-out place is about 3.3 km, and at 12 km/h
  // that takes 16.7 minutes, shown as 17. Ten seconds later 30.51 gives 1.1 km and 5.6 minutes,
  // shown as 6.
  it('should move the pin and count the arrival down as positions come, without a pull-down', async () => {
    positions = [at(30.53), at(30.51)];
    await open();
    expect(asks()[0]!.data).toMatchObject({ order_id: '5' });
    expect(line().text()).toBe('师傅距您约3.3公里，预计17分钟到达');
    const view = kit.calls.maps[0]!;
    expect(view.markers).toHaveLength(1);
    await wait(10_000);
    expect(line().text()).toBe('师傅距您约1.1公里，预计6分钟到达');
    expect(view.slides.at(-1)).toMatchObject({ id: 1, to: { latitude: 30.51, longitude: 104 } });
    // Still one map and one order load after two positions: the pin slides on the existing map,
    // and a position with an unchanged status does not fetch the order again.
    expect(kit.calls.maps).toHaveLength(1);
    expect(orderLoads()).toHaveLength(1);
  });

  it.each([
    ['near the move-out place', at(30.501), '师傅即将到达'],
    ['after his phone fell silent', at(30.53, { stale: true, ageSeconds: 720 }), '师傅位置更新于12分钟前'],
  ])('should say so %s', async (_label, answer, expected) => {
    positions = [answer];
    await open();
    expect(line().text()).toBe(expected);
  });

  // The order loads as 30 while the position answer says 50; this difference triggers the second
  // load, which brings 50. Polling then ends, so a further minute adds no request.
  it('should reload the order and mark the list when the answer shows another status', async () => {
    positions = [at(30.5, { orderStatus: 50, lat: '', lng: '' })];
    const loads = [ok(served()), ok(served({ orderStatus: 50, orderStatusStr: '待评价' }))];
    serveFake(kit, { '/miniapp/order/info': () => loads.shift() ?? loads[0]!, '/order/chf-location': () => positions.shift() ?? at(30.52) });
    seen = [];
    const record = kit.answers.http;
    // `seen` is now a new array, so the answering function is wrapped to put requests into it
    // before passing them on.
    kit.answers.http = (request) => {
      seen.push(request);
      return record(request);
    };
    await open();
    await wait(300);
    expect(orderLoads()).toHaveLength(2);
    expect(mounted!.wrapper.find('[data-test="status"]').text()).toBe('待评价');
    expect(store.state.upOrder).toBe(true);
    await wait(60_000);
    expect(asks()).toHaveLength(1);
    expect(line().exists()).toBe(false);
  });

  it('should not ask for positions of a waiting order, but offer to share it', async () => {
    order = ok(served({ orderStatus: 20, orderStatusStr: '待服务' }));
    await open();
    await wait(30_000);
    expect(asks()).toHaveLength(0);
    expect(mounted!.wrapper.find('[data-test="share-trip"]').exists()).toBe(true);
    expect(line().text()).toBe(WAITING_HINT);
  });

  it.each([50, 60, 70])('should offer no sharing in status %s', async (orderStatus) => {
    order = ok(served({ orderStatus }));
    await open();
    expect(mounted!.wrapper.find('[data-test="share-trip"]').exists()).toBe(false);
  });

  it('should share the track page link, and say it was copied where there is no share sheet', async () => {
    kit.answers.share = async () => 'copied';
    await open();
    await mounted!.wrapper.find('[data-test="share-trip"]').trigger('click');
    await flushPromises();
    // The id goes out as a number here, while the position request carries it as text.
    expect(seen.find((request) => request.url.includes('/order/share-link'))!.data).toEqual({ order_id: 5 });
    expect(kit.calls.shares).toEqual([{ title: '看师傅到哪了', path: '/pages/order/track/track?t=5.1800000000000.sig' }]);
    expect(kit.calls.toasts.map((toast) => toast.message)).toContain(LINK_COPIED);
  });

  it('should share nothing when the server refuses the link', async () => {
    serveFake(kit, { '/miniapp/order/info': () => order, '/order/chf-location': at(30.52), '/order/share-link': refusal(400, '当前订单状态不可分享行程') });
    await open();
    await mounted!.wrapper.find('[data-test="share-trip"]').trigger('click');
    await flushPromises();
    expect(kit.calls.shares).toHaveLength(0);
    expect(kit.calls.toasts.map((toast) => toast.message)).toContain('当前订单状态不可分享行程');
  });

  // One failure, then the fallback position. After 10 seconds no second request has gone out, but
  // by 30 one has, so a failed ask is followed by a longer pause than a good one. The line then
  // shows 30.52: 2.2 km and 11.1 minutes, shown as 11.
  it('should keep the line quiet through failed asks and try again after thirty seconds', async () => {
    positions = ['offline'];
    await open();
    expect(kit.calls.toasts).toHaveLength(0);
    await wait(10_000);
    expect(asks()).toHaveLength(1);
    await wait(20_000);
    expect(asks()).toHaveLength(2);
    expect(line().text()).toBe('师傅距您约2.2公里，预计11分钟到达');
  });
});
