/*
 * Runs the whole home page against a fake server, from the first load to the return after other
 * pages were opened. `beforeEach` sets up a fresh kit, store and route table, `start` mounts the
 * page and lets its opening requests finish, and the tests then act through clicks, store commits
 * or the page's hide and show events. Results are read from the rendered text, the store and the
 * list of requests sent. All waiting is done on a fake clock, so time has to be advanced after an
 * action before its requests and popups can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { ok, serveFake, type FakeRoute } from '@/testing/fakeServer';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { tabBarShown } from '@/shell/tabBarState';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { resetTiming } from '@/common/timing';
import { resetNavigationGuards } from '@/common/navigation';
import HomePage from './index.vue';
import { sendCatalogueAhead } from './components/catalogueAhead';
import { resetAhead } from '@/api/ahead';

let kit: FakeKit;
let store: Store;
/**
 * The fake server is given this very object, so tests change its entries in place. Assigning a new
 * object to the variable would not reach the server.
 */
let routes: Record<string, FakeRoute>;

/**
 * Two services: the first has two vehicles and two comma-separated pictures, the second a single
 * vehicle. Switching between them therefore changes the vehicle list as well as the price request.
 */
const goods = [
  {
    id: 1,
    businessType: 10,
    serviceImg: '/static/intro-a.png,/static/intro-b.png',
    goodsTitle: '经济搬家',
    basicPackage: '5公里内',
    exceedPackage: '超里程、楼层',
    skuList: [
      { id: 11, carTypeCode: 'C1', carTypeName: '小面包车', packagePrice: 199, peopleNum: '1名师傅' },
      { id: 12, carTypeCode: 'C2', carTypeName: '中面包车', packagePrice: 299, peopleNum: '2名师傅' },
    ],
  },
  { id: 2, businessType: 20, serviceImg: '/static/intro-c.png', skuList: [{ id: 21, carTypeCode: 'Q1', carTypeName: '厢式货车', packagePrice: 399 }] },
];
/**
 * Only the fee total depends on the vehicle: 320 for C2 and 220 otherwise. With the 20 coupon
 * taken off, the page shows 300 or 200. The special coupon of 5 appears in the popup's discount
 * total, 20 + 5 = 25.
 */
const estimateFor = (car: unknown) => ({
  frontFee: 0,
  prderPrice: { feeTotal: car === 'C2' ? 320 : 220, feeList: [{ infoType: 10, name: '起步价', fee: 220 }], specialCoupon: 5 },
  coupon: { couId: 9, money: 20 },
});
const questions = [{ isName: '怎么收费？', replyList: ['按车型起步价收费。', '超出另计。'] }];

/**
 * Drops host and query string, so requests can be compared by route alone.
 */
const pathOf = (request: HttpRequest): string => new URL(request.url).pathname;
/**
 * Keeps the order of sending, so `.at(-1)` on the result is the latest request to that path.
 */
const sent = (path: string): HttpRequest[] => kit.calls.requests.filter((request) => pathOf(request) === path);
/** The home page's server; a test swaps an answer for its own case. */
const homeRoutes = (): Record<string, FakeRoute> => ({
  '/miniapp/goods/goodsList': ok(goods),
  '/miniapp/goods/evaluatePrice': (request) => ok(estimateFor((request.data as { carTypeCode?: unknown }).carTypeCode)),
  '/public/commonIssue': ok(questions),
  '/common/area/areaList': ok([{ name: '北京市', areaCode: '110100' }, { name: '成都市', areaCode: '510100' }]),
});

/** Lets the popups that load on first use arrive, and their opening run. */
async function settle(ms = 100): Promise<void> {
  // A popup's code has to be imported before its timers exist, so the import is awaited first and
  // the clock moved afterwards. The second round covers imports and timers started by the first.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(50);
}

async function start(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = mountAsPage(HomePage, { query, path: 'pages/index/index' });
  // Two seconds of fake time cover the catalogue request and the first estimate, so tests begin
  // with a priced booking card.
  await settle(2000);
  return page;
}

const text = (page: MountedPage): string => page.wrapper.text();

