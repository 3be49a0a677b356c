/*
 * Runs the city popup's open, close and change against a fake server and the store, checking what
 * reaches the popup, the store and the two reload hooks. Timers are faked, so the delayed half of
 * a change happens only when a test advances the clock. Tests replace entries inside routes after
 * the server has received that object; assigning a new object to routes there would not reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { ok, serveFake, type FakeRoute } from '@/testing/fakeServer';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { resetNavigationGuards } from '@/common/navigation';
import { useCityChoice } from './useCityChoice';

let kit: FakeKit;
let store: Store;
let routes: Record<string, FakeRoute>;
const hooks = { reloadCatalogue: vi.fn(), reloadQuestions: vi.fn() };

const areas = [
  { name: '北京市', areaCode: '110100' },
  { name: '成都市', areaCode: '510100' },
];

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigationGuards();
  ({ kit, store } = setUpApp());
  routes = { '/common/area/areaList': ok(areas) };
  serveFake(kit, routes, ok(null));
  hooks.reloadCatalogue = vi.fn();
  hooks.reloadQuestions = vi.fn();
  // Gives change a current city to compare with, so that picking 110100 counts as no change and
  // 510100 as a switch.
  store.commit('SETCITYINFO', { city_id: '110100', city_name: '北京市' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the city popup', () => {
  it('should load the open cities once, then open on the city choice', async () => {
    const city = useCityChoice(hooks);
    await city.open();
    expect(city.popup).toMatchObject({ show: true, popupType: 'city', popupCityCurr: '' });
    expect(store.state.cityList).toEqual([
      { area_name: '北京市', area_id: '110100' },
      { area_name: '成都市', area_id: '510100' },
    ]);
    city.close();
    await city.open();
    // The second open finds two cities in the store and skips the fetch.
    expect(kit.calls.requests).toHaveLength(1);
  });

  it('should stay closed when the city list fails', async () => {
    routes['/common/area/areaList'] = { status: 500, body: { code: 500, msg: '服务器开小差' } };
    const city = useCityChoice(hooks);
    await city.open();
    expect(city.popup.show).toBe(false);
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['服务器开小差']);
  });

  it('should switch the city 200 ms after a change and mark the catalogue for a reload', () => {
    const city = useCityChoice(hooks);
    city.popup.show = true;
    city.change({ area_id: '510100', area_name: '成都市' });
    expect(city.popup).toMatchObject({ show: false, popupCityCurr: '510100' });
    // At 199 ms the popup is already closed, but the store still holds the old city; the 200th
    // millisecond fires the commits and both hooks.
    vi.advanceTimersByTime(199);
    expect(store.state.cityInfo).toEqual({ city_id: '110100', city_name: '北京市' });
    vi.advanceTimersByTime(1);
    expect(store.state.cityInfo).toEqual({ city_id: '510100', city_name: '成都市' });
    expect(store.state.upService).toBe(true);
    expect(hooks.reloadCatalogue).toHaveBeenCalledTimes(1);
    expect(hooks.reloadQuestions).toHaveBeenCalledTimes(1);
  });

  it('should change nothing when the current city is picked', () => {
    const city = useCityChoice(hooks);
    // The id is a number here and a string in the store; change compares both as strings, so it
    // returns before setting a timer.
    city.change({ area_id: 110100, area_name: '北京市' });
    vi.advanceTimersByTime(1000);
    expect(store.state.upService).toBe(false);
    expect(hooks.reloadCatalogue).not.toHaveBeenCalled();
  });
});
