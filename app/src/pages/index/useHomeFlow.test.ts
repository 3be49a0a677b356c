/*
 * Drives the home page's flow through start-up, catalogue, estimate, return to the page and the
 * step to the order form, against a fake server. Estimates go through a debounce, so awaiting init
 * is not enough: a test must also call settle before it counts requests or looks for the location
 * popup. Some tests mount the place block, whose own refresh competes with the flow's first
 * estimate, and others run the flow alone. Storage, store and routes are shared by the flows
 * within a test, which lets a second flow stand for a reopened page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { ok, serveFake, type FakeRoute } from '@/testing/fakeServer';
import { createStore, setStore, type Store } from '@/store';
import { setUpApp, testConfig } from '@/testing/setUpApp';
import { resetTiming } from '@/common/timing';
import { resetNavigationGuards } from '@/common/navigation';
import QxplaceInfo from '@/components/qxplaceInfo/qxplaceInfo.vue';
import { restoreBookingDraft } from '@/store/bookingDraft';
import { useHomeFlow, type HomeFlow } from './useHomeFlow';

let kit: FakeKit;
let store: Store;
/**
 * Collects each visibility the flow reports, so the last entry tells whether the tab bar is shown
 * now.
 */
let tabBar: boolean[];
let routes: Record<string, FakeRoute>;

const goods = [
  {
    id: 1,
    businessType: 10,
    serviceImg: '/a.png,/b.png',
    goodsTitle: '经济',
    skuList: [
      { id: 11, carTypeCode: 'C1', carTypeName: '小面' },
      { id: 12, carTypeCode: 'C2', carTypeName: '中面' },
    ],
  },
  { id: 2, businessType: 20, serviceImg: '', skuList: [{ id: 21, carTypeCode: 'C9', carTypeName: '厢货' }] },
];
/**
 * With no coupon, the fee total of 300 is what the tests later find as totalPriceDis in the
 * store's bill.
 */
const estimate = { frontFee: 0, prderPrice: { feeTotal: 300, feeList: [], specialCoupon: 0 }, coupon: null };

const pathOf = (request: HttpRequest): string => new URL(request.url).pathname;
const estimates = (): HttpRequest[] => kit.calls.requests.filter((request) => pathOf(request) === '/miniapp/goods/evaluatePrice');
/** The home page's server; a test swaps an answer for its own case. */
const homeRoutes = (): Record<string, FakeRoute> => ({
  '/miniapp/goods/goodsList': ok(goods),
  '/miniapp/goods/evaluatePrice': ok(estimate),
  '/common/area/byLatLng': ok({ areaCode: '510100', name: '成都市', isOpen: true }),
});

function newFlow(): HomeFlow {
  return useHomeFlow({ tabBar: (visible) => void tabBar.push(visible) });
}

/** The home page's place block, answering its refresh as the page does. */
function placeBlockOf(flow: HomeFlow): void {
  // Wires the block's refresh to getInnerPredict. Called before init, so the block is already
  // mounted when the catalogue fills the store and its refresh can replace the flow's pending
  // estimate.
  mount(QxplaceInfo, { props: { onRefresh: () => flow.getInnerPredict('sonToRefresh') } });
}

