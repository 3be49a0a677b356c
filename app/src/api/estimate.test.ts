/*
 * Pins how a booking form becomes a price: extra items are totalled, the estimate request is built
 * from the store, and the answer is turned into a bill that is both returned and stored. Every
 * test starts from a fresh app with a city, a service and a vehicle already chosen. Most
 * getPredict tests answer through serveFake and inspect the requests it collected. The group on
 * late answers instead holds the replies back and settles them by hand, so that it decides their
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import type { ExtraItem, PlaceForm } from '@/store/types';
import { getFormatItemInfo, getPredict, setFormatBill, type EstimateAnswer } from './estimate';
import { ok, refusal, serveFake } from '@/testing/fakeServer';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  ({ kit, store } = setUpApp());
  store.state.cityInfo = { city_id: '510100', city_name: '成都市' };
  // getPredict needs both ids before it sends anything; the tests that blank one of them expect -9
  // and no request.
  Object.assign(store.state.placeForm, { business_id: 10, car_id: 2 });
});

/**
 * The spread replaces whole top-level members, so a test that passes its own `prderPrice` loses
 * the default fee list and must give each part it relies on.
 */
function answer(fields: Partial<EstimateAnswer> = {}): EstimateAnswer {
  return {
    frontFee: 50,
    prderPrice: { feeTotal: 300, feeList: [{ infoType: 10, name: '起步价', fee: 300 }], specialCoupon: 0 },
    coupon: { couId: 'c-9', money: 20 },
    ...fields,
  };
}

describe('getFormatItemInfo', () => {
  // Prices and counts may arrive as text: 15.5 × 2 = 31 plus '30' × '1' = 30 makes 61.
  it.each<{ name: string; items: ExtraItem[]; total: number; lines: [string, number][] }>([
    {
      name: 'counted items with and without a parent',
      items: [
        { infoType: 30, item_price: 15.5, num: 2, item_name: '纸箱', parent_name: '包装' },
        { infoType: 30, item_price: '30', num: '1', item_name: '拆装床' },
      ],
      total: 61,
      lines: [
        ['包装/纸箱', 31],
        ['拆装床', 30],
      ],
    },
    {
      name: 'fee entries, typed by "type" when infoType is absent',
      items: [
        { type: 20, fee: '0.1', name: '夜间' },
        { infoType: 40, fee: 0.2, name: '远郊' },
      ],
      total: 0.3,
      lines: [
        ['夜间', 0.1],
        ['远郊', 0.2],
      ],
    },
    { name: 'decimal products', items: [{ infoType: 30, item_price: 1.1, num: 3, item_name: 'x' }], total: 3.3, lines: [['x', 3.3]] },
    { name: 'no items', items: [], total: 0, lines: [] },
  ])('should price $name', ({ items, total, lines }) => {
    const formatted = getFormatItemInfo(items);
    // toBe allows no rounding error, so plain floating point would fail here: 0.1 + 0.2 gives
    // 0.30000000000000004 and 1.1 × 3 gives 3.3000000000000003.
    expect(formatted.formatItemTotal).toBe(total);
    expect(formatted.formatItemData.map((entry) => [entry.name, entry.price])).toEqual(lines);
  });

  it('should keep the type as a number and survive a missing list', () => {
    expect(getFormatItemInfo([{ type: '30', item_price: 2, num: 2, item_name: 'a' }]).formatItemData).toEqual([{ infoType: 30, name: 'a', price: 4 }]);
    expect(getFormatItemInfo(undefined)).toEqual({ formatItemTotal: 0, formatItemData: [] });
  });
});

