/*
 * Follows the booking draft from reading to saving: readDraft validates raw values,
 * restoreBookingDraft moves a draft into the store, settleRestoredDraft matches it against a
 * catalogue, and keepBookingDraft writes changes back. A fresh kit and store come before each
 * test. The main settle cases restore a draft first, because the pending choice is held per store.
 * The time is passed in from NOW, so ages do not depend on the real clock.
 */
import { nextTick } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from './index';
import { setUpApp } from '@/testing/setUpApp';
import type { ServiceEntry } from './types';
import {
  BOOKING_DRAFT_KEY,
  DRAFT_MAX_AGE_MS,
  keepBookingDraft,
  readDraft,
  restoreBookingDraft,
  settleRestoredDraft,
} from './bookingDraft';

/**
 * Written without a zone, so it is local time, like the moving time readDraft parses; the two
 * compare the same way wherever the tests run.
 */
const NOW = new Date('2030-05-20T12:00:00').getTime();
const HOUR = 3_600_000;
const CHENGDU = { city_id: '510100', city_name: '成都市' };

const bed = { id: 7, item_name: '1.5米床', parent_name: '床', item_price: 80, num: 2, infoType: 30, extraCostId: 7, item_pic: '/static/bed.png' };

/**
 * A draft that readDraft accepts, one hour old. The given fields replace whole top-level entries,
 * so a placeForm passed in loses the addresses and items below unless it repeats them.
 */
function stored(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    savedAt: NOW - HOUR,
    cityInfo: CHENGDU,
    placeForm: {
      business_id: 20,
      car_id: 2,
      apply_time: '2030-05-21 09:30',
      out_address: '天府广场',
      out_lat: '30.657',
      out_lng: '104.066',
      out_floor: '3',
      in_address: '春熙路',
      coupon_id: -1,
      item_info: [bed],
    },
    placeForm2: { name: '', phone: '13800000000', remarks: '有钢琴', user_pic: ['/uploads/a.png', 'blob:https://app/1', 'data:image/png;base64,AA'] },
    ...fields,
  };
}

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  ({ kit, store } = setUpApp());
});

describe('readDraft', () => {
  it('should read a recent draft, with only finished uploads and without the past', () => {
    const draft = readDraft(stored(), NOW);
    expect(draft?.cityInfo).toEqual(CHENGDU);
    // in_floor is not in the stored form and comes from the initial one.
    expect(draft?.placeForm).toMatchObject({ out_address: '天府广场', apply_time: '2030-05-21 09:30', out_floor: '3', in_floor: '0', item_info: [bed] });
    // The blob: and data: pictures are local previews and are filtered out without costing the
    // draft.
    expect(draft?.placeForm2).toEqual({ name: '', phone: '13800000000', remarks: '有钢琴', user_pic: ['/uploads/a.png'] });
  });

  // Ages are refused at both ends: exactly 24 hours is already too old, since the limit is tested
  // with >=, and two hours ahead is beyond the five minutes of clock skew allowed. One form field
  // of the wrong type refuses the whole draft instead of falling back to its default.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a bare text', 'oops'],
    ['a list', [1, 2]],
    ['no time of saving', stored({ savedAt: undefined })],
    ['a day old', stored({ savedAt: NOW - DRAFT_MAX_AGE_MS })],
    ['saved far in the future', stored({ savedAt: NOW + 2 * HOUR })],
    ['no city', stored({ cityInfo: '' })],
    ['a city without a proper code', stored({ cityInfo: { city_id: 'abc', city_name: '成都市' } })],
    ['a form that is a text', stored({ placeForm: 'x' })],
    ['a form field that is a record', stored({ placeForm: { out_address: { a: 1 } } })],
    ['extra items that are no list', stored({ placeForm: { item_info: 'bed' } })],
    ['a contact that is a list', stored({ placeForm2: [] })],
    ['remarks that are a number', stored({ placeForm2: { remarks: 5 } })],
  ])('should give nothing for %s', (_name, value) => {
    expect(readDraft(value, NOW)).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a time still ahead', '2030-05-20 12:30', '2030-05-20 12:30'],
    ['a time that has passed', '2030-05-20 11:30', ''],
    ['a time of another shape', '明天 10:00', ''],
  ])('should keep the moving time only when it is %s', (_name, applyTime, kept) => {
    const draft = readDraft(stored({ placeForm: { apply_time: applyTime, out_address: 'A' } }), NOW);
    // A passed or unreadable time is blanked while the rest of the draft survives.
    expect(draft?.placeForm.apply_time).toBe(kept);
  });

  it('should drop extra items that cannot be priced and keep the others', () => {
    // Refused for a quantity below 1, a price that turns into NaN, and a missing id, in that
    // order.
    const broken = [{ ...bed, id: 8, num: 0 }, { ...bed, id: 9, item_price: 'abc' }, { item_name: 'no id', item_price: 1, num: 1 }];
    const draft = readDraft(stored({ placeForm: { out_address: 'A', item_info: [bed, ...broken] } }), NOW);
    expect(draft?.placeForm.item_info).toEqual([bed]);
  });
});

