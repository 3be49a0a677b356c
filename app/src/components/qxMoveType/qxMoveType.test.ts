/*
 * Checks how a service and vehicle choice reaches the store, first through `updata` alone, then
 * through the mounted selector and the vehicle introduction it opens. Data starts in `catalogue`,
 * is put into the store by `chooseFirst`, and the tests read `placeForm`, `moveCurr` and `carCurr`
 * back after a tap. Time is faked, so a deferred commit or a closing transition happens only when
 * a test moves the clock. The store is set up anew before each test, while the tab bar flag is
 * shared module state and is put back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { tabBarShown } from '@/shell/tabBarState';
import type { ServiceEntry, VehicleEntry } from '@/store/types';
import QxMoveType from './qxMoveType.vue';
import { updata } from './moveChoice';

let store: Store;

/** The introduction loads on its first use. */
async function loaded(): Promise<void> {
  // The import has to settle before the clock moves: timers set by the introduction do not exist
  // until it has been loaded and mounted.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(50);
}

/**
 * `fields` is spread last, so a test can replace any default, as Q1 does with its two images.
 */
const car = (id: string, name: string, fields: Partial<VehicleEntry> = {}): VehicleEntry => ({
  id,
  car_name: name,
  carTypeName: name,
  img_url: `/static/${id}.png`,
  img_list: [`/static/${id}.png`],
  car_price_spec: '',
  distanceContain: '5',
  remarks: '2名搬运师傅',
  tips: '适合1室1厅',
  used_to: '适合1室1厅',
  allow_in: '可进小区',
  reminder: '贵重物品请自行保管',
  capacity: '',
  skuId: id,
  skuDesc: '',
  packagePrice: 199,
  couponId: '',
  couponPrice: '',
  ...fields,
});

const service = (id: number, name: string, cars: VehicleEntry[]): ServiceEntry => ({
  id,
  name,
  serviceImg: [],
  headImg: '',
  title: name,
  spuld: id,
  basicPackage: '',
  exceedPackage: '',
  carData: cars,
});

/**
 * A function rather than a constant, so each call builds fresh objects and a change made in one
 * test cannot reach another. The services differ in length, three vehicles against two, which
 * matters when switching from the third vehicle.
 */
const catalogue = (): ServiceEntry[] => [
  service(10, '经济搬家', [car('C1', '小面包车'), car('C2', '中面包车'), car('C3', '依维柯')]),
  service(20, '品质搬家', [car('Q1', '厢式货车', { img_list: ['/q1a.png', '/q1b.png'] }), car('Q2', '4.2米货车')]),
];

/**
 * Coupon 7 and item `x` are planted so that a write shows: `writeChoice` blanks both, and their
 * survival means that no choice was written. `moveCurr` and `carCurr` are left at the store's
 * starting values.
 */
function chooseFirst(list: ServiceEntry[]): void {
  store.commit('SETSTATEPARAM', { param: 'moveList', value: list });
  Object.assign(store.state.placeForm, { business_id: 10, car_id: 'C1', coupon_id: 7, item_id: ['x'] });
}

const names = (wrapper: VueWrapper): string[] => wrapper.findAll('.car-names__item').map((item) => item.text());
const currentName = (wrapper: VueWrapper): string => wrapper.find('.car-names__item--on').text();

beforeEach(() => {
  vi.useFakeTimers();
  ({ store } = setUpApp());
  // The flag lives outside the store, so a test that ends with the introduction open would
  // otherwise leave it false for the next one.
  tabBarShown.value = true;
});

afterEach(() => {
  vi.useRealTimers();
  // Wrappers attached to the body are not unmounted by these tests, so their markup is cleared
  // here.
  document.body.innerHTML = '';
});

describe('the one write of a service and vehicle choice', () => {
  // In the first row no service index is given, so `moveCurr` is not committed and stays 0, and
  // index 2 picks C3. In the second, -1 picks the first vehicle of service 1, Q1, and commits no
  // `carCurr`, so the expected 0 is the value it already had.
  it.each([
    { name: 'a vehicle of the shown service', carIndex: 2, serviceIndex: undefined, carId: 'C3', moveCurr: 0, carCurr: 2 },
    { name: 'the first vehicle on a service switch', carIndex: -1, serviceIndex: 1, carId: 'Q1', moveCurr: 1, carCurr: 0 },
  ])('should write $name and drop the coupon and extra ids', ({ carIndex, serviceIndex, carId, moveCurr, carCurr }) => {
    const list = catalogue();
    chooseFirst(list);
    const target = list[serviceIndex ?? 0];
    updata(store, target, carIndex, serviceIndex);
    expect(store.state.placeForm).toMatchObject({ business_id: target.id, car_id: carId, coupon_id: '', item_id: [] });
    expect(store.state.moveCurr).toBe(moveCurr);
    // `carCurr` is committed from a zero timeout, so it can be read only after the timers run; the
    // form and `moveCurr` are written at once and are checked before.
    vi.runAllTimers();
    expect(store.state.carCurr).toBe(carCurr);
  });

  it('should leave the vehicle id empty for a service without vehicles', () => {
    // With an empty `carData` the lookup of the first vehicle gives undefined, and `updata` writes
    // an empty text as the id instead of failing.
    updata(store, service(30, '企业搬家', []), -1, 0);
    expect(store.state.placeForm).toMatchObject({ business_id: 30, car_id: '' });
  });
});