async function settle(ms = 2000): Promise<void> {
  // 2000 ms outlasts both debounce delays, 500 ms for the first estimate and 10 ms for the others;
  // the async form also lets the promises between timers resolve.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The debounce is shared between callers at module level, so its state has to be cleared along
  // with the fake clock before each test.
  resetTiming();
  resetNavigationGuards();
  ({ kit, store } = setUpApp());
  tabBar = [];
  routes = homeRoutes();
  serveFake(kit, routes, ok(null));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first start without an answer to the location request', () => {
  it('should open the location popup after the first estimate although the place block replaced it', async () => {
    const flow = newFlow();
    placeBlockOf(flow);

    await flow.init({});
    // The first product and its first vehicle are preselected: product 1 has business type 10, and
    // its first sku is C1.
    expect(store.state.placeForm).toMatchObject({ business_id: 10, car_id: 'C1' });
    // The estimate still waits in the debounce, and the popup opens only after it has been
    // answered.
    expect(flow.fields.locationPopupShow).toBe(false);

    await settle();
    // The flow asked with 'init' at 500 ms and the block with 'sonToRefresh' at 10 ms. The later
    // call replaced the earlier, leaving one request whose cause is not 'init'; locationAskOwed is
    // what still opens the popup.
    expect(estimates()).toHaveLength(1);
    expect(store.state.priceBill).toMatchObject({ totalPriceDis: 300 });
    expect(flow.fields.locationPopupShow).toBe(true);
    expect(tabBar.at(-1)).toBe(false);
  });

  it.each([
    { name: 'agreed before', stored: 2 },
    { name: 'agreed without a position', stored: 1 },
  ])('should not ask when the user $name', async ({ stored }) => {
    // Either number makes the stored answer differ from undefined, which is the sole test before
    // the popup. Only 2 also lets locateCity ask for the position.
    kit.storage.set('isGetLocationFirst', stored);
    const flow = newFlow();
    placeBlockOf(flow);
    await flow.init({});
    await settle();
    // Shows that the estimate was made, so the popup stayed shut because of the stored answer and
    // not because nothing ran.
    expect(estimates()).toHaveLength(1);
    expect(flow.fields.locationPopupShow).toBe(false);
  });

  it('should take the default city without a position and ask nothing of the phone', async () => {
    // The spy wraps the fake's own answer, so a call would still bring a position and would be
    // counted.
    const position = vi.fn(kit.answers.position);
    kit.answers.position = position;
    const flow = newFlow();
    await flow.init({});
    expect(store.state.cityInfo).toEqual({ city_id: '110100', city_name: '北京市' });
    // With the key absent, Number(undefined) is NaN and not 2, so locateCity goes on without a
    // position and getcityInfo receives two empty strings.
    expect(position).not.toHaveBeenCalled();
  });

  it('should switch to the phone\'s city on "确定" and estimate for that city', async () => {
    const flow = newFlow();
    placeBlockOf(flow);
    await flow.init({});
    await settle();

    // A city is already set, but 'initRefresh' locates again regardless. The key is written as 2
    // before locateCity reads it; in the other order the phone would not be asked.
    await flow.init('initRefresh');
    await settle();
    expect(kit.stored.get('isGetLocationFirst')).toBe('2');
    expect(kit.calls.loadings.map((loading) => loading.title)).toContain('切换中...');
    expect(store.state.cityInfo).toEqual({ city_id: '510100', city_name: '成都市' });
    expect(flow.fields.locationPopupShow).toBe(false);
    expect(tabBar.at(-1)).toBe(true);
    // A bill for the first city already exists; the 'initRefresh' cause makes the flow estimate
    // again in spite of it.
    expect(estimates().at(-1)?.data).toMatchObject({ cityCode: '510100', cityName: '成都市' });
  });

  it('should write 1 and keep the default city when "确定" brings no position', async () => {
    kit.answers.position = () => Promise.reject(new Error('denied'));
    const flow = newFlow();
    await flow.init({});
    await settle();
    await flow.init('initRefresh');
    await settle();
    // init first writes 2, then locateCity finds no position and overwrites it with 1. The key now
    // exists, so a later start will not open the popup.
    expect(kit.stored.get('isGetLocationFirst')).toBe('1');
    expect(store.state.cityInfo).toEqual({ city_id: '110100', city_name: '北京市' });
    expect(flow.fields.locationPopupShow).toBe(false);
  });

  it('should leave the key absent on "取消", so the next start asks again', async () => {
    const flow = newFlow();
    await flow.init({});
    await settle();
    flow.declineLocation();
    expect(flow.fields.locationPopupShow).toBe(false);
    expect(tabBar.at(-1)).toBe(true);
    // Declining closes the popup and writes nothing; an absent key is the sign that the question
    // is still open.
    expect(kit.stored.has('isGetLocationFirst')).toBe(false);

    // The next start: a fresh state over the same storage.
    setStore(createStore(testConfig()));
    // Must come after setStore, because the flow takes its store when it is created. On the old
    // store the existing bill would keep init from estimating, and the popup opens only after an
    // estimate.
    const next = newFlow();
    await next.init({});
    await settle();
    expect(next.fields.locationPopupShow).toBe(true);
  });
});

