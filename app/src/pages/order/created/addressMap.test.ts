/*
 * Mounts the address map page against a fake kit and a fake server and drives it purely by fake
 * time. Each test puts a place into the store or leaves it empty, opens the page, advances the
 * clock through the page's delays, then reads the rendered text, the fake map and the store. The
 * kit, store, mounted page and lookup answer are shared variables that are set up afresh before
 * each test. A test must therefore change the store or the answers before the moment the page
 * reads them, which for the starting place is 400 ms after mounting.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdingRoute, ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import { resetTiming } from '@/common/timing';
import type { FakeKit } from '@/kit/fake';
import type { FakeMapView } from '@/kit/fakeMap';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import type { PlaceRecord } from '@/store/types';
import AddressMap from './addressMap.vue';

/**
 * Mirrors the picker's own limit, so a change there has to be repeated here for the retry test to
 * keep its meaning.
 */
const POSITION_TRIES = 10;

const PATH = 'pages/order/created/addressMap';
/**
 * The position the fake phone reports unless a test replaces it. It differs from the searched
 * place, so a centre shows which of the two was used.
 */
const PHONE = { latitude: 30.6574, longitude: 104.0659 };

/**
 * A complete place with a name and coordinates but no floor. Having a name stops the page from
 * moving to the phone, and the empty floor leaves the floor row at its prompt.
 */
const searched: PlaceRecord = {
  city: '510100',
  city_name: '成都市',
  district: '510104',
  district_name: '锦江区',
  address: '春熙路',
  desc: '春熙路步行街',
  address_added: '',
  lat: '30.6555',
  lng: '104.081',
  floor: '',
  floor_name: '',
};

/**
 * Answers a reverse lookup whose building name becomes the place's name, since the list of areas
 * of interest is empty. The empty lists for township, neighbourhood and number stand for texts the
 * map service left out. The description is joined from the parts that remain: 四川省, 成都市, 武侯区 and
 * 武侯祠大街.
 */
function bySite(name: string, adcode = '510107'): FakeAnswer {
  return ok({
    addressComponent: {
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      township: [],
      adcode,
      building: { name },
      neighborhood: { name: [] },
      streetNumber: { street: '武侯祠大街', number: [] },
    },
    formatted_address: '四川省成都市武侯区武侯祠大街',
    aois: [],
  });
}

let kit: FakeKit;
let store: Store;
/**
 * Undefined once a test has unloaded the page itself, so that the clean-up does not unload it a
 * second time.
 */
let mounted: MountedPage | undefined;
/**
 * Filled by the fake server as requests come in, so its length tells how many lookups have been
 * sent so far.
 */
let lookups: HttpRequest[];
/**
 * Read at the moment of each request, so a test can swap it after the set-up and still affect the
 * next lookup.
 */
let answer: FakeAnswer | ((request: HttpRequest) => FakeAnswer);

// Fake timers are installed first, so that every delay the page starts later runs on the
// controlled clock.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ kit, store } = setUpApp());
  resetNavigationGuards();
  // The page's debounce is shared module state and outlives a mounted page. Without the reset, a
  // wait left by one test could reach into the next.
  resetTiming();
  // The page reports an unavailable position and an undrawn map to the console; expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  kit.answers.position = async () => PHONE;
  answer = bySite('武侯祠');
  lookups = serveFake(kit, { '/common/area/bySite': (request) => (typeof answer === 'function' ? answer(request) : answer) });
  // Puts the page on the kit's stack as well as mounting it later, because the leaving tests
  // compare the stack's entries.
  await kit.pages.push(`/${PATH}?type=out`);
});

