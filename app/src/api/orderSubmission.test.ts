/*
 * Checks how a booking becomes the body of the save request, and how saving it behaves on success,
 * refusal and a lost connection. One builder supplies a complete booking that the tests adjust,
 * and the first group compares the mapped result without any request. The second group posts that
 * result to a fake server and reads back the recorded headers and bodies, which is where the retry
 * key shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { initialPlaceForm, initialPlaceForm2 } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import type { ExtraItem, PlaceForm } from '@/store/types';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { createRetrySlot } from '@/common/retryKey';
import { orderSubmission, saveOrder, type OrderSources, type OrderSubmission } from './orderSubmission';

/**
 * Overrides in `form` are spread last, so they win over the defaults and even over `item_info`;
 * pass extras through `items` and other fields through `form`.
 */
function sources(form: Partial<PlaceForm> = {}, items: ExtraItem[] = []): OrderSources {
  return {
    city: { city_id: '510100', city_name: '成都市' },
    form: {
      ...initialPlaceForm(),
      business_id: 10,
      car_id: 2,
      apply_time: '2030-05-20 09:30',
      out_address: '天府广场',
      out_desc: '四川省成都市青羊区人民南路',
      out_address_added: '3栋2单元',
      out_city: '510100',
      out_city_name: '成都市',
      out_district: '510105',
      out_district_name: '青羊区',
      out_lat: '30.657',
      out_lng: '104.066',
      out_floor: '',
      in_address: '春熙路',
      in_city: '510100',
      in_city_name: '成都市',
      in_district: '510104',
      in_district_name: '锦江区',
      in_lat: '30.655',
      in_lng: '104.08',
      in_floor: '6',
      item_info: items,
      ...form,
    },
    contact: { ...initialPlaceForm2(), name: '张三', phone: '13800000000', remarks: '有钢琴', user_pic: ['/uploads/a.png', '/uploads/b.png'] },
    bill: { beforePriceDis: 300, totalPriceDis: 280, coupon_id: 7, couponPriceDis: 20, superPriceDis: 5, feeList: [] },
    service: { id: 10, headImg: '/static/head.png', spuld: 11, title: '经济搬家' },
    vehicle: { id: 2, car_name: '小面', skuId: 21 },
  };
}

describe('orderSubmission', () => {
  it('should carry the booking, the bill and the contact under the server names', () => {
    const order = orderSubmission(sources());
    // A partial match: `addresses` is not listed here and has its own test. The time gains ":00"
    // for the seconds, and the two pictures become one comma-separated string.
    expect(order).toMatchObject({
      cityName: '成都市',
      cityCode: '510100',
      businessType: 10,
      carTypeCode: 2,
      carTypeName: '小面',
      carCount: 1,
      googdsSkuId: 21,
      googdsImgUrl: '/static/head.png',
      googdsSpuId: 11,
      googdsTitle: '经济搬家',
      coupon: 20,
      couponId: 7,
      specialCoupon: 5,
      userName: '张三',
      userPhone: '13800000000',
      userRemarks: '有钢琴',
      userRemarksUrl: '/uploads/a.png,/uploads/b.png',
      moveTime: '2030-05-20 09:30:00',
      inCityName: '成都市/锦江区',
      inDistrictCode: '510104',
      outCityName: '成都市/青羊区',
      outDistrictCode: '510105',
      costInfos: [],
    });
  });

  // Order and `addressType` both tell the places apart: 1 comes first, then 3. An empty floor
  // becomes the number 0, while a filled one such as '6' stays the string it was.
  it('should send the move-out place first, with an empty floor as 0', () => {
    const [out, into] = orderSubmission(sources()).addresses;
    expect(out).toEqual({
      addressType: 1,
      addressName: '天府广场',
      addressInfo: '四川省成都市青羊区人民南路',
      addressAdded: '3栋2单元',
      floorNumber: 0,
      doorplate: '510100',
      addressCode: '510105',
      lat: '30.657',
      lng: '104.066',
    });
    expect(into).toMatchObject({ addressType: 3, addressName: '春熙路', floorNumber: '6', addressCode: '510104' });
  });

  it('should send an empty moving time and coupon as ""', () => {
    const input = sources({ apply_time: '' });
    // The whole bill is replaced so that `coupon_id` is absent, not merely empty; the mapping has
    // to turn undefined into "".
    input.bill = { beforePriceDis: 300, totalPriceDis: 300 };
    const order = orderSubmission(input);
    expect(order.moveTime).toBe('');
    expect(order.couponId).toBe('');
  });

  // 150.5 × 2 gives 301 although the price is a string, and that string is passed on unchanged as
  // `price`. 1.1 × 3 must be exactly 3.3, where plain floating-point multiplication gives
  // 3.3000000000000003. The second item has no parent, so its name carries no slash.
  it('should turn extra items into cost lines in order, priced by number', () => {
    const order = orderSubmission(
      sources({}, [
        { extraCostId: 5, infoType: 30, item_name: '钢琴', parent_name: '大件', item_price: '150.5', num: 2 },
        { extraCostId: 9, infoType: 30, item_name: '纸箱', item_price: 1.1, num: 3 },
      ]),
    );
    expect(order.costInfos).toEqual([
      { extraCostId: 5, infoType: 30, name: '大件/钢琴', number: 2, price: '150.5', subtotal: 301 },
      { extraCostId: 9, infoType: 30, name: '纸箱', number: 3, price: 1.1, subtotal: 3.3 },
    ]);
  });
});

