/*
 * Checks the shared trip page, which is opened with a token from its link instead of a login. The
 * fake server has two routes, one for the trip and one for the driver's position, and a test
 * steers the first by queueing answers in `trip`. The clock is faked, so repeated position
 * requests and the end of a link can be stepped through without waiting.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import Track from './track.vue';

const TRIP = {
  orderStatus: 30,
  orderStatusStr: '服务中',
  carTypeName: '小面包车',
  driver: { name: '张师傅', idCar: '川A·8P5R2' },
  places: [
    { addressType: 1, lat: 30.5, lng: 104.0 },
    { addressType: 3, lat: 30.6, lng: 104.1 },
  ],
};
/**
 * A position answer with coordinates as text. The longitude equals that of the move-out place, so
 * the distance to it depends on latitude alone.
 */
const at = (lat: string, orderStatus = 30) => ok({ lat, lng: '104.000000', ageSeconds: 2, stale: false, orderStatus, speed: null, heading: null });

describe('shared trip page', () => {
  let kit: FakeKit;
  let mounted: MountedPage | undefined;
  let trip: FakeAnswer[];
  let seen: HttpRequest[];

  beforeEach(() => {
    // The clock is replaced before the page is mounted, so timers the page starts run on the fake
    // one.
    vi.useFakeTimers();
    ({ kit } = setUpApp({ tracking: { speedKmh: 12 } }));
    trip = [];
    // The handler reads `trip` when a request arrives, so a test may assign a new queue later.
    // Once the queue is empty, the default trip is served.
    seen = serveFake(kit, {
      '/order/shared': () => trip.shift() ?? ok(TRIP),
      '/order/shared/location': at('30.530000'),
    });
  });
  afterEach(async () => {
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  const open = async (query: Record<string, string> = { t: '5.1800000000000.sig' }) => {
    mounted = mountAsPage(Track, { path: 'pages/order/track/track', query });
    await flushPromises();
  };
  const text = () => mounted!.wrapper.text();

  it('should show the trip of the link without a login: status, driver, vehicle, map and arrival', async () => {
    await open();
    expect(seen[0]!.data).toEqual({ share_token: '5.1800000000000.sig' });
    expect(seen[0]!.headers.token).toBe('');
    expect(mounted!.wrapper.find('[data-test="track-status"]').text()).toBe('服务中');
    expect(mounted!.wrapper.find('[data-test="track-driver"]').text()).toContain('张师傅');
    expect(mounted!.wrapper.find('[data-test="track-driver"]').text()).toMatch(/小面包车\s+川A·8P5R2/);
    // The driver is 0.03 degrees of latitude north of the move-out place, about 3.3 km. At the
    // configured 12 km/h that takes 3.3 / 12 * 60, roughly 16.7 minutes, shown as 17.
    expect(mounted!.wrapper.find('[data-test="arrival-line"]').text()).toBe('师傅距您约3.3公里，预计17分钟到达');
    expect(kit.calls.maps.at(-1)!.markers.map((marker) => marker.id)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(10_000);
    // One position request comes from opening the page and one more within the ten seconds.
    expect(seen.filter((request) => request.url.includes('/order/shared/location'))).toHaveLength(2);
  });

  // The second case has a good trip waiting on the server, so the page must turn down the missing
  // token by itself; asking anyway would show the trip.
  it.each([
    ['an expired or forged link', { t: 'x' }, refusal(410, '链接已失效')],
    ['a link without its token', {}, ok(TRIP)],
  ])('should show 链接已失效 and a way home for %s', async (_label, query, answer) => {
    trip = [answer];
    await open(query);
    expect(text()).toContain('链接已失效');
    expect(kit.calls.toasts).toHaveLength(0);
    await mounted!.wrapper.find('.track__button').trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.map((entry) => entry.path)).toEqual(['pages/index/index']);
  });

  it('should offer to try again when the network failed', async () => {
    // This single queued answer is used up by the first load, so the retry gets the default trip
    // and succeeds.
    trip = ['offline'];
    await open();
    expect(text()).toContain('行程加载失败');
    await mounted!.wrapper.find('.track__button').trigger('click');
    await flushPromises();
    expect(mounted!.wrapper.find('[data-test="track-status"]').text()).toBe('服务中');
  });

  it('should say 链接已失效 once the link runs out while the page is open', async () => {
    // One good position, then refusals: the page opens normally and meets the refusal on its next
    // position request. The trip route refuses from its second request on too, so loading the trip
    // again cannot bring it back.
    const positions = [at('30.530000')];
    serveFake(kit, {
      '/order/shared': () => trip.shift() ?? refusal(410, '链接已失效'),
      '/order/shared/location': () => positions.shift() ?? refusal(410, '链接已失效'),
    });
    trip = [ok(TRIP)];
    await open();
    expect(mounted!.wrapper.find('[data-test="track-status"]').text()).toBe('服务中');
    await vi.advanceTimersByTimeAsync(10_000);
    await flushPromises();
    expect(text()).toContain('链接已失效');
  });

  // The trip first says status 30 while the position answer says 50. That difference makes the
  // page fetch the trip again, and the second answer supplies the new status text; the arrival
  // line goes away with it.
  it('should load the trip again when the driver arrived and the move moved on', async () => {
    serveFake(kit, {
      '/order/shared': () => trip.shift() ?? ok({ ...TRIP, orderStatus: 50, orderStatusStr: '待评价' }),
      '/order/shared/location': at('', 50),
    });
    trip = [ok(TRIP)];
    await open();
    expect(mounted!.wrapper.find('[data-test="track-status"]').text()).toBe('待评价');
    expect(mounted!.wrapper.find('[data-test="arrival-line"]').exists()).toBe(false);
  });
});