describe('the code-free login from the page query', () => {
  it.each<{ name: string; query: Record<string, string>; tries: number }>([
    { name: 'with a ticket', query: { phone: '13800000000', ticket: 't-1' }, tries: 1 },
    { name: 'without a ticket', query: { phone: '13800000000' }, tries: 0 },
    { name: 'without a phone', query: { ticket: 't-1' }, tries: 0 },
  ])('should try the login $name and take phone and ticket out of the address', async ({ query, tries }) => {
    // inviteCode is added to show that the other parameters survive when phone and ticket are
    // dropped.
    const address = new URLSearchParams({ ...query, inviteCode: 'A1' }).toString();
    await kit.pages.relaunch(`/pages/index/index?${address}`);
    const flow = newFlow();
    await flow.init({ ...query, inviteCode: 'A1' });
    // Both are removed even when one is missing and no login is tried.
    expect(kit.pages.entries.value.at(-1)?.query).toEqual({ inviteCode: 'A1' });
    const logins = kit.calls.requests.filter((request) => pathOf(request) === '/user/login');
    expect(logins).toHaveLength(tries);
    if (tries) expect(logins[0].data).toMatchObject({ isCode: 'skipCode', phone: '13800000000', ticket: 't-1' });
  });

  it('should log in before the city is resolved', async () => {
    const flow = newFlow();
    await flow.init({ phone: '13800000000', ticket: 't-1' });
    const paths = kit.calls.requests.map(pathOf);
    // init awaits the login before it locates the city and loads the catalogue, so the catalogue
    // request already belongs to the logged-in user.
    expect(paths.indexOf('/user/login')).toBeLessThan(paths.indexOf('/miniapp/goods/goodsList'));
  });
});

describe('a failed catalogue', () => {
  it('should show the no-network state, and the retry should bring the page back', async () => {
    // The catalogue call then yields -9: getservicelist sets pageNetWork and returns before it
    // could ask for an estimate.
    routes['/miniapp/goods/goodsList'] = 'offline';
    const flow = newFlow();
    await flow.init({});
    expect(flow.fields.pageNetWork).toBe(true);
    expect(estimates()).toHaveLength(0);

    routes['/miniapp/goods/goodsList'] = ok(goods);
    // The retry clears pageNetWork and turns pageloading back on. The city was found the first
    // time, so it goes straight to the catalogue, and as there is no bill yet an estimate follows.
    await flow.init('init');
    await settle();
    expect(flow.fields.pageNetWork).toBe(false);
    expect(flow.fields.pageloading).toBe(false);
    expect(estimates()).toHaveLength(1);
  });
});

describe('the estimate while the page is hidden', () => {
  it('should be owed and made when the page is shown again', async () => {
    const flow = newFlow();
    await flow.init({});
    await settle();
    const before = estimates().length;

    // While hidden, runPredict sends nothing for 'sonToRefresh' and only sets upPredictInner.
    flow.fields.pageShow = false;
    flow.getInnerPredict('sonToRefresh');
    await settle();
    expect(estimates()).toHaveLength(before);
    expect(flow.fields.upPredictInner).toBe(true);

    // Called while pageShow is still false, as on a real return; cause -2 is the one that passes
    // the hidden check.
    flow.refreshOnShow();
    flow.fields.pageShow = true;
    await settle();
    expect(estimates()).toHaveLength(before + 1);
    expect(flow.fields.upPredictInner).toBe(false);
  });

  it('should reload the catalogue and estimate on return after a login', async () => {
    const flow = newFlow();
    await flow.init({});
    await settle();
    store.commit('SETLOGIN', { token: 'tok', phone: '13800000000' });
    const catalogues = (): number => kit.calls.requests.filter((request) => pathOf(request) === '/miniapp/goods/goodsList').length;
    // Both counts are taken before the return, so the checks below see only the requests it adds.
    const [goodsBefore, estimatesBefore] = [catalogues(), estimates().length];

    // loginChange leads to getservicelist(-2), which reloads the catalogue and then estimates
    // although a bill exists.
    flow.refreshOnShow();
    await settle();
    expect(catalogues()).toBe(goodsBefore + 1);
    expect(estimates()).toHaveLength(estimatesBefore + 1);
    expect(store.state.loginChange).toBe(false);
  });

  it('should estimate again when a login reopened the page over the old bill', async () => {
    const before = newFlow();
    await before.init({});
    await settle();
    store.commit('SETLOGIN', { token: 'tok', phone: '13800000000' });
    const estimatesBefore = estimates().length;

    // The login closed every page and opened a new home page: nothing is shown again.
    const after = newFlow();
    // The second flow shares the store, so city and bill are already there and refreshOnShow is
    // never called. Only loginChange makes getservicelist estimate again.
    await after.init({});
    await settle();
    expect(estimates()).toHaveLength(estimatesBefore + 1);
    expect(estimates().at(-1)?.headers.token).toBe('tok');
    expect(store.state.loginChange).toBe(false);
  });

  it('should run the whole start-up on return when the catalogue is empty', async () => {
    const flow = newFlow();
    // init never ran, so moveList is empty and refreshOnShow falls back to init(-2).
    flow.refreshOnShow();
    await settle();
    expect(store.state.moveList).toHaveLength(2);
  });
});

