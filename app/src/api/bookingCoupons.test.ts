/*
 * Runs the two coupon requests against a fake server, with a booking prepared in the store.
 * getCouponList takes city, service, vehicle and price from that state, so the setup before each
 * case decides what is sent. The cases cover the reading of odd answers as well as the -9 that
 * stands for a failed request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { resetNavigationGuards } from '@/common/navigation';
import { setUpApp } from '@/testing/setUpApp';
import { getArrivedCoupons, getCouponList } from './bookingCoupons';
import { ok, refusal, serveFake } from '@/testing/fakeServer';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  resetNavigationGuards();
  ({ kit, store } = setUpApp());
  store.state.cityInfo = { city_id: '510100', city_name: '成都市' };
  Object.assign(store.state.placeForm, { business_id: 10, car_id: 2 });
  // Of the bill only beforePriceDis reaches the request, as packagePrice.
  store.state.priceBill = { beforePriceDis: 300, totalPriceDis: 300, coupon_id: '', couponPriceDis: 0, superPriceDis: 0, feeList: [] };
});

const coupon = (couId: number) => ({ couId, name: `券${couId}`, minPrice: 0, money: 10, startTime: '', endTime: '' });

describe('getCouponList', () => {
  it('should ask for the coupons of the booking and split the answer', async () => {
    const seen = serveFake(kit, { '/miniapp/user/doCoupon': ok([[coupon(1), coupon(2)], [coupon(3)]]) });
    const lists = await getCouponList({ goods_id: '' });
    expect(lists).toEqual([[coupon(1), coupon(2)], [coupon(3)]]);
    // goods_id comes from the extra argument, which is spread last and so could also override a
    // field taken from the state.
    expect(seen[0]?.data).toEqual({ cityCode: '510100', businessType: 10, carType: 2, packagePrice: 300, goods_id: '' });
    expect(kit.calls.loadings.map((loading) => loading.title)).toEqual(['获取中...']);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
  });

  // The answer is read by position, usable list first. A part that is missing or no array becomes
  // an empty list, and null or text inside a list is dropped, so [[coupon(1), null, 'x'], 'y']
  // gives [[coupon(1)], []].
  it.each([
    ['no data', ok(null), [[], []]],
    ['one list only', ok([[coupon(1)]]), [[coupon(1)], []]],
    ['entries that are no records', ok([[coupon(1), null, 'x'], 'y']), [[coupon(1)], []]],
  ])('should read %s as lists', async (_name, answer, lists) => {
    serveFake(kit, { '/miniapp/user/doCoupon': answer });
    await expect(getCouponList()).resolves.toEqual(lists);
  });

  it('should complete with -9 and hide the loading text when refused', async () => {
    serveFake(kit, { '/miniapp/user/doCoupon': refusal(500, '服务繁忙') });
    await expect(getCouponList()).resolves.toBe(-9);
    // hideLoading runs in a finally block, so the failure path clears the loading text too.
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
  });
});

describe('getArrivedCoupons', () => {
  it('should keep the records of the answer', async () => {
    const arrived = { id: 4, title: '新人券', quota: 0, discount: 20, start_time: '', end_time: '' };
    // Only objects with an id member pass: null fails the first test, the record with just a title
    // the last.
    serveFake(kit, { '/coupon/order-coupon-pop-list': ok([arrived, null, { title: 'no id' }]) });
    await expect(getArrivedCoupons()).resolves.toEqual([arrived]);
  });

  it('should complete with -9 without network', async () => {
    serveFake(kit, { '/coupon/order-coupon-pop-list': 'offline' });
    await expect(getArrivedCoupons()).resolves.toBe(-9);
  });
});