// Unloading comes before the real timers return, so the page stops its timers on the same fake
// clock that started them.
afterEach(async () => {
  await mounted?.unload();
  mounted = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Mounts the page without advancing the clock, so no map exists yet and a test can look at the
 * state before set-up.
 */
async function open(type = 'out'): Promise<MountedPage> {
  mounted = mountAsPage(AddressMap, { path: PATH, query: { type } });
  await flushPromises();
  return mounted;
}

/** Lets the page set its map up (400 ms after it is ready) and returns the map. */
async function openWithMap(type = 'out'): Promise<{ page: MountedPage; map: FakeMapView }> {
  // Goes through the mount first, since the 400 ms count from the page being ready. A failed draw
  // records no map and therefore ends in the error below.
  const page = await open(type);
  await vi.advanceTimersByTimeAsync(400);
  await flushPromises();
  const map = kit.calls.maps.at(-1);
  if (!map) throw new Error('no map drawn');
  return { page, map };
}

/**
 * Advances the fake clock, then lets promises started by the fired timers finish, so that
 * assertions see their results on the page.
 */
async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

const text = (selector: string) => mounted!.wrapper.find(selector).text();
const confirmButton = () => mounted!.wrapper.find('.address-map__confirm');
/**
 * Only the request data, which makes it possible to compare the coordinates sent, as strings, in
 * order.
 */
const lookedUp = () => lookups.map((request) => request.data);

describe('address map page: titles', () => {
  it.each([
    { type: 'out', title: '搬出地址', button: '确认搬出地址', badge: '起' },
    { type: 'in', title: '搬入地址', button: '确认搬入地址', badge: '终' },
  ])('should name the $type place in the bar and on the button', async ({ type, title, button, badge }) => {
    await open(type);
    expect(text('.qx-navbar')).toContain(title);
    expect(confirmButton().text()).toBe(button);
    expect(text('.address-map__badge')).toBe(badge);
  });
});

describe('address map page: set-up', () => {
  it('should draw the map 400 ms after ready, centred on the searched place at zoom 18, with the pin over the centre', async () => {
    store.commit('SETSTATEPARAM', { param: 'outTempAddress', value: searched });
    await open();
    expect(mounted!.wrapper.find('.address-map__skeleton').exists()).toBe(true);
    await settle(399);
    // One millisecond early there must be no map. The next step to exactly 400 ms draws it, which
    // pins the delay from both sides.
    expect(kit.calls.maps).toHaveLength(0);
    await settle(1);
    const map = kit.calls.maps[0];
    expect(map.options).toMatchObject({ center: { latitude: 30.6555, longitude: 104.081 }, zoom: 18 });
    expect(mounted!.wrapper.find('.address-map__skeleton').exists()).toBe(false);
    // The area measures nothing here: it falls back to 750 layout units, 375 px on this screen.
    const pin = mounted!.wrapper.find('[data-test="map-pin"]');
    // Half of 375 is 187.5. Taking off half the pin's width of 100 gives 137.5, and taking off its
    // full height of 80 gives 107.5, so the pin's bottom edge lies on the centre.
    expect(pin.attributes('style')).toContain('left: 137.5px');
    expect(pin.attributes('style')).toContain('top: 107.5px');
    expect(pin.attributes('style')).toContain('width: 100px');
    // A searched place has coordinates, so set-up does not wait for the phone. Its position is
    // added to the map after drawing.
    expect(map.ownPosition).toEqual(PHONE);
    expect(text('.address-map__name')).toBe('春熙路');
    expect(text('.address-map__desc')).toBe('春熙路步行街');
  });

  it('should keep a searched place until the map is moved, and look the centre up 600 ms after each move', async () => {
    store.commit('SETSTATEPARAM', { param: 'outTempAddress', value: searched });
    const { map } = await openWithMap();
    // Well past the 800 ms after which a place without a name would send the map to the phone, so
    // the absence of moves and lookups is meaningful.
    await settle(2000);
    expect(lookups).toHaveLength(0);
    expect(map.moves).toEqual([]);

    map.drag({ latitude: 30.6463, longitude: 104.0483 });
    await settle(300);
    // The second move comes 300 ms into the first one's wait and restarts it. The lookup is due
    // 600 ms after this move and carries only this centre.
    map.drag({ latitude: 30.6464, longitude: 104.0484 });
    await settle(599);
    expect(lookups).toHaveLength(0);
    await settle(1);
    expect(lookedUp()).toEqual([{ lat: '30.6464', lng: '104.0484' }]);
    expect(text('.address-map__name')).toBe('武侯祠');
    expect(text('.address-map__desc')).toBe('四川省成都市武侯区武侯祠大街');

    // A later move starts a new wait, so the count goes from one lookup to two.
    map.drag({ latitude: 30.65, longitude: 104.05 });
    await settle(600);
    expect(lookups).toHaveLength(2);
  });

  it('should open on the confirmed place of the booking form when there is no temporary place', async () => {
    // Fills the form's fields one by one under the "in_" prefix, with a different name and
    // position from the searched place, and leaves the temporary place empty.
    for (const [field, value] of Object.entries({ ...searched, address: '太古里', lat: '30.6545', lng: '104.0838', floor: '2', floor_name: '2层' })) {
      store.commit('SETSTATEPARAM', { param: 'placeForm', param2: `in_${field}`, value } as never);
    }
    const { map } = await openWithMap('in');
    expect(map.options.center).toEqual({ latitude: 30.6545, longitude: 104.0838 });
    expect(text('.address-map__name')).toBe('太古里');
    expect(text('[data-test="floor-row"]')).toContain('2层');
  });

  it('should centre on the phone without a place, then move there 800 ms later and look it up', async () => {
    const { map } = await openWithMap();
    expect(map.options.center).toEqual(PHONE);
    // Coordinates without a name read as loading. The name appears only after the lookup that
    // follows the move.
    expect(text('.address-map__name')).toBe('加载中...');
    await settle(799);
    expect(map.moves).toEqual([]);
    await settle(1);
    expect(map.moves).toEqual([PHONE]);
    // The move itself starts the 600 ms wait, so the lookup comes 1400 ms after the map was drawn.
    await settle(600);
    expect(lookedUp()).toEqual([{ lat: '30.6574', lng: '104.0659' }]);
    expect(text('.address-map__name')).toBe('武侯祠');
  });

  it('should open without a centre when there is no position, and try the phone again every 500 ms, a bounded number of times', async () => {
    kit.answers.position = async () => Promise.reject(new Error('no fix'));
    const { map } = await openWithMap();
    expect(map.options.center).toBeUndefined();
    expect(text('.address-map__name')).toBe('请选择地点');
    // Uses up the first try before the spy is installed, so the spy counts only the repeats.
    await settle(800);
    const asked = vi.spyOn(kit.location, 'getPosition');
    // Three intervals give tries two to four, hence three calls.
    await settle(500 * 3);
    expect(asked).toHaveBeenCalledTimes(3);
    await settle(500 * POSITION_TRIES);
    // Ten tries in all, with the first made before the spy, leave nine calls. The wait is long
    // enough for more, so the limit is what stops them.
    expect(asked.mock.calls.length).toBeLessThan(POSITION_TRIES);
    // Without a successful move there is no centre worth looking up.
    expect(lookups).toHaveLength(0);
  });

  it('should stop trying for the phone position once the page is gone', async () => {
    kit.answers.position = async () => Promise.reject(new Error('no fix'));
    const { map } = await openWithMap();
    await settle(800);
    const asked = vi.spyOn(kit.location, 'getPosition');
    // A retry is waiting at this point, so the test shows that unloading cancels it and destroys
    // the map.
    await mounted!.unload();
    mounted = undefined;
    await settle(5000);
    expect(asked).not.toHaveBeenCalled();
    expect(map.destroyed).toBe(true);
  });

  it('should retry the move when the map cannot move, then look up where it got to', async () => {
    // Counts down on each move: the tries at 800 ms and 1300 ms are refused, and the one at 1800
    // ms succeeds.
    let refusals = 2;
    kit.answers.mapMove = async () => {
      if (refusals-- > 0) throw new Error('busy');
    };
    const { map } = await openWithMap();
    await settle(800);
    // A refused move is not recorded, so the list stays empty until the third try.
    expect(map.moves).toEqual([]);
    await settle(1000);
    expect(map.moves).toEqual([PHONE]);
    await settle(600);
    expect(lookups).toHaveLength(1);
  });

  it('should say so when the map cannot be drawn, and draw it on a tap', async () => {
    kit.answers.mapCreate = async () => Promise.reject(new Error('chunk failed'));
    store.commit('SETSTATEPARAM', { param: 'outTempAddress', value: searched });
    // The helper throws when no map was drawn, which is the expected outcome here. The page is
    // already mounted by then, so the test can go on.
    await openWithMap().catch(() => undefined);
    expect(text('.address-map__failed')).toBe('地图加载失败，轻触重试');
    expect(text('.address-map__name')).toBe('春熙路');
    kit.answers.mapCreate = async () => undefined;
    await mounted!.wrapper.find('.address-map__failed').trigger('click');
    await flushPromises();
    // The failed attempt left no entry, so the one map is the redrawn one. Its centre comes from
    // the place the page kept.
    expect(kit.calls.maps).toHaveLength(1);
    expect(kit.calls.maps[0].options.center).toEqual({ latitude: 30.6555, longitude: 104.081 });
    expect(mounted!.wrapper.find('.address-map__failed').exists()).toBe(false);
  });
});

describe('address map page: reverse lookup', () => {
  it('should keep the name and text but take the new centre when the lookup fails', async () => {
    store.commit('SETSTATEPARAM', { param: 'outTempAddress', value: searched });
    answer = refusal(404, '未能识别该位置的地址');
    const { map } = await openWithMap();
    // Far from the searched place, so the coordinates in the form can come only from this move
    // while the name is still the old one.
    map.drag({ latitude: 31.2, longitude: 121.4 });
    await settle(600);
    expect(kit.calls.toasts.map((toast) => toast.message)).toContain('未能识别该位置的地址');
    expect(text('.address-map__name')).toBe('春熙路');
    await confirmButton().trigger('click');
    expect(store.state.placeForm).toMatchObject({ out_address: '春熙路', out_lat: '31.2', out_lng: '121.4' });
  });

  it('should not let an earlier, slower answer replace the place of a later move', async () => {
    store.commit('SETSTATEPARAM', { param: 'outTempAddress', value: searched });
    const bySiteLookups = holdingRoute();
    // Replaces the default route with one that holds its requests, so the test decides the order
    // in which they are answered.
    lookups = serveFake(kit, { '/common/area/bySite': bySiteLookups.route });
    const { map } = await openWithMap();
    map.drag({ latitude: 30.1, longitude: 104.1 });
    await settle(600);
    map.drag({ latitude: 30.2, longitude: 104.2 });
    await settle(600);
    const pending = bySiteLookups.held;
    expect(pending).toHaveLength(2);
    // The second lookup is answered first. The first answer then arrives with an outdated number
    // and must be dropped.
    pending[1].answer(bySite('后来的地点'));
    await flushPromises();
    pending[0].answer(bySite('先前的地点'));
    await flushPromises();
    expect(text('.address-map__name')).toBe('后来的地点');
  });
});

describe('address map page: floor', () => {
  // Opens the popup on a searched place with some fields replaced. The overrides go into the store
  // before mounting, because the page takes its starting place from there.
  async function openFloor(place: Partial<PlaceRecord> = {}): Promise<void> {
    store.commit('SETSTATEPARAM', { param: 'outTempAddress', value: { ...searched, ...place } });
    await openWithMap();
    await mounted!.wrapper.find('[data-test="floor-row"]').trigger('click');
    await settle(50);
  }
  const popup = () => mounted!.wrapper.find('.floor-popup');
  // Matches the whole label. An unknown label gives undefined, so the call that follows it fails
  // the test.
  const chip = (label: string) => popup().findAll('.floor-popup__chip').find((button) => button.text() === label)!;
  const popupConfirm = () => popup().find('.floor-popup__confirm');

  it('should show the lift chip, the question and floors 1 to 9, and hide the map while open', async () => {
    await openFloor();
    expect(text('[data-test="floor-row"]')).toContain('选择楼层');
    expect(mounted!.wrapper.text()).toContain('选择楼层信息');
    expect(popup().findAll('.floor-popup__chip').map((button) => button.text())).toEqual([
      '全程电梯', '1层', '2层', '3层', '4层', '5层', '6层', '7层', '8层', '9层',
    ]);
    expect(popup().text()).toContain('需要爬楼梯，在几楼');
    // The map is hidden and the pin removed while the popup is open. Both are checked because they
    // are separate elements.
    expect(mounted!.wrapper.find('[data-test="map"]').classes()).toContain('is-hidden');
    expect(mounted!.wrapper.find('[data-test="map-pin"]').exists()).toBe(false);
  });

  it.each([
    { label: '3层', floor: '3', name: '3层' },
    { label: '9层', floor: '9', name: '9层' },
    { label: '全程电梯', floor: '0', name: '全程电梯' },
  ])('should set the floor from a tap on "$label"', async ({ label, floor, name }) => {
    await openFloor();
    // An empty floor is not the same as floor 0: nothing is chosen yet, so confirming is blocked
    // until a chip is tapped.
    expect(popupConfirm().attributes('disabled')).toBeDefined();
    await chip(label).trigger('click');
    expect(chip(label).classes()).toContain('is-marked');
    await popupConfirm().trigger('click');
    // The popup is expected to be gone 400 ms after confirming, not at once.
    await settle(400);
    expect(text('[data-test="floor-row"]')).toContain(name);
    expect(popup().exists()).toBe(false);
    expect(mounted!.wrapper.find('[data-test="map"]').classes()).not.toContain('is-hidden');
    await confirmButton().trigger('click');
    expect(store.state.placeForm).toMatchObject({ out_floor: floor, out_floor_name: name });
  });

  it('should keep a floor the place already had when confirmed without a new pick', async () => {
    // A floor brought along counts as a choice, so its chip is marked and confirming is possible
    // without a tap.
    await openFloor({ floor: '5', floor_name: '5层' });
    expect(chip('5层').classes()).toContain('is-marked');
    expect(popupConfirm().attributes('disabled')).toBeUndefined();
    await popupConfirm().trigger('click');
    await settle(400);
    expect(text('[data-test="floor-row"]')).toContain('5层');
  });

  it('should leave the floor as it was when closed by its icon', async () => {
    await openFloor({ floor: '5', floor_name: '5层' });
    // The tap changes only the popup's choice. Closing by the icon must drop it and leave 5层 in
    // the row.
    await chip('2层').trigger('click');
    await mounted!.wrapper.find('.qx-popup__close').trigger('click');
    await settle(400);
    expect(popup().exists()).toBe(false);
    expect(text('[data-test="floor-row"]')).toContain('5层');
  });
});

describe('address map page: confirm and leave', () => {
  it('should write every field of the place into the booking form, keep it for the next visit and open the home tab', async () => {
    store.commit('SETSTATEPARAM', { param: 'outTempAddress', value: searched });
    await openWithMap();
    await mounted!.wrapper.find('.address-map__input').setValue('3号楼1单元402室');
    await confirmButton().trigger('click');
    // The second tap checks that confirming twice leaves just the home tab on the stack.
    await confirmButton().trigger('click');
    await flushPromises();
    const expected = { ...searched, address_added: '3号楼1单元402室' };
    const form = store.state.placeForm as unknown as Record<string, string>;
    // Goes through every field of the record, so one that is not copied into the form fails here.
    // The line after it checks that the other kind stays untouched.
    for (const [field, value] of Object.entries(expected)) expect(form[`out_${field}`]).toBe(value);
    expect(store.state.placeForm.in_address).toBe('');
    expect(kit.pages.entries.value.map((page) => page.path)).toEqual(['pages/index/index']);
    expect(confirmButton().attributes('disabled')).toBeDefined();
    // The temporary place is checked after unloading, since that is when an unconfirmed one is
    // cleared.
    await mounted!.unload();
    mounted = undefined;
    expect(store.state.outTempAddress).toMatchObject(expected);
  });

  it('should forget the searched place when left without confirming', async () => {
    store.commit('SETSTATEPARAM', { param: 'inTempAddress', value: searched });
    await openWithMap('in');
    await mounted!.unload();
    mounted = undefined;
    // Leaving clears the record to an empty object, and the booking form has received nothing.
    expect(store.state.inTempAddress).toEqual({});
    expect(store.state.placeForm.in_address).toBe('');
  });

  it('should not confirm a place without a name', async () => {
    // Without a position there is neither a name nor coordinates, which keeps the confirm button
    // disabled.
    kit.answers.position = async () => Promise.reject(new Error('no fix'));
    await openWithMap();
    expect(confirmButton().attributes('disabled')).toBeDefined();
    await confirmButton().trigger('click');
    expect(kit.pages.entries.value.at(-1)?.path).toBe(PATH);
  });

  it('should replace the page by the search page of its kind on a tap on the place', async () => {
    await openWithMap('in');
    await mounted!.wrapper.find('[data-test="place"]').trigger('click');
    await flushPromises();
    // The kind must travel along in the query, so that the search page works on the same place.
    expect(kit.pages.entries.value.at(-1)).toMatchObject({ path: 'pages/order/created/addressSearch', query: { type: 'in' } });
  });
});