beforeEach(() => {
  vi.useFakeTimers();
  // These helpers keep state outside the page, which would otherwise carry over from the previous
  // test.
  resetTiming();
  resetNavigationGuards();
  ({ kit, store } = setUpApp({ images: { homeBanner: '/static/banner.png' } }));
  routes = homeRoutes();
  serveFake(kit, routes, ok(null));
  // With an answer already stored, the location popup stays closed and does not get in the way.
  // The test about that popup removes the key again.
  kit.storage.set('isGetLocationFirst', 1);
  // Shared module state: a test that ends with a popup open would leave it false for the next one.
  tabBarShown.value = true;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the first load', () => {
  it('should show the skeleton until the catalogue is in, then the booking card with the estimate', async () => {
    const page = mountAsPage(HomePage, { path: 'pages/index/index' });
    // Checked directly after mounting, before the clock moves, while the catalogue is still on its
    // way.
    expect(page.wrapper.find('.home-skeleton').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.wrapper.find('.home-skeleton').exists()).toBe(false);
    expect(page.wrapper.find('.service-tabs').text()).toContain('经济搬家');
    // 220 in fees less the 20 coupon.
    expect(page.wrapper.find('.estimate-line').text()).toMatch(/预估\s*200\s*元/);
    expect(page.wrapper.find('.estimate-line').text()).toContain('优惠券已减20元');
    expect(page.wrapper.find('.home-banner__img').attributes('src')).toBe('/static/banner.png');
    // Setting the city, service and vehicle during start-up must add up to one price request, not
    // one for each change.
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(1);
  });

  it('should take the catalogue asked for at launch instead of asking again, then estimate as before', async () => {
    resetAhead();
    // No page is mounted yet, so the single catalogue request counted next can only come from this
    // call.
    sendCatalogueAhead(store, kit, { id: 1, path: 'pages/index/index', query: {} });
    expect(sent('/miniapp/goods/goodsList')).toHaveLength(1);
    const page = await start();
    // The full list of paths is compared, so a second catalogue request from the page would fail
    // here. The page can take the early answer only if it asks for the same thing, city code
    // included.
    expect(kit.calls.requests.map(pathOf)).toEqual(['/miniapp/goods/goodsList', '/miniapp/goods/evaluatePrice']);
    expect(page.wrapper.find('.estimate-line').text()).toMatch(/预估\s*200\s*元/);
  });

  it('should open the location request popup after the first estimate when the user never answered', async () => {
    // Brings back the state of a user who has never answered, which the common setup avoids.
    kit.storage.remove('isGetLocationFirst');
    const page = await start();
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(1);
    expect(text(page)).toContain('位置权限申请说明');
    expect(tabBarShown.value).toBe(false);

    // Found by its text, because the class names a kind of button and does not single out this
    // popup.
    const cancel = page.wrapper.findAll('.qx-popup__btn--cancel').find((button) => button.text() === '取消');
    await cancel?.trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(text(page)).not.toContain('位置权限申请说明');
    expect(tabBarShown.value).toBe(true);
    // Declining stores nothing: the key stays absent, just as it was when the popup opened.
    expect(kit.stored.has('isGetLocationFirst')).toBe(false);
  });

  it('should show the no-network cover when the catalogue fails, and recover on a tap', async () => {
    routes['/miniapp/goods/goodsList'] = 'offline';
    const page = await start();
    const cover = page.wrapper.find('.qx-pageload');
    expect(cover.exists()).toBe(true);
    expect(cover.text()).toContain('轻触屏幕重试');

    // Copies working answers back into the object the server already holds, so the retry on the
    // next line meets a server that responds.
    Object.assign(routes, homeRoutes());
    await cover.trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.wrapper.find('.qx-pageload').exists()).toBe(false);
    expect(page.wrapper.find('.estimate-line').exists()).toBe(true);
  });
});

describe('choosing service and vehicle', () => {
  it('should estimate again for a tapped vehicle and for a service tab', async () => {
    const page = await start();
    // The second vehicle is C2, so the new estimate is 320 - 20 = 300.
    await page.wrapper.findAll('.car-names__item')[1].trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent('/miniapp/goods/evaluatePrice').at(-1)?.data).toMatchObject({ businessType: 10, carTypeCode: 'C2' });
    expect(page.wrapper.find('.estimate-line').text()).toMatch(/预估\s*300\s*元/);

    // The second service has other vehicles, so C2 cannot stay selected; the request must carry
    // Q1, the service's own vehicle.
    await page.wrapper.findAll('.service-tabs__item')[1].trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent('/miniapp/goods/evaluatePrice').at(-1)?.data).toMatchObject({ businessType: 20, carTypeCode: 'Q1' });
    expect(page.wrapper.findAll('.car-names__item').map((item) => item.text())).toEqual(['厢式货车']);
    // The price section below the card has to follow the chosen service too.
    expect(page.wrapper.find('.charge').text()).toContain('厢式货车');
  });
});