describe('restoreBookingDraft', () => {
  it('should put the draft into the state, the logged-in contact standing where the draft has none', () => {
    store.commit('SETONLUNCH', { token: 'T', phone: '13911112222', username: '李四' });
    kit.stored.set(BOOKING_DRAFT_KEY, JSON.stringify(stored()));
    expect(restoreBookingDraft(store, kit.storage, NOW)).toBe(true);
    expect(store.state.cityInfo).toEqual(CHENGDU);
    expect(store.state.placeForm).toMatchObject({ out_address: '天府广场', in_address: '春熙路', coupon_id: -1, item_info: [bed] });
    // The draft's empty name gives way to the logged-in user's, while its own phone wins over the
    // one from the login.
    expect(store.state.placeForm2).toEqual({ name: '李四', phone: '13800000000', remarks: '有钢琴', user_pic: ['/uploads/a.png'] });
  });

  it.each<[string, string]>([
    ['broken JSON', '{"savedAt":'],
    ['an old draft', JSON.stringify(stored({ savedAt: NOW - 25 * HOUR }))],
    ['a draft of another shape', JSON.stringify({ savedAt: NOW, cityInfo: CHENGDU, placeForm: [], placeForm2: {} })],
  ])('should drop %s silently and leave the state as it was', (_name, raw) => {
    kit.stored.set(BOOKING_DRAFT_KEY, raw);
    expect(restoreBookingDraft(store, kit.storage, NOW)).toBe(false);
    expect(kit.stored.has(BOOKING_DRAFT_KEY)).toBe(false);
    expect(store.state.cityInfo).toBe('');
    expect(store.state.placeForm.out_address).toBe('');
    expect(kit.calls.toasts).toEqual([]);
  });
});

describe('settleRestoredDraft', () => {
  // settleRestoredDraft reads just id and carData, hence the cast over otherwise empty records.
  const service = (id: number, cars: number[]): ServiceEntry =>
    ({ id, name: '', serviceImg: [], headImg: '', title: '', spuld: id, basicPackage: '', exceedPackage: '', carData: cars.map((car) => ({ id: car })) }) as unknown as ServiceEntry;
  // The draft names service 20 and vehicle 2, both at index 1 here, so a match cannot be mistaken
  // for the fallback 0.
  const both = [service(10, [1, 2]), service(20, [1, 2])];

  // Runs after the outer beforeEach, so the pending choice belongs to the store the test uses.
  beforeEach(() => {
    kit.stored.set(BOOKING_DRAFT_KEY, JSON.stringify(stored()));
    restoreBookingDraft(store, kit.storage, NOW);
  });

  it.each<[string, ServiceEntry[], unknown]>([
    ['the draft\'s service and vehicle', both, { moveCurr: 1, carCurr: 1 }],
    ['its service without its vehicle', [service(10, [1]), service(20, [5])], { moveCurr: 1, carCurr: 0 }],
    ['neither any more', [service(10, [2]), service(30, [2])], { moveCurr: 0, carCurr: 0 }],
    ['no service at all', [], 'unserved'],
  ])('should select %s', (_name, list, selection) => {
    // With the vehicle gone, the service stays and its first vehicle is taken. With the service
    // gone, both fall back to 0, although service 10 also has a vehicle 2.
    expect(settleRestoredDraft(store, list)).toEqual(selection);
  });

  it('should hold the choice for later loads until the customer picks another vehicle', () => {
    expect(settleRestoredDraft(store, both)).toEqual({ moveCurr: 1, carCurr: 1 });
    expect(settleRestoredDraft(store, both)).toEqual({ moveCurr: 1, carCurr: 1 });
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'car_id', value: 1 });
    expect(settleRestoredDraft(store, both)).toBeUndefined();
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'car_id', value: 2 });
    // Going back to vehicle 2 does not revive the choice: the call made while vehicle 1 was picked
    // deleted it.
    expect(settleRestoredDraft(store, both)).toBeUndefined();
  });

  it('should not take a later empty answer for a closed city', () => {
    expect(settleRestoredDraft(store, both)).toEqual({ moveCurr: 1, carCurr: 1 });
    // The first answer confirmed the city, so an empty list is now an ordinary miss: it yields the
    // first positions and drops the choice, which leaves the next call undefined.
    expect(settleRestoredDraft(store, [])).toEqual({ moveCurr: 0, carCurr: 0 });
    expect(settleRestoredDraft(store, both)).toBeUndefined();
  });

  it('should give up after a city change', () => {
    // This flag alone ends the choice, although service and vehicle still match the draft.
    store.state.upService = true;
    expect(settleRestoredDraft(store, both)).toBeUndefined();
  });
});

describe('settleRestoredDraft without a draft', () => {
  it('should decide nothing', () => {
    expect(settleRestoredDraft(store, [])).toBeUndefined();
  });
});

describe('keepBookingDraft', () => {
  it('should store the booking as it changes, and remove it once nothing is entered', async () => {
    let now = NOW;
    const stop = keepBookingDraft(store, kit.storage, () => now);
    store.commit('SETCITYINFO', CHENGDU);
    await nextTick();
    // A city alone does not count as an entered booking, so the watcher removes the key instead of
    // writing it.
    expect(kit.stored.has(BOOKING_DRAFT_KEY)).toBe(false);

    store.state.placeForm2.user_pic.push('blob:https://app/uploading');
    store.state.placeForm2.remarks = '三楼';
    // The watcher runs at the next tick and reads the clock then, so this step after the edits
    // still lands in savedAt.
    now += HOUR;
    await nextTick();
    const saved = JSON.parse(kit.stored.get(BOOKING_DRAFT_KEY) ?? 'null');
    expect(saved).toMatchObject({ savedAt: NOW + HOUR, cityInfo: CHENGDU, placeForm2: { remarks: '三楼', user_pic: [] } });

    store.commit('SETSTATEPARAM', { param: 'placeForm2', param2: 'remarks', value: '' });
    // The pictures must go too: the unfinished upload is not stored, yet it counts as something
    // entered and would keep the draft alive.
    store.state.placeForm2.user_pic = [];
    await nextTick();
    expect(kit.stored.has(BOOKING_DRAFT_KEY)).toBe(false);
    stop();
  });
});
