/*
 * Covers the block that shows the move-out and move-in places, partly by mounting it and partly
 * through the plain functions of `placeView`. Changes to the booking form are committed to the
 * store; a block's watcher notices them on the next tick and restarts a timer shared by the
 * blocks, and its end emits `refresh`. Tests therefore await `nextTick` before moving the faked
 * clock, or no timer would be running yet. The rest checks what a row displays and which page a
 * tap opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import type { PlaceForm } from '@/store/types';
import QxplaceInfo from './qxplaceInfo.vue';
import { placeJumpUrl, placeSubline, placeView, type OrderPlace } from './placeView';
import { initialPlaceForm } from '@/store';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  vi.useFakeTimers();
  ({ kit, store } = setUpApp());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts from a new initial form on each call, so tests share no nested state such as the extra
 * items.
 */
const form = (fields: Partial<PlaceForm> = {}): PlaceForm => ({ ...initialPlaceForm(), ...fields });

/**
 * Writes one field through the store's mutation. The generic ties the value to the field's type;
 * the cast only gets the payload past the commit's own typing.
 */
function setField<K extends keyof PlaceForm & string>(field: K, value: PlaceForm[K]): void {
  store.commit('SETSTATEPARAM', { param: 'placeForm', param2: field, value } as never);
}