describe('the vehicle selector', () => {
  it('should show the vehicles of the current service in a scrolling row when there are several services', () => {
    chooseFirst(catalogue());
    const wrapper = mount(QxMoveType, { props: { dataList: catalogue() } });
    expect(names(wrapper)).toEqual(['小面包车', '中面包车', '依维柯']);
    expect(wrapper.find('.car-names--scroll').exists()).toBe(true);
    expect(currentName(wrapper)).toBe('小面包车');
  });

  it('should stand the names as equal tabs for a single service', () => {
    const single = [catalogue()[1]];
    store.commit('SETSTATEPARAM', { param: 'moveList', value: single });
    const wrapper = mount(QxMoveType, { props: { dataList: single } });
    expect(wrapper.find('.car-names--tabs').exists()).toBe(true);
  });

  it('should write a tapped vehicle and ignore a tap on the current one', async () => {
    chooseFirst(catalogue());
    const wrapper = mount(QxMoveType, { props: { dataList: catalogue() } });
    // The first vehicle is already current. A write would have blanked the coupon, so the 7 still
    // in place shows that the tap was ignored.
    await wrapper.findAll('.car-names__item')[0].trigger('click');
    expect(store.state.placeForm.coupon_id).toBe(7);

    await wrapper.findAll('.car-names__item')[1].trigger('click');
    expect(store.state.placeForm).toMatchObject({ business_id: 10, car_id: 'C2', coupon_id: '', item_id: [] });
    // The highlight has moved although the timers have not run yet, so it does not wait for the
    // deferred `carCurr` commit.
    expect(currentName(wrapper)).toBe('中面包车');
    vi.runAllTimers();
    expect(store.state.carCurr).toBe(1);
  });

  it('should follow a service switch to that service\'s first vehicle', async () => {
    const list = catalogue();
    chooseFirst(list);
    const wrapper = mount(QxMoveType, { props: { dataList: list } });
    await wrapper.findAll('.car-names__item')[2].trigger('click');
    vi.runAllTimers();
    await nextTick();

    // The tap left `carCurr` at 2, an index the second service does not have. `updata` with -1
    // leaves `carCurr` to its caller, so the test resets it first, in the caller's place.
    store.commit('SETSTATEPARAM', { param: 'carCurr', value: 0 });
    updata(store, list[1], -1, 1);
    await nextTick();
    expect(names(wrapper)).toEqual(['厢式货车', '4.2米货车']);
    expect(currentName(wrapper)).toBe('厢式货车');
    expect(store.state.placeForm).toMatchObject({ business_id: 20, car_id: 'Q1' });
  });

  it('should show the crew, what the vehicle suits and "了解更多" on each page', () => {
    chooseFirst(catalogue());
    const wrapper = mount(QxMoveType, { props: { dataList: catalogue() } });
    const page = wrapper.find('.qx-move-type__page');
    expect(page.text()).toContain('2名搬运师傅');
    expect(page.text()).toContain('适合1室1厅');
    expect(page.text()).toContain('了解更多');
    expect(page.find('img').attributes('loading')).toBe('lazy');
  });
});

describe('the vehicle introduction', () => {
  async function openOn(index: number): Promise<VueWrapper> {
    chooseFirst(catalogue());
    const wrapper = mount(QxMoveType, { props: { dataList: catalogue() }, attachTo: document.body });
    await wrapper.findAll('.qx-move-type__page')[index].trigger('click');
    await loaded();
    return wrapper;
  }

  it('should open on the tapped vehicle with the tab bar hidden, and read "当前车型"', async () => {
    const wrapper = await openOn(1);
    const info = wrapper.find('.car-info');
    expect(info.text()).toContain('车型介绍');
    expect(info.find('.car-info__name--on').text()).toBe('中面包车');
    expect(info.text()).toContain('可装载可进小区');
    // The factory gives a vehicle a single image, hence one of one.
    expect(info.find('.car-info__count').text()).toBe('1/1');
    expect(info.find('.car-info__btn').text()).toBe('当前车型');
    expect(tabBarShown.value).toBe(false);
  });

  it('should write nothing when confirming the vehicle it was opened on', async () => {
    const wrapper = await openOn(0);
    await wrapper.find('.car-info__btn').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    // Confirming goes through `confirmCar` only for another vehicle; coupon 7 and item `x` would
    // be gone had it run here.
    expect(store.state.placeForm).toMatchObject({ car_id: 'C1', coupon_id: 7, item_id: ['x'] });
    expect(wrapper.find('.car-info').exists()).toBe(false);
    expect(tabBarShown.value).toBe(true);
  });

  it('should change the vehicle, drop the coupon and extra ids, and move the selector', async () => {
    const wrapper = await openOn(0);
    await wrapper.findAll('.car-info__name')[2].trigger('click');
    expect(wrapper.find('.car-info__btn').text()).toBe('确认更换车型');
    await wrapper.find('.car-info__btn').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(store.state.placeForm).toMatchObject({ car_id: 'C3', coupon_id: '', item_id: [] });
    // `confirmCar` commits the index directly, with no timeout, and C3 stands at index 2 of the
    // first service.
    expect(store.state.carCurr).toBe(2);
    expect(currentName(wrapper)).toBe('依维柯');
    expect(tabBarShown.value).toBe(true);
  });

  it('should give the tab bar back when closed by the mask', async () => {
    const wrapper = await openOn(0);
    await wrapper.find('[data-test="mask"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(tabBarShown.value).toBe(true);
    expect(store.state.placeForm.car_id).toBe('C1');
  });
});
