/*
 * Mounts the address search page on a fake kit and a fake server, then checks what it shows,
 * sends, stores and opens. A test calls open first, acts through searchFor, chooseCity or a click
 * on a result, and reads the outcome from the rendered text, the recorded requests, the toasts,
 * the page stack and the store. The server route reads a shared answer variable at request time,
 * so a test can change the reply between two searches. Fake timers run throughout, so time passes
 * only where a test or searchFor moves the clock.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import { cityIndex, regionTable } from '@/common/regionTable';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest, HttpResponse } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import AddressSearch from './addressSearch.vue';
import CityChooser from '@/components/CityChooser/CityChooser.vue';

const PATH = 'pages/order/created/addressSearch';
const SEARCH = '/common/area/byParentCodeList';

/**
 * Raw server record of one place. The location is one "lng,lat" string, so '104.04,30.64' must
 * reach the store as lng '104.04' and lat '30.64'. The overrides are spread last and so win over
 * the defaults, which lets a test blank a single field.
 */
const hit = (name: string, fields: Record<string, unknown> = {}) => ({
  name,
  address: `${name}路1号`,
  district: '四川省成都市武侯区',
  adcode: '510107',
  location: '104.04,30.64',
  ...fields,
});

let kit: FakeKit;
let store: Store;
let mounted: MountedPage | undefined;
let answer: FakeAnswer;
/**
 * Requests in the order they were sent. An empty list proves that the page stopped before calling
 * the server.
 */
let seen: HttpRequest[];

// The fake clock has to be in place before the app is set up, so that whatever reads the time or
// starts a timer uses it. The service city is committed before a test opens the page, because the
// page picks its starting city on opening.
beforeEach(() => {
  vi.useFakeTimers();
  ({ kit, store } = setUpApp());
  resetNavigationGuards();
  store.commit('SETCITYINFO', { city_id: '510100', city_name: '成都市' });
  answer = ok([hit('天府广场'), hit('科华北路', { address: [] })]);
  // The route is a function rather than the value itself, so reassigning the answer in a test
  // takes effect on the next request.
  seen = serveFake(kit, { [SEARCH]: () => answer });
});

afterEach(async () => {
  // The page is unloaded while the fake clock still runs. The optional call covers a test that
  // failed before it mounted anything.
  await mounted?.unload();
  mounted = undefined;
  vi.useRealTimers();
});

async function open(type = 'out'): Promise<MountedPage> {
  // The push puts the page on the fake stack, which the assertions about the top page and the
  // pages below it rely on. Mounting is a separate step, so the type is passed to both.
  await kit.pages.push(`/${PATH}?type=${type}`);
  mounted = mountAsPage(AddressSearch, { query: { type }, path: PATH });
  await flushPromises();
  return mounted;
}

const page = () => mounted!.wrapper;
const input = () => page().find('input[type="search"]');
const cityButton = () => page().find('.search-bar__city');
const names = () => page().findAll('.results__name').map((name) => name.text());
const descs = () => page().findAll('.results__desc').map((desc) => desc.text());
const emptyText = () => page().find('.results__empty').text();
const messages = () => kit.calls.toasts.map((toast) => toast.message);
const topPage = () => kit.pages.entries.value.at(-1);

/**
 * Moves the clock by a second first, so that two searches in one test do not fall on the same
 * instant. The value is set before the submit, and the flush lets the answer reach the list.
 */
async function searchFor(keyword: string): Promise<void> {
  vi.advanceTimersByTime(1000);
  await input().setValue(keyword);
  await page().find('form').trigger('submit');
  await flushPromises();
}

async function chooseCity(code: string, name: string): Promise<void> {
  // Emits the chooser's own event instead of operating its columns, so these tests cover only how
  // the page reacts to a confirmed city.
  page().findComponent(CityChooser).vm.$emit('confirm', { code, name });
  await flushPromises();
}