describe('the refresh after a change of the booking form', () => {
  // The delay counts from the last change. Here the first change is at 0 ms and the next two at
  // 200 ms, so the refresh is due at 550 ms: after 349 ms more there is still none, and one
  // millisecond later there is exactly one for three changes.
  it('should not report at creation, and report once 350 ms after a burst of changes', async () => {
    const block = mount(QxplaceInfo);
    vi.advanceTimersByTime(1000);
    expect(block.emitted('refresh')).toBeUndefined();

    setField('out_address', '天府广场');
    await nextTick();
    vi.advanceTimersByTime(200);
    setField('out_lat', '30.65');
    setField('out_lng', '104.06');
    await nextTick();
    vi.advanceTimersByTime(349);
    expect(block.emitted('refresh')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(block.emitted('refresh')).toHaveLength(1);
  });

  it('should see a change deep inside the extra items', async () => {
    const block = mount(QxplaceInfo);
    // Pushes into the existing array, so neither the form nor the array is replaced; only a deep
    // watch notices it.
    store.state.placeForm.item_info.push({ infoType: 30, item_name: '钢琴', item_price: 200, num: 1 });
    await nextTick();
    vi.advanceTimersByTime(350);
    expect(block.emitted('refresh')).toHaveLength(1);
  });

  it('should tell only one block when two blocks watch the same form', async () => {
    const home = mount(QxplaceInfo);
    const orderForm = mount(QxplaceInfo);
    setField('in_address', '春熙路');
    await nextTick();
    vi.advanceTimersByTime(350);
    // Both blocks see the change, and the one that restarts the timer last replaces the callback
    // of the other. The counts are summed so the test does not depend on which of them that is.
    const told = [home.emitted('refresh')?.length ?? 0, orderForm.emitted('refresh')?.length ?? 0];
    expect(told.reduce((a, b) => a + b, 0)).toBe(1);
  });

  it('should leave the refresh to the booking block when blocks showing orders were created after it', async () => {
    const home = mount(QxplaceInfo);
    const places: OrderPlace[] = [{ road: '出发路1号' }, { road: '到达路1号' }];
    // These blocks are created later than the booking block. If they watched the form too, they
    // would take the shared timer over and the booking block would emit nothing.
    const rows = [mount(QxplaceInfo, { props: { addressInfo: places } }), mount(QxplaceInfo, { props: { addressInfo: places } })];
    setField('business_id', 20);
    await nextTick();
    vi.advanceTimersByTime(350);
    expect(home.emitted('refresh')).toHaveLength(1);
    expect(rows.map((row) => row.emitted('refresh'))).toEqual([undefined, undefined]);
  });

  it('should drop the pending refresh of a block that goes away', async () => {
    const block = mount(QxplaceInfo);
    setField('in_address', '春熙路');
    await nextTick();
    // The timer is already running at this point, since the watcher ran in the tick before, so
    // unmounting has to cancel it.
    block.unmount();
    vi.advanceTimersByTime(350);
    expect(block.emitted('refresh')).toBeUndefined();
  });
});

describe('what a row shows', () => {
  const orderPlace = (fields: OrderPlace): OrderPlace => ({ city_name: '成都市', district_name: '武侯区', road: '科华北路1号', ...fields });

  // Order floors come as numbers, text or null. Zero and empty values get the lift wording,
  // anything else its number with 层 behind it, so 6 and '6' look the same.
  it.each([
    { name: 'floor 0', floor: 0, expected: '成都市/武侯区[全程电梯]' },
    { name: 'no floor', floor: null, expected: '成都市/武侯区[全程电梯]' },
    { name: 'empty floor', floor: '', expected: '成都市/武侯区[全程电梯]' },
    { name: 'floor 6', floor: 6, expected: '成都市/武侯区[6层]' },
    { name: 'floor "6" as text', floor: '6', expected: '成都市/武侯区[6层]' },
  ])('should name an order place with $name', ({ floor, expected }) => {
    // For 'out' the first place counts. The second has floor 1, so reading the wrong entry would
    // show [1层].
    const view = placeView('out', form(), [orderPlace({ floor }), orderPlace({ floor: 1 })]);
    expect(placeSubline(view)).toBe(expected);
  });

  it('should take the booking form when no order places are given, without a floor mark when none was picked', () => {
    // The form's floor name is shown as it is: an empty one leaves the brackets out, where an
    // order place without a floor would get the lift wording.
    const view = placeView('in', form({ in_address: '春熙路', in_city_name: '成都市', in_district_name: '锦江区', in_floor_name: '' }), []);
    expect(view.address).toBe('春熙路');
    expect(placeSubline(view)).toBe('成都市/锦江区');
  });

  it('should show the placeholders, the detail line and the badges of a "Txt" style', async () => {
    // Without `param2` the commit replaces the whole form. The move-in side stays empty, which is
    // what brings up the placeholder in the second row.
    store.commit('SETSTATEPARAM', {
      param: 'placeForm',
      value: form({ out_address: '天府广场', out_address_added: '3栋2单元', out_city_name: '成都市', out_floor_name: '全程电梯' }),
    });
    const block = mount(QxplaceInfo, { props: { leftIconStyle: 'roundTxt' } });
    await nextTick();
    const rows = block.findAll('.qx-place__row');
    expect(rows[0].text()).toContain('天府广场(3栋2单元)');
    // The district is empty here, so the line goes from the city straight to the floor, without a
    // slash.
    expect(rows[0].text()).toContain('成都市[全程电梯]');
    expect(rows[0].find('.qx-place__icon').text()).toBe('起');
    expect(rows[1].text()).toContain('搬到哪里去？');
    expect(rows[1].find('.qx-place__icon').text()).toBe('终');
  });

  it('should leave the badges empty and drop the second line in the compact form', () => {
    store.commit('SETSTATEPARAM', { param: 'placeForm', value: form({ out_address: '天府广场', out_city_name: '成都市' }) });
    const block = mount(QxplaceInfo, { props: { isline: true, isJump: false } });
    expect(block.find('.qx-place__icon').text()).toBe('');
    expect(block.find('.qx-place__sub').exists()).toBe(false);
    expect(block.find('.qx-place__arrow').exists()).toBe(false);
  });

  it('should show the time line only when a time is given', () => {
    expect(mount(QxplaceInfo).find('.qx-place__time').exists()).toBe(false);
    const block = mount(QxplaceInfo, { props: { applyTime_list: '明天 09时00分', applyTimeBor: true } });
    expect(block.find('.qx-place__time--bor').text()).toBe('明天 09时00分');
  });
});

describe('a tap on a row', () => {
  // A known position sends only the move-out row to the map; the move-in row ignores it and needs
  // both of its own coordinates, so a latitude alone still leads to the search. The map addresses
  // differ as well: `num=1` for move-out, `num2=1` for move-in.
  it.each([
    { name: 'move-out, no position, empty form', kind: 'out', located: false, fields: {}, url: '/pages/order/created/addressSearch?type=out' },
    { name: 'move-out with a position', kind: 'out', located: true, fields: {}, url: '/pages/order/created/addressMap?type=out&num=1' },
    { name: 'move-out after a confirmed place', kind: 'out', located: false, fields: { out_lat: '30.6', out_lng: '104.0' }, url: '/pages/order/created/addressMap?type=out&num=1' },
    { name: 'move-in with only a latitude', kind: 'in', located: true, fields: { in_lat: '30.6' }, url: '/pages/order/created/addressSearch?type=in' },
    { name: 'move-in after a confirmed place', kind: 'in', located: false, fields: { in_lat: '30.6', in_lng: '104.0' }, url: '/pages/order/created/addressMap?type=in&num2=1' },
  ] as const)('should pick the page for $name', ({ kind, located, fields, url }) => {
    expect(placeJumpUrl(kind, form(fields), located)).toBe(url);
  });

  it('should open the page without the login gate, and nothing when rows are not tappable', async () => {
    const block = mount(QxplaceInfo);
    // No login is committed in this test, so a page opening here shows that the row needs none.
    await block.findAll('.qx-place__row')[1].trigger('click');
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/order/created/addressSearch');
    expect(kit.pages.entries.value.at(-1)?.query).toEqual({ type: 'in' });

    const still = mount(QxplaceInfo, { props: { isJump: false } });
    // The earlier tap has already opened a page, so the depth is compared before and after rather
    // than with a fixed number.
    const depth = kit.pages.entries.value.length;
    await still.findAll('.qx-place__row')[0].trigger('click');
    expect(kit.pages.entries.value.length).toBe(depth);
  });
});
