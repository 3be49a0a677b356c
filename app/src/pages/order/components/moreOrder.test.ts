/*
 * Runs moreOrder against a real store and the fake kit's page stack. An order the catalogue can
 * serve must fill the booking form and lead to the order form, while one it cannot serve must
 * leave the store alone and lead to the home tab. Form and indexes are written at once but that
 * navigation waits for a zero-delay timer, so the tests settle before they look at the pages.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/api/api';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import type { ServiceEntry, VehicleEntry } from '@/store/types';
import { moreOrder } from './moreOrder';

function vehicle(id: number): VehicleEntry {
  return {
    id,
    car_name: `车${id}`,
    carTypeName: '',
    img_url: '',
    img_list: [],
    car_price_spec: '',
    distanceContain: '',
    remarks: '',
    tips: '',
    used_to: '',
    allow_in: '',
    reminder: '',
    capacity: '',
    skuId: '',
    skuDesc: '',
    packagePrice: 0,
    couponId: '',
    couponPrice: 0,
  };
}

function service(id: number, cars: number[]): ServiceEntry {
  return { id, name: `服务${id}`, serviceImg: [], headImg: '', title: '', spuld: '', basicPackage: '', exceedPackage: '', carData: cars.map(vehicle) };
}

/**
 * An order that can be served as it stands: address type 1 fills the out_ fields and type 3 the
 * in_ fields. Coordinates are numbers in the first address and strings in the second, so both
 * forms pass through the conversion to strings. An override of `addresses` replaces the whole
 * list, as the spread is shallow.
 */
function order(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    orderStatus: 60,
    orderStatusStr: '已完成',
    cityCode: '510100',
    businessType: 20,
    car_id: 202,
    addresses: [
      {
        addressType: 1,
        addressName: '天府广场【成都市/青羊区】',
        addressInfo: '四川省成都市青羊区人民南路一段',
        addressAdded: '3单元',
        floorNumber: 0,
        doorplate: '510100',
        addressCode: '510105',
        lat: 30.657,
        lng: 104.066,
      },
      {
        addressType: 3,
        addressName: '春熙路【成都市/锦江区】',
        addressInfo: '四川省成都市锦江区春熙路',
        addressAdded: '',
        floorNumber: 4,
        doorplate: '510100',
        addressCode: '510104',
        lat: '30.654',
        lng: '104.081',
      },
    ],
    ...overrides,
  };
}

describe('book again from an old order', () => {
  let kit: FakeKit;
  let store: Store;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    store.commit('SETCITYINFO', { city_id: '510100', city_name: '成都市' });
    // The default order's service 20 and vehicle 202 both sit at index 1, so a right match can be
    // told from the starting indexes of 0.
    store.commit('SETSTATEPARAM', { param: 'moveList', value: [service(10, [101, 102]), service(20, [201, 202, 203])] });
    // Values the old order does not carry; the first test expects them to outlive the filling of
    // the form.
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'apply_time', value: '2027-01-02 09:00' });
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'coupon_id', value: 9 });
  });
  afterEach(() => vi.useRealTimers());

  // Runs the timer moreOrder sets and then lets the promises of the navigation finish.
  const settle = async () => {
    await vi.runAllTimersAsync();
    await flushPromises();
  };
  const top = () => kit.pages.entries.value.map((entry) => entry.path);

  it('should fill the form from the order and replace the page by the order form on the next tick', async () => {
    await kit.pages.push('/pages/order/details/details?oid=5');
    moreOrder(order());
    // The details page is still on top here, because the redirect waits in the timer.
    expect(top()).toEqual(['pages/index/index', 'pages/order/details/details']);
    await settle();
    expect(top()).toEqual(['pages/index/index', 'pages/index/writeOrder/writeOrder']);
    expect(kit.pages.entries.value[1].query).toEqual({});
    expect([store.state.moveCurr, store.state.carCurr]).toEqual([1, 1]);
    // The time and coupon come from the form that was copied, the rest from the order. Each
    // address name is split into road, city and district, and floor 0 reads as the lift text while
    // 4 becomes 4层.
    expect(store.state.placeForm).toMatchObject({
      business_id: 20,
      car_id: 202,
      apply_time: '2027-01-02 09:00',
      coupon_id: 9,
      out_address: '天府广场',
      out_address_added: '3单元',
      out_desc: '四川省成都市青羊区人民南路一段',
      out_city: '510100',
      out_city_name: '成都市',
      out_district: '510105',
      out_district_name: '青羊区',
      out_lat: '30.657',
      out_lng: '104.066',
      out_floor: '0',
      out_floor_name: '全程电梯',
      in_address: '春熙路',
      in_address_added: '',
      in_district_name: '锦江区',
      in_lat: '30.654',
      in_floor: '4',
      in_floor_name: '4层',
    });
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
  });

  // Vehicle 999 is not found, so index 0 is taken, which is 201 in service 20. The service itself
  // still has to match.
  it('should take the service\'s first vehicle when the order\'s vehicle is no longer offered', async () => {
    moreOrder(order({ car_id: 999 }));
    await settle();
    expect(store.state.carCurr).toBe(0);
    expect(store.state.placeForm.car_id).toBe(201);
  });

  // The city code is compared strictly, so the number 510100 does not match the stored string,
  // whereas service and vehicle ids are compared as strings. The two address cases do find the
  // service and turn back only at the check of both address names.
  it.each([
    { name: 'another city', change: { cityCode: '110100' } },
    { name: 'the same city code as a number', change: { cityCode: 510100 } },
    { name: 'a service not in the catalogue', change: { businessType: 40 } },
    { name: 'no move-in address', change: { addresses: [order().addresses![0]] } },
    { name: 'an empty move-out address', change: { addresses: [{ ...order().addresses![0], addressName: '' }, order().addresses![1]] } },
  ])('should switch to the home tab without touching the form for $name', async ({ change }) => {
    await kit.pages.push('/pages/order/details/details?oid=5');
    const before = JSON.stringify(store.state.placeForm);
    moreOrder(order(change as Partial<OrderRecord>));
    await settle();
    expect(top()).toEqual(['pages/index/index']);
    expect(JSON.stringify(store.state.placeForm)).toBe(before);
    // Had the indexes been committed before the addresses were checked, the address cases would
    // show 1 here.
    expect([store.state.moveCurr, store.state.carCurr]).toEqual([0, 0]);
  });

  // An unset catalogue is searched as an empty list, so no service is found and the delayed step
  // goes to the home tab.
  it('should switch to the home tab while the catalogue is empty', async () => {
    store.commit('SETSTATEPARAM', { param: 'moveList', value: '' });
    await kit.pages.push('/pages/order/details/details?oid=5');
    moreOrder(order());
    await settle();
    expect(top()).toEqual(['pages/index/index']);
  });
});