describe('opening the page', () => {
  it.each([
    { type: 'out', title: '搜索搬出地址', dot: 'search-bar__dot--out' },
    { type: 'in', title: '搜索搬入地址', dot: 'search-bar__dot--in' },
  ])('should show the service city and ask for a keyword when searching for $type', async ({ type, title, dot }) => {
    await open(type);
    expect(page().find('.qx-navbar__title').text()).toBe(title);
    expect(input().attributes('placeholder')).toBe(title);
    expect(cityButton().text()).toBe('成都市');
    expect(page().find('.search-bar__dot').classes()).toContain(dot);
    expect(emptyText()).toBe('请输入搜索地址关键字~');
  });

  it('should put the focus into the keyword input once the page is ready', async () => {
    await open();
    expect(document.activeElement).toBe(input().element);
  });

  it('should preselect the search city in the chooser', async () => {
    await open();
    const chooser = page().findComponent(CityChooser);
    expect(chooser.props('dvalue')).toEqual(cityIndex(regionTable(), '510100'));
    // Rules out that the chooser merely stands on its first entry, which the comparison above
    // would not notice if the lookup itself gave [0, 0].
    expect(chooser.props('dvalue')).not.toEqual([0, 0]);
  });

  it('should show "请选择" without any city', async () => {
    // An empty string stands for a service city that is not resolved. The cast lets it past the
    // payload type of the commit.
    store.commit('SETCITYINFO', '' as never);
    await open();
    expect(cityButton().text()).toBe('请选择');
    await searchFor('天府');
    expect(messages()).toEqual(['请先选择城市~']);
    // The toast alone is not enough: a search without a city must not reach the server either.
    expect(seen).toHaveLength(0);
  });
});

describe('searching', () => {
  it('should send the keyword and city under the loading text and list the places', async () => {
    await open();
    // The spaces around the keyword are deliberate. The request below must carry the trimmed '天府'.
    await searchFor(' 天府 ');
    expect(seen.map((request) => request.data)).toEqual([{ keywords: '天府', parentCode: '510100' }]);
    expect(kit.calls.loadings.map((loading) => loading.title)).toEqual(['加载中...']);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(names()).toEqual(['天府广场', '科华北路']);
    // The first place has a text address, which is shown as it is. The second has an empty array
    // there, so its line is built from district and name: '四川省成都市武侯区' plus '科华北路'.
    expect(descs()).toEqual(['天府广场路1号', '四川省成都市武侯区科华北路']);
  });

  // Both an empty keyword and one of spaces only count as missing. The %j format quotes them,
  // which keeps the two test names apart.
  it.each([[''], ['   ']])('should ask for a keyword instead of searching for %j', async (keyword) => {
    await open();
    await searchFor(keyword);
    expect(messages()).toEqual(['请输入搜索地址关键字~']);
    expect(seen).toHaveLength(0);
  });

  it('should say so when no place can be used', async () => {
    // Without coordinates a place cannot be put on the map, so the hit is dropped. The search
    // itself succeeded, hence a text other than the opening prompt.
    answer = ok([hit('无坐标', { location: '' })]);
    await open();
    await searchFor('无坐标');
    expect(names()).toEqual([]);
    expect(emptyText()).toBe('暂无可选地址~');
  });

  it.each([
    ['a refusal', refusal(500, '地点服务不可用')],
    ['no network', 'offline' as const],
  ])('should keep the last list after %s', async (_name, failure) => {
    await open();
    await searchFor('天府');
    // Only the second search fails. The list from the first has to survive, and the customer still
    // has to be told something.
    answer = failure;
    await searchFor('春熙路');
    expect(names()).toEqual(['天府广场', '科华北路']);
    expect(messages().length).toBeGreaterThan(0);
  });

  it('should show the answer of the newest search when an older one arrives late', async () => {
    const pending: ((response: HttpResponse) => void)[] = [];
    // Replaces the fake server's handler, so the requests are recorded by hand here. Each one
    // stays open until the test calls its resolver, which lets the answers arrive in any order.
    kit.answers.http = (request) =>
      new Promise((resolve) => {
        seen.push(request);
        pending.push(resolve);
      });
    await open();
    await searchFor('旧');
    await searchFor('新');
    // The second request is answered first and the first one afterwards. If the page took
    // whichever answer came last, the list would end on '旧的地方'.
    pending[1]({ status: 200, body: { code: 200, data: [hit('新的地方')] } });
    await flushPromises();
    pending[0]({ status: 200, body: { code: 200, data: [hit('旧的地方')] } });
    await flushPromises();
    expect(names()).toEqual(['新的地方']);
  });
});

describe('choosing another city', () => {
  it('should search the new city again when a keyword is entered', async () => {
    await open();
    await searchFor('天府');
    answer = ok([hit('外滩', { location: '121.49,31.24' })]);
    // chooseCity does not move the clock as searchFor does, so the second between the two searches
    // is added here.
    vi.advanceTimersByTime(1000);
    await chooseCity('310100', '上海市');
    expect(cityButton().text()).toBe('上海市');
    // The keyword is the one still in the input, and only the city code changes. The customer does
    // not have to submit again.
    expect(seen.at(-1)?.data).toEqual({ keywords: '天府', parentCode: '310100' });
    expect(names()).toEqual(['外滩']);
    expect(page().findComponent(CityChooser).props('dvalue')).toEqual(cityIndex(regionTable(), '310100'));
  });

  it('should empty the list when no keyword is entered', async () => {
    await open();
    await searchFor('天府');
    // The input is emptied without a submit. The page therefore has to look at the present input
    // and not at the last searched keyword, and the one recorded request is the earlier search.
    await input().setValue('');
    await chooseCity('310100', '上海市');
    expect(seen).toHaveLength(1);
    expect(names()).toEqual([]);
  });
});