describe('"下一步" on the page', () => {
  it('should ask for the move-in place when only the move-out place is set', async () => {
    // Logged in before the page starts, because a logged-out user is sent to the login page by
    // this step and would not reach the address check.
    store.commit('SETLOGIN', { token: 'tok', phone: '13800000000' });
    const page = await start();
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'out_address', value: '天府广场' });
    // Lets the estimate set off by the new address finish before the button is tapped.
    await vi.advanceTimersByTimeAsync(1000);
    await page.wrapper.find('.next-step__btn').trigger('click');
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message: '请选择搬入地址', icon: 'none', mask: false });
  });

  it('should lead a logged-out user to the phone login page instead', async () => {
    const page = await start();
    await page.wrapper.find('.qx-login-fun').trigger('click');
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/login/phoneForm/phoneForm');
    // No toast may appear: the login comes before the check of the addresses, which are both empty
    // here.
    expect(kit.calls.toasts).toHaveLength(0);
  });
});

describe('the popups', () => {
  it('should open the estimate popup with the fees and hide the tab bar while open', async () => {
    const page = await start();
    await page.wrapper.find('.estimate-line').trigger('click');
    // The popup is loaded on first use, so it is not in the page until its import and opening have
    // run.
    await settle();
    const popup = page.wrapper.find('.estimate-pop');
    // The price takes only the coupon off the fees, 220 - 20 = 200, while the discount line below
    // adds both reductions, 20 + 5 = 25.
    expect(popup.text()).toContain('￥200');
    expect(popup.text()).toContain('起步价220元');
    expect(popup.text()).toContain('费用合计220元');
    expect(popup.text()).toContain('优惠总额-25元');
    expect(tabBarShown.value).toBe(false);

    await page.wrapper.find('.qx-popup__close').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(tabBarShown.value).toBe(true);
  });

  it('should hand the tab bar back while the page is covered and take it again on return', async () => {
    const page = await start();
    await page.wrapper.find('.estimate-line').trigger('click');
    await settle();
    expect(tabBarShown.value).toBe(false);
    // The popup stays open while the page is hidden. The tab bar must still return for the page on
    // top, and go away again when this page is shown.
    await page.hide();
    expect(tabBarShown.value).toBe(true);
    await page.show();
    expect(tabBarShown.value).toBe(false);
  });

  it('should switch the city from the city popup and clear the places', async () => {
    const page = await start();
    // Gives the old city an address, so the check at the end can tell that switching cleared it.
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'out_address', value: '天安门' });
    await vi.advanceTimersByTimeAsync(1000);
    await page.wrapper.find('.qx-navbar__city').trigger('click');
    await settle();
    const chips = page.wrapper.findAll('.city-pop__chip').map((chip) => chip.text());
    expect(chips).toEqual(['北京市', '成都市']);

    // Both cities have a chip, but the current one is not a button. Index 0 among the buttons is
    // therefore 成都市, although it stands second in the full list.
    await page.wrapper.findAll('button.city-pop__chip')[0].trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.state.cityInfo).toEqual({ city_id: '510100', city_name: '成都市' });
    expect(store.state.placeForm.out_address).toBe('');
    // Catalogue and estimate must both use the new city; an estimate with the old code would price
    // the wrong place.
    expect(sent('/miniapp/goods/goodsList').at(-1)?.data).toMatchObject({ cityCode: '510100' });
    expect(sent('/miniapp/goods/evaluatePrice').at(-1)?.data).toMatchObject({ cityCode: '510100' });
  });
});