describe('setFormatBill', () => {
  // The price before discount is the server's total plus the extras, and the coupon alone is taken
  // off it: 300 + 61 = 361, then 361 - 20 = 341. The special discount of 10 is reported in
  // `superPriceDis` but not subtracted. A choice of -1, as number or text, drops the coupon even
  // when the answer carries one. A total sent as text must be added as a number, so '199.9' and
  // 0.1 make 200.
  it.each([
    {
      name: 'coupon and special discount',
      couponChoice: '',
      answer: answer({ prderPrice: { feeTotal: 300, feeList: [], specialCoupon: 10 }, coupon: { couId: 'c-1', money: 20 } }),
      extraTotal: 61,
      bill: { beforePriceDis: 361, totalPriceDis: 341, coupon_id: 'c-1', couponPriceDis: 20, superPriceDis: 10 },
    },
    {
      name: 'coupons declined although the answer carries one',
      couponChoice: -1,
      answer: answer({ coupon: { couId: 'c-1', money: 20 } }),
      extraTotal: 0,
      bill: { beforePriceDis: 300, totalPriceDis: 300, coupon_id: '', couponPriceDis: 0, superPriceDis: 0 },
    },
    {
      name: 'coupons declined as text',
      couponChoice: '-1',
      answer: answer(),
      extraTotal: 0,
      bill: { beforePriceDis: 300, totalPriceDis: 300, coupon_id: '', couponPriceDis: 0 },
    },
    {
      name: 'no coupon in the answer',
      couponChoice: '',
      answer: answer({ coupon: null, prderPrice: { feeTotal: '199.9', specialCoupon: null } }),
      extraTotal: 0.1,
      bill: { beforePriceDis: 200, totalPriceDis: 200, coupon_id: '', couponPriceDis: 0, superPriceDis: 0 },
    },
    {
      name: 'fractions that floating point gets wrong',
      couponChoice: '',
      answer: answer({ prderPrice: { feeTotal: 0.7 }, coupon: { couId: 'c-2', money: 0.1 } }),
      extraTotal: 0.2,
      bill: { beforePriceDis: 0.9, totalPriceDis: 0.8 },
    },
  ])('should build the bill with $name', ({ couponChoice, answer: estimate, extraTotal, bill }) => {
    // The choice is read from the booking form in the store, not passed as an argument, so it has
    // to be set before the bill is built.
    store.state.placeForm.coupon_id = couponChoice;
    const built = setFormatBill('back', { ...estimate, extraList: [], extraTotal });
    expect(built).toMatchObject(bill);
    expect(store.state.priceBill).toEqual(built);
  });

  it('should list the server fees before the extra items and clear the login change mark', () => {
    store.state.loginChange = true;
    const extraList = [{ infoType: 30, name: '纸箱', price: 31 }];
    const bill = setFormatBill('back', { ...answer(), extraList, extraTotal: 31 });
    // Server entries carry their amount as `fee` and are renamed to `price`, which gives both
    // kinds of line the same shape.
    expect(bill.feeList).toEqual([{ infoType: 10, name: '起步价', price: 300 }, ...extraList]);
    expect(store.state.loginChange).toBe(false);
  });
});