describe('taking a place', () => {
  // The service city is 110100 and the place lies in 510100, so each row is a place outside. Only
  // service 40 with a move-in place may go on to the map.
  it.each([
    { name: 'refuse a place in another city for a same-city service', service: 10, kind: 'in', refused: true },
    { name: 'refuse a move-out place in another city for the cross-city service', service: 40, kind: 'out', refused: true },
    { name: 'take a move-in place in another city for the cross-city service', service: 40, kind: 'in', refused: false },
  ])('should $name', async ({ service, kind, refused }) => {
    // Replaces the service city that beforeEach set, so that the city chosen below differs from
    // it.
    store.commit('SETCITYINFO', { city_id: '110100', city_name: '北京市' });
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'business_id', value: service });
    await open(kind);
    await chooseCity('510100', '成都市');
    await searchFor('天府');
    vi.advanceTimersByTime(1000);
    await page().findAll('.results__item')[0].trigger('click');
    await flushPromises();
    // Comparing with the flag checks both directions: the message must appear on a refusal and
    // must be absent when the place is taken.
    expect(messages().includes('该地址不在当前服务城市，跨城请选择跨城搬家')).toBe(refused);
    expect(topPage()?.path).toBe(refused ? PATH : 'pages/order/created/addressMap');
  });


  it('should hand the place to the map page in place of the search, once for a double tap', async () => {
    await open('in');
    // The stack without the search page on top. The map page is later expected directly above
    // these entries, which shows that it replaced the search and was not stacked on it.
    const below = kit.pages.entries.value.slice(0, -1).map((entry) => entry.path);
    await searchFor('科华');
    const second = page().findAll('.results__item')[1];
    await second.trigger('click');
    // The clock has not moved since the first tap, so this one counts as part of a double tap.
    await second.trigger('click');
    await flushPromises();
    // A full second later another result is tapped. Spacing taps by time alone would let this one
    // through, yet the stack must still hold one map page and the store the first place taken.
    vi.advanceTimersByTime(1000);
    await page().findAll('.results__item')[0].trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.map((entry) => entry.path)).toEqual([...below, 'pages/order/created/addressMap']);
    expect(topPage()?.query).toEqual({ type: 'in' });
    expect(store.state.inTempAddress).toEqual({
      city: '510100',
      city_name: '成都市',
      district: '510107',
      district_name: '武侯区',
      address: '科华北路',
      desc: '四川省成都市武侯区科华北路',
      address_added: '',
      lat: '30.64',
      lng: '104.04',
      floor: '',
      floor_name: '',
    });
    // The temporary places of the two kinds are kept apart, so taking a move-in place leaves the
    // move-out one empty.
    expect(store.state.outTempAddress).toEqual({});
  });

  it('should take a place again after the page was shown again', async () => {
    await open('out');
    await searchFor('天府');
    await page().findAll('.results__item')[0].trigger('click');
    // Hiding and showing stands for coming back to the page. It has to release the lock that the
    // first taken place left behind, or the second tap would do nothing.
    await mounted!.hide();
    await mounted!.show();
    vi.advanceTimersByTime(1000);
    await page().findAll('.results__item')[1].trigger('click');
    expect(store.state.outTempAddress.address).toBe('科华北路');
  });
});

describe('coming back later', () => {
  it('should show the city and results of the last visit, also for the other kind of place', async () => {
    await open('out');
    await chooseCity('440300', '深圳市');
    answer = ok([hit('深圳湾公园', { location: '113.95,22.52' })]);
    await searchFor('深圳湾');
    // The first visit has to end before the next open, which overwrites the mounted page. The
    // store is read after the unload, so it shows what outlives the page.
    await mounted!.unload();

    expect(store.state.areaList.cityinfo).toEqual({ city_id: '440300', city_name: '深圳市' });
    // Opens the other kind without searching. The city and the list can therefore only come from
    // the memory in the store, which both kinds share.
    await open('in');
    expect(cityButton().text()).toBe('深圳市');
    expect(names()).toEqual(['深圳湾公园']);
    expect(page().findComponent(CityChooser).props('dvalue')).toEqual(cityIndex(regionTable(), '440300'));
  });
});