describe('the anchored area', () => {
  it('should do nothing on a tap of the current anchor, and load the questions before scrolling to them', async () => {
    const page = await start();
    const tabs = () => page.wrapper.findAll('.anchor-bar__item');
    // The first tab is current from the start, so a tap on it ends before any loading or
    // scrolling.
    await tabs()[0].trigger('click');
    expect(page.frameCalls.scrollTo).toHaveLength(0);

    // The third tab leads to the questions, which load on demand. Scrolling has to wait for them,
    // since their arrival changes the height of the page.
    await tabs()[2].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    // The questions belong to a service, and 10 is the first one in the catalogue, selected at the
    // start.
    expect(sent('/public/commonIssue').at(-1)?.data).toMatchObject({ businessType: 10 });
    expect(page.frameCalls.scrollTo).toHaveLength(1);
    expect(page.frameCalls.scrollTo[0].duration).toBe(0);
    expect(page.wrapper.find('.issues').text()).toContain('怎么收费？');
    expect(page.wrapper.find('.issues').text()).toContain('暂无更多了~');
  });

  it('should load the questions once on reaching the bottom and open an answer on a tap', async () => {
    const page = await start();
    await page.reachBottom();
    // The first call has already cleared the flag that permits loading, so this one must not send
    // a second request.
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(100);
    expect(sent('/public/commonIssue')).toHaveLength(1);
    await page.wrapper.find('.issues__q').trigger('click');
    expect(page.wrapper.find('.issues__a').text()).toContain('按车型起步价收费。');
  });

  it('should show no questions and the end line when the questions fail', async () => {
    routes['/public/commonIssue'] = 'offline';
    const page = await start();
    await page.reachBottom();
    // The request has gone out but the clock has not moved, so the loading text is still visible.
    expect(page.wrapper.find('.issues__more').text()).toBe('加载中...');
    await vi.advanceTimersByTimeAsync(100);
    // A failed request is treated as an empty list: no card is drawn, and the end line replaces
    // the loading text so that it does not stay forever.
    expect(page.wrapper.find('.issues__card').exists()).toBe(false);
    expect(page.wrapper.find('.issues__more').text()).toBe('暂无更多了~');
  });

  it('should fade the navigation bar in with the scroll', async () => {
    const page = await start();
    await page.scroll(50);
    // 50 of the 100 px fade range gives an opacity of 0.5; at 120 px the value is capped at 1.
    expect(page.wrapper.find('.home').html()).toContain('rgba(255, 255, 255, 0.5)');
    await page.scroll(120);
    expect(page.wrapper.find('.home').html()).toContain('rgba(255, 255, 255, 1)');
  });
});

describe('coming back to the page', () => {
  it('should make an estimate that was asked for while the page was hidden', async () => {
    const page = await start();
    await page.hide();
    // An address change asks for a new estimate, here while the page is covered.
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'in_address', value: '春熙路' });
    await vi.advanceTimersByTimeAsync(1000);
    // Counted after a second in hiding, so the one extra request expected below is sent on the
    // return.
    const before = sent('/miniapp/goods/evaluatePrice').length;
    await page.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(before + 1);
  });

  // In the second case the return has two reasons to reload, a new city and a new login. Together
  // they must still lead to one estimate.
  it.each([
    { name: 'a city chosen on the city list page', login: false },
    { name: 'a city chosen on the city list page by a user who logged in meanwhile', login: true },
  ])('should send one estimate for the new city after $name', async ({ login }) => {
    const page = await start();
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'out_address', value: '天安门' });
    await vi.advanceTimersByTimeAsync(1000);
    await page.hide();
    // City and flag are both in the store before the page is shown again, so the return starts
    // from the new city.
    store.commit('SETCITYINFO', { city_id: '510100', city_name: '成都市' });
    store.commit('SETSTATEPARAM', { param: 'upService', value: true });
    if (login) store.commit('SETLOGIN', { token: 'tok', phone: '13800000000' });
    const before = sent('/miniapp/goods/evaluatePrice').length;
    await page.show();
    await vi.advanceTimersByTimeAsync(2000);
    // Cuts off the estimates sent before the return, leaving those the return caused.
    const estimates = sent('/miniapp/goods/evaluatePrice').slice(before);
    expect(estimates).toHaveLength(1);
    expect(estimates[0]?.data).toMatchObject({ cityCode: '510100' });
    // The old address lies in the previous city and must not survive the change.
    expect(store.state.placeForm.out_address).toBe('');
  });

  it('should send one estimate after the city popup changed the city', async () => {
    const page = await start();
    // The start has already sent an estimate, so only the requests after this count belong to the
    // city change.
    const before = sent('/miniapp/goods/evaluatePrice').length;
    await page.wrapper.find('.qx-navbar__city').trigger('click');
    await settle();
    await page.wrapper.findAll('button.city-pop__chip')[0].trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent('/miniapp/goods/evaluatePrice').slice(before)).toHaveLength(1);
  });

  it('should reload the catalogue after a login', async () => {
    const page = await start();
    await page.hide();
    store.commit('SETLOGIN', { token: 'tok', phone: '13800000000' });
    await page.show();
    await vi.advanceTimersByTimeAsync(1000);
    // One catalogue request from the start and one after the login.
    expect(sent('/miniapp/goods/goodsList')).toHaveLength(2);
  });
});