describe('getPredict', () => {
  // Changes the form in place and looks the store up at call time, so it works on the store that
  // beforeEach made for the current test.
  const form = (fields: Partial<PlaceForm>) => Object.assign(store.state.placeForm, fields);

  it('should send every field of the booking form', async () => {
    form({
      out_district: '510107',
      out_district_name: '武侯区',
      out_floor: '3',
      out_lat: '30.64',
      out_lng: '104.04',
      in_district: '510104',
      in_district_name: '锦江区',
      in_floor: '',
      in_lat: '30.65',
      in_lng: '104.08',
      apply_time: '2024-05-11 09:30',
      coupon_id: 'c-3',
      item_info: [
        { infoType: 30, item_price: 15.5, num: 2, item_name: '纸箱' },
        { infoType: 30, item_price: 30, num: 1, item_name: '床' },
      ],
    });
    const seen = serveFake(kit, { '/miniapp/goods/evaluatePrice': ok(answer()) });
    await getPredict();
    expect(seen[0].method).toBe('POST');
    // toEqual compares the whole body, so a field added to or dropped from the request fails here.
    // Three values are derived: the empty `in_floor` goes out as '0', the time gains ':00' for
    // seconds, and `extraMoney` is 15.5 × 2 + 30 = 61.
    expect(seen[0].data).toEqual({
      cityCode: '510100',
      cityName: '成都市',
      businessType: 10,
      carTypeCode: 2,
      outDistrictCode: '510107',
      outDistrictName: '武侯区',
      outFloorNum: '3',
      outLat: '30.64',
      outLng: '104.04',
      inDistrictCode: '510104',
      inDistrictName: '锦江区',
      inFloorNum: '0',
      inLat: '30.65',
      inLng: '104.08',
      moveTime: '2024-05-11 09:30:00',
      couponId: 'c-3',
      extraMoney: 61,
      orderChannel: '',
    });
  });

  // An empty time must stay empty rather than become a bare ':00', and -1 travels to the server
  // unchanged, so it too learns that coupons were declined.
  it.each([
    { name: 'no time', fields: { apply_time: '' }, sent: { moveTime: '' } },
    { name: 'declined coupons', fields: { coupon_id: -1 }, sent: { couponId: -1 } },
    { name: 'no extra items', fields: { item_info: [] }, sent: { extraMoney: 0 } },
    { name: 'empty floors', fields: { out_floor: '', in_floor: '' }, sent: { outFloorNum: '0', inFloorNum: '0' } },
  ])('should send $name', async ({ fields, sent }) => {
    form(fields);
    const seen = serveFake(kit, { '/miniapp/goods/evaluatePrice': ok(answer()) });
    await getPredict();
    expect(seen[0].data).toMatchObject(sent);
  });

  it('should let the extra fields add to and override the standard ones', async () => {
    const seen = serveFake(kit, { '/miniapp/goods/evaluatePrice': ok(answer()) });
    // `orderChannel` is '' by default, so 'app' shows the override, while `isGoodsEstimate` shows
    // an added field.
    await getPredict({ isGoodsEstimate: 1, orderChannel: 'app' });
    expect(seen[0].data).toMatchObject({ isGoodsEstimate: 1, orderChannel: 'app', businessType: 10 });
  });

  it('should keep the bill and the deposit of the answer', async () => {
    form({ item_info: [{ infoType: 30, item_price: 15.5, num: 2, item_name: '纸箱' }] });
    serveFake(kit, { '/miniapp/goods/evaluatePrice': ok(answer({ frontFee: 50 })) });
    const bill = await getPredict();
    // 300 from the server plus 31 for the boxes is 331, and the coupon of 20 brings it to 311.
    expect(bill).toMatchObject({ beforePriceDis: 331, totalPriceDis: 311, coupon_id: 'c-9', couponPriceDis: 20 });
    // The check against -9 narrows the type so that `feeList` can be read; if the estimate failed,
    // the expression is false and the comparison fails.
    expect(bill !== -9 && bill.feeList.map((fee) => fee.name)).toEqual(['起步价', '纸箱']);
    expect(store.state.priceBill).toEqual(bill);
    expect(store.state.frontFee).toBe(50);
  });

  it.each([
    { name: 'no vehicle', fields: { car_id: '' } },
    { name: 'no service', fields: { business_id: '' } },
  ])('should complete with -9 and clear the bill without a request for $name', async ({ fields }) => {
    // An old bill is put in first, otherwise the final check for '' could pass without anything
    // having been cleared.
    store.state.priceBill = { beforePriceDis: 1, totalPriceDis: 1, coupon_id: '', couponPriceDis: 0, superPriceDis: 0, feeList: [] };
    form(fields);
    const seen = serveFake(kit, {});
    expect(await getPredict()).toBe(-9);
    expect(seen).toEqual([]);
    expect(store.state.priceBill).toBe('');
  });

  // The last case is a successful answer without `prderPrice`. It counts as a failure as a whole,
  // so its `frontFee` of 10 must not be stored either.
  it.each([
    { name: 'a refusal', reply: refusal(500, '暂不支持该路线') },
    { name: 'no network', reply: 'offline' as const },
    { name: 'an answer without its price part', reply: ok({ frontFee: 10 }) },
  ])('should clear bill and deposit and complete with -9 on $name', async ({ reply }) => {
    store.state.priceBill = { beforePriceDis: 1, totalPriceDis: 1, coupon_id: '', couponPriceDis: 0, superPriceDis: 0, feeList: [] };
    store.state.frontFee = 30;
    serveFake(kit, { '/miniapp/goods/evaluatePrice': reply });
    expect(await getPredict()).toBe(-9);
    expect(store.state.priceBill).toBe('');
    expect(store.state.frontFee).toBe('');
  });

  describe('answers that come back out of order', () => {
    type Reply = (answer: { status: number; body: unknown }) => void;
    // Holds the open requests by vehicle code, which lets a test settle them in whatever order it
    // needs. Calls that overlap must therefore use different vehicles, or the later one would
    // replace the earlier entry.
    let replies: Map<unknown, { resolve: Reply; reject: (error: Error) => void }>;

    beforeEach(() => {
      replies = new Map();
      kit.answers.http = (request) =>
        new Promise((resolve, reject) => replies.set((request.data as { carTypeCode: unknown }).carTypeCode, { resolve, reject }));
    });

    // The same amount serves as total and deposit, so bill and `frontFee` both reveal which answer
    // they came from.
    const priced = (fee: number) => ({ status: 200, body: { code: 200, msg: 'ok', data: answer({ frontFee: fee, prderPrice: { feeTotal: fee, feeList: [] } }) } });

    // A late failure is as harmful as a late success: it must not clear the bill that the newer
    // request has already stored.
    it.each([
      { name: 'the older answer arrives last', older: (reply: { resolve: Reply }) => reply.resolve(priced(100)) },
      { name: 'the older request fails last', older: (reply: { reject: (error: Error) => void }) => reply.reject(new TypeError('Failed to fetch')) },
    ])('should keep the bill of the vehicle asked for last when $name', async ({ older }) => {
      form({ car_id: 'A' });
      const first = getPredict();
      form({ car_id: 'B' });
      const second = getPredict();
      // Lets the pending promise steps run, so that the requests have reached the fake and their
      // entries exist before a reply is looked up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      replies.get('B')?.resolve(priced(200));
      expect(await second).toMatchObject({ beforePriceDis: 200 });
      const stale = replies.get('A');
      if (stale) older(stale);
      // The overtaken call completes with the current bill of 200, not with its own 100 or with
      // -9, so its caller ends up with the same price as the store.
      expect(await first).toMatchObject({ beforePriceDis: 200 });
      expect(store.state.priceBill).toMatchObject({ beforePriceDis: 200 });
      expect(store.state.frontFee).toBe(200);
    });

    // Clearing the vehicle sends no request, yet it must still make the open one outdated. The
    // answer of 100 for 'A' is then dropped, and the first call also completes with -9.
    it('should not bring a bill back after the vehicle was cleared', async () => {
      form({ car_id: 'A' });
      const first = getPredict();
      form({ car_id: '' });
      expect(await getPredict()).toBe(-9);
      await new Promise((resolve) => setTimeout(resolve, 0));
      replies.get('A')?.resolve(priced(100));
      expect(await first).toBe(-9);
      expect(store.state.priceBill).toBe('');
    });
  });
});
