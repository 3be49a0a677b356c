/*
 * Mounts the city list page over a fake server and checks the listed cities, the shown city with
 * its hint, choosing a city and locating again. The store is the shared state: a test sets it
 * before open, since the page copies much of it while mounting, and reads it back after an action.
 * By default 成都市 is both the service city and the user's own, while the server locates the user in
 * 深圳市, so a new location always shows as a change.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import CityListPage from './cityList.vue';

const PATH = 'pages/cityList/cityList';
/**
 * Tests tap cities by position: 0 is 北京市, 1 the current 成都市, 2 is 深圳市.
 */
const cities = [
  { area_id: '110100', area_name: '北京市' },
  { area_id: '510100', area_name: '成都市' },
  { area_id: '440300', area_name: '深圳市' },
];
/**
 * The same cities under the server's field names; the page shows them after they are turned into
 * area_id and area_name.
 */
const areaList = ok(cities.map((city) => ({ areaCode: city.area_id, name: city.area_name })));

describe('city list page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage | undefined;
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    seen = serveFake(kit, {
      '/common/area/areaList': areaList,
      '/common/area/byLatLng': ok({ areaCode: '440300', name: '深圳市', isOpen: true }),
    });
    store.state.cityInfo = { city_id: '510100', city_name: '成都市' };
    store.state.cityUser = { city_id: '510100', city_name: '成都市' };
    store.state.is_location = true;
    // Puts the page on top of the entry page, so that going back after a choice has somewhere to
    // land.
    await kit.pages.push(`/${PATH}`);
  });
  afterEach(async () => {
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  // For tests that can wait for the first load to finish; the one that looks at the page while it
  // is still locating mounts it directly.
  async function open(): Promise<MountedPage> {
    mounted = mountAsPage(CityListPage, { path: PATH });
    await flushPromises();
    return mounted;
  }
  // These are functions because the page re-renders: each call queries the current elements. They
  // need a mounted page.
  const grid = () => mounted!.wrapper.findAll('[data-test="city"]');
  const marked = () => mounted!.wrapper.findAll('[data-test="city"].is-on').map((city) => city.text());
  const current = () => mounted!.wrapper.find('[data-test="current"]').text();
  const paths = () => kit.pages.entries.value.map((page) => page.path);

  // An empty string in the store stands for "no list yet" and costs one request; a filled list is
  // used as it is.
  it.each([
    { name: 'the app already has', stateList: cities, requests: 0 },
    { name: 'the server gives when the app has none', stateList: '' as const, requests: 1 },
  ])('should list the cities $name and mark the current one', async ({ stateList, requests }) => {
    store.state.cityList = stateList;
    await open();
    expect(seen).toHaveLength(requests);
    expect(grid().map((city) => city.text())).toEqual(['北京市', '成都市', '深圳市']);
    expect(marked()).toEqual(['成都市']);
    expect(current()).toBe('成都市');
    expect(mounted!.wrapper.text()).toContain('当前城市');
  });

  describe('opened before any city was resolved', () => {
    // Runs after the outer setup and undoes its resolved city, so the page has to locate by
    // itself. The server now answers 成都市.
    beforeEach(() => {
      store.state.cityInfo = '';
      store.state.cityUser = '';
      store.state.is_location = false;
      store.state.cityList = cities;
      serveFake(kit, {
        '/common/area/areaList': areaList,
        '/common/area/byLatLng': ok({ areaCode: '510100', name: '成都市', isOpen: true }),
      });
    });

    it('should say "定位中" while it resolves, then show the located city without the failure text', async () => {
      // Holds the resolver of the pending position, which keeps the page in its locating state
      // until the test calls it.
      let answer: (position: { latitude: number; longitude: number }) => void = () => undefined;
      kit.answers.position = () => new Promise((resolve) => (answer = resolve));
      mounted = mountAsPage(CityListPage, { path: PATH });
      await flushPromises();
      expect(current()).toBe('定位中');
      answer({ latitude: 30.657, longitude: 104.066 });
      await flushPromises();
      expect(current()).toBe('成都市');
      expect(marked()).toEqual(['成都市']);
    });

    it('should name the default city with the failure text when no position can be had', async () => {
      kit.answers.locationServiceEnabled = false;
      await open();
      expect(current()).toBe('获取定位失败，默认使用北京市');
      // Locating on opening fails quietly: the hint is enough and no dialog appears.
      expect(kit.calls.modals).toEqual([]);
    });
  });

  it('should keep the placeholders and choose nothing when the list fails', async () => {
    serveFake(kit, { '/common/area/areaList': refusal(500, '服务异常') });
    await open();
    // load() returns before replacing the list, so the six placeholders stay.
    expect(grid().map((city) => city.text())).toEqual(Array(6).fill('加载中...'));
    // Ignored because the page still counts as loading; otherwise a placeholder with no area id
    // could become the service city.
    await grid()[0].trigger('click');
    expect(store.state.cityInfo).toEqual({ city_id: '510100', city_name: '成都市' });
    expect(current()).toBe('成都市');
  });

  // The hint depends on the user's own city, not on the shown one. 330100 is missing from the
  // list, so it counts as unserved; 深圳市 is listed, so there is no hint although 成都市 is shown.
  it.each([
    { name: 'no position', located: false, user: { city_id: '510100', city_name: '成都市' }, hint: '获取定位失败，默认使用' },
    { name: 'an unserved own city', located: true, user: { city_id: '330100', city_name: '杭州市' }, hint: '当前城市暂未开通，默认使用' },
    { name: 'a served own city', located: true, user: { city_id: '440300', city_name: '深圳市' }, hint: '' },
  ])('should explain the shown city for $name', async ({ located, user, hint }) => {
    store.state.cityList = cities;
    store.state.is_location = located;
    store.state.cityUser = user;
    await open();
    expect(current()).toBe(`${hint}成都市`);
  });

  it('should make a tapped city the service city, mark the catalogue and go back', async () => {
    store.state.cityList = cities;
    await open();
    await grid()[2].trigger('click');
    await flushPromises();
    expect(store.state.cityInfo).toEqual({ city_id: '440300', city_name: '深圳市' });
    // Choosing a different city also flags the catalogue as outdated; the test for tapping the
    // current city expects this to stay false.
    expect(store.state.upService).toBe(true);
    expect(paths()).toEqual(['pages/index/index']);
  });

  // choose() compares ids and returns before it stores anything or navigates, so the page stays on
  // the stack.
  it('should do nothing for a tap on the current city', async () => {
    store.state.cityList = cities;
    await open();
    await grid()[1].trigger('click');
    await flushPromises();
    expect(store.state.upService).toBe(false);
    expect(paths()).toEqual(['pages/index/index', PATH]);
  });

  it('should show a newly located city, mark it and the catalogue', async () => {
    store.state.cityList = cities;
    await open();
    await mounted!.wrapper.find('[data-test="relocate"]').trigger('click');
    await flushPromises();
    expect(kit.calls.loadings.at(-1)?.title).toBe('加载中...');
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(current()).toBe('深圳市');
    expect(marked()).toEqual(['深圳市']);
    // Set here because the located city differs from the one shown before.
    expect(store.state.upService).toBe(true);
    expect(store.state.cityUser).toEqual({ city_id: '440300', city_name: '深圳市' });
  });

  it('should keep the shown city when no position comes', async () => {
    store.state.cityList = cities;
    kit.answers.locationServiceEnabled = false;
    // The user declines the dialog that locating on request may show.
    kit.answers.modal = async () => false;
    await open();
    await mounted!.wrapper.find('[data-test="relocate"]').trigger('click');
    await flushPromises();
    expect(current()).toBe('获取定位失败，默认使用成都市');
    expect(store.state.upService).toBe(false);
    // The loading indicator is closed in a finally block, so it goes away even when no city was
    // found.
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
  });

  it.each([
    { flag: true, located: '深圳市' },
    { flag: false, located: '成都市' },
  ])('should locate again on show with the settings flag $flag', async ({ flag, located }) => {
    store.state.cityList = cities;
    await open();
    // Set once the page is open, so it is the later show that has to act on it.
    store.state.set_location = flag;
    await mounted!.hide();
    await mounted!.show();
    await flushPromises();
    expect(current()).toBe(located);
    // The page clears the flag before locating, so one change in the settings leads to one new
    // attempt and not to one at each return.
    expect(store.state.set_location).toBe(false);
  });
});