describe('saveOrder', () => {
  let kit: FakeKit;
  beforeEach(() => {
    ({ kit } = setUpApp());
  });

  it('should post the order and complete with the new id', async () => {
    const seen = serveFake(kit, { '/miniapp/order/save': ok(42) });
    await expect(saveOrder(orderSubmission(sources()))).resolves.toBe(42);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.data).toMatchObject({ userPhone: '13800000000' });
    // Without a retry slot there is no key, so the header is left out altogether.
    expect(seen[0]?.headers['Idempotency-Key']).toBeUndefined();
  });

  it('should send a save whose answer was lost again under its key and body, and a refused one afresh', async () => {
    const answers = ['offline', ok(7), refusal(400, '优惠券已被使用，请重新下单'), ok(8)] as const;
    let call = 0;
    const seen = serveFake(kit, { '/miniapp/order/save': () => answers[call++]! });
    const slot = createRetrySlot<OrderSubmission>();
    const first = orderSubmission(sources());
    // Differs from `first` only in amounts that are left out when the slot compares choices, so
    // both count as the same order.
    const reestimated = { ...first, couponId: '', coupon: 0 };
    expect(await saveOrder(first, slot)).toBe(-9);
    // The lost save left the slot filled, so the earlier body goes out again, not the re-estimated
    // one passed here.
    expect(await saveOrder(reestimated, slot)).toBe(7);
    expect(await saveOrder(first, slot)).toBe(-9);
    expect(await saveOrder(reestimated, slot)).toBe(8);
    const keys = seen.map((request) => request.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(seen[1]?.data).toEqual(seen[0]?.data);
    // Four requests carry three keys: the lost save and its repeat share one, then the success and
    // the refusal each reset the slot.
    expect(new Set(keys).size).toBe(3);
    expect(seen[3]?.data).toMatchObject({ couponId: '' });
  });

  // The middle case is a request that succeeds: null is neither a number nor a non-empty string,
  // so it still ends in -9.
  it.each([
    ['a refusal', refusal(400, '搬家时间已过，请重新选择')],
    ['an answer without an id', ok(null)],
    ['no network', 'offline' as const],
  ])('should complete with -9 on %s', async (_name, answer) => {
    serveFake(kit, { '/miniapp/order/save': answer });
    await expect(saveOrder(orderSubmission(sources()))).resolves.toBe(-9);
  });
});