describe('"下一步"', () => {
  const toasts = (): string[] => kit.calls.toasts.map((toast) => toast.message);

  // The move-out place is checked first, so a form with neither place and one with only the
  // move-in place give the same message.
  it.each([
    { name: 'no place', fields: {}, toast: '请选择搬出地址' },
    { name: 'only the move-in place', fields: { in_address: '春熙路' }, toast: '请选择搬出地址' },
    { name: 'only the move-out place', fields: { out_address: '天府广场' }, toast: '请选择搬入地址' },
  ])('should ask for the missing place with $name', ({ fields, toast }) => {
    store.commit('SETLOGIN', { token: 'tok' });
    Object.assign(store.state.placeForm, fields);
    newFlow().jumpWrite();
    expect(toasts()).toEqual([toast]);
    expect(kit.calls.toasts[0]).toMatchObject({ icon: 'none', mask: false });
    // Still the one starting page: the toast replaces the navigation.
    expect(kit.pages.entries.value).toHaveLength(1);
  });

  it.each([
    { name: 'logged in', token: 'tok', path: 'pages/index/writeOrder/writeOrder' },
    { name: 'logged out', token: '', path: 'pages/login/phoneForm/phoneForm' },
  ])('should open the order form with both places when $name, through the login gate', ({ token, path }) => {
    if (token) store.commit('SETLOGIN', { token });
    Object.assign(store.state.placeForm, { out_address: '天府广场', in_address: '春熙路' });
    newFlow().jumpWrite();
    expect(toasts()).toEqual([]);
    // jumpWrite asks for the order form in both cases; navigateTo is what leads a user without a
    // token to the phone login.
    expect(kit.pages.entries.value.at(-1)?.path).toBe(path);
  });
});

describe('start with a restored booking', () => {
  function restore(cityId: string, cityName: string): void {
    const draft = { savedAt: Date.now(), cityInfo: { city_id: cityId, city_name: cityName }, placeForm: { out_address: '人民广场' }, placeForm2: {} };
    kit.stored.set('bookingDraft', JSON.stringify(draft));
    // Runs before the flow is created, so init already finds a city and skips locateCity.
    restoreBookingDraft(store, kit.storage);
  }

  it('should load the booking city\'s catalogue without asking where the phone is', async () => {
    restore('510100', '成都市');
    const flow = newFlow();
    await flow.init({});
    await settle();
    const paths = kit.calls.requests.map(pathOf);
    expect(paths).not.toContain('/common/area/byLatLng');
    // The very first request is for the booking's city, with no city lookup before it.
    expect(kit.calls.requests[0]?.data).toMatchObject({ cityCode: '510100' });
    expect(store.state.placeForm.out_address).toBe('人民广场');
    expect(estimates()).toHaveLength(1);
  });

  it('should find the city anew when the booking\'s city serves no more', async () => {
    restore('310100', '上海市');
    // The closed city's catalogue is empty; the city found anew has its own.
    routes['/miniapp/goods/goodsList'] = (request) =>
      (request.data as { cityCode?: string } | undefined)?.cityCode === '310100' ? ok([]) : ok(goods);
    const flow = newFlow();
    await flow.init({});
    await settle();
    // The empty catalogue left no city in the store, so getservicelist called locateCity and then
    // itself again. No location answer is stored, hence the default city, whose catalogue has the
    // two products.
    expect(store.state.cityInfo).toEqual({ city_id: '110100', city_name: '北京市' });
    expect(store.state.moveList).toHaveLength(2);
    // The restored move-out place belonged to the closed city and went with it.
    expect(store.state.placeForm.out_address).toBe('');
    expect(estimates()).toHaveLength(1);
  });
});
