/*
 * Checks move quotes from the single fee up to the HTTP route, on one test app whose database the
 * blocks share. A base request that costs the package alone is varied one field at a time, so an
 * expected number reads as the package plus the fee under test. The coupon block then sets up
 * coupons in different states and asks which one a quote takes, and the next block prices extra
 * items from the server's list. The last block posts the app's own request form, where numbers may
 * be text and a refusal is a code in the body.
 */
import { describe, expect, it } from 'vitest';
import { parseChinaTime } from '../src/domain/chinaTime.js';
import { type PlaceInput, type QuoteInput } from '../src/domain/pricing.js';
import { logIn } from '../src/domain/users.js';
import { Refusal } from '../src/domain/refusal.js';
import { api, buildTestApp, extrasVia, loginAs, quoteVia } from './helpers.js';

const app = await buildTestApp();
const db = app.db;
/**
 * A fixed time handed to the quotes and coupon grants, so that validity does not depend on the day
 * the tests run.
 */
const NOW = parseChinaTime('2027-01-05 12:00')!;

// Beijing list prices are 1.1 × the base: the small van's package is 174 with 5 km, 8 yuan per km beyond.
const PACKAGE = 174;
/**
 * The points share one longitude, so distance depends on latitude alone. From 39.9 to 40.0 is
 * 11.12 km, × 1.3 = 14.46 → 15 km, which is 10 km beyond the package at 8 yuan: 80.
 */
const here = (lat: number, extra: Partial<PlaceInput> = {}): PlaceInput => ({ districtCode: '', floor: 0, lat, lng: 116.4, ...extra });
/**
 * Without coordinates, time or district nothing is added to the package, and couponId -1 declines
 * a coupon.
 */
const base: QuoteInput = {
  cityCode: '110100',
  businessType: 10,
  carTypeCode: 101,
  out: { districtCode: '', floor: 0, lat: null, lng: null },
  in: { districtCode: '', floor: 0, lat: null, lng: null },
  moveTime: '',
  couponId: -1,
  extraMoney: 0,
};
/**
 * The undefined is the user: these quotes are made without a login.
 */
const priced = (change: Partial<QuoteInput>) => quoteVia(app, { ...base, ...change }, undefined, NOW);

describe('move price', async () => {
  // In these cases stairs cost 10 yuan for each floor above the first: 20 for the 3rd, 80 for the
  // 9th, while floor 0 means a lift. Night and day fees add up, 50 + 80 = 130 on a holiday night,
  // but a holiday on a Saturday pays 80 and not 80 + 30. Suburb fees are charged at both ends, 100
  // + 120.
  it.each([
    ['no places yet: the package alone', {}, PACKAGE],
    ['both places at one point', { out: here(39.9), in: here(39.9) }, PACKAGE],
    // 0.03° of latitude is 3.34 km, × 1.3 = 4.34 → 5 km: still inside the package.
    ['a move within the included km', { out: here(39.9), in: here(39.93) }, PACKAGE],
    // 0.05° → 5.56 km × 1.3 = 7.23 → 8 km: 3 km beyond at 8 yuan.
    ['a move 3 km beyond the package', { out: here(39.9), in: here(39.95) }, PACKAGE + 24],
    ['a move 10 km beyond the package', { out: here(39.9), in: here(40.0) }, PACKAGE + 80],
    ['stairs to the 3rd floor at the start', { out: here(39.9, { floor: 3 }), in: here(39.9) }, PACKAGE + 20],
    ['stairs to the 9th floor at the end', { in: here(39.9, { floor: 9 }), out: here(39.9) }, PACKAGE + 80],
    ['first floor by stairs is free', { out: here(39.9, { floor: 1 }), in: here(39.9) }, PACKAGE],
    ['a lift all the way is free', { out: here(39.9, { floor: 0 }), in: here(39.9, { floor: 0 }) }, PACKAGE],
    ['a weekday morning', { moveTime: '2027-01-06 09:00:00' }, PACKAGE],
    ['a weekday night slot', { moveTime: '2027-01-06 21:00:00' }, PACKAGE + 50],
    ['the night window ends at seven', { moveTime: '2027-01-06 07:00' }, PACKAGE],
    ['a Saturday', { moveTime: '2027-01-02 10:00:00' }, PACKAGE + 30],
    ['a public holiday on a Friday', { moveTime: '2027-10-01 10:00:00' }, PACKAGE + 80],
    ['a holiday that falls on a Saturday pays the holiday fee once', { moveTime: '2027-10-02 10:00:00' }, PACKAGE + 80],
    ['a holiday night', { moveTime: '2027-10-01 20:00:00' }, PACKAGE + 130],
    ['moving into an outer suburb', { in: { ...base.in, districtCode: '110109' } }, PACKAGE + 80],
    ['moving out of one outer suburb into another', { out: { ...base.out, districtCode: '110116' }, in: { ...base.in, districtCode: '110119' } }, PACKAGE + 100 + 120],
    ['an inner district pays no suburb fee', { in: { ...base.in, districtCode: '110105' } }, PACKAGE],
  ] as [string, Partial<QuoteInput>, number][])('%s', async (_label, change, feeTotal) => {
    const result = await priced(change);
    expect(result.feeTotal).toBe(feeTotal);
    // The lines shown to the customer must add up to the fee charged, so a fee cannot be in the
    // total without a line of its own.
    expect(result.feeList.reduce((sum, line) => sum + line.fee, 0)).toBe(feeTotal);
    expect(result.totalPrice).toBe(feeTotal);
  });

  it('names every fee line', async () => {
    // Sets off all the kinds of fee at once. The destination has no district code, so there is a
    // suburb line for the start only.
    const result = await priced({
      out: here(39.9, { floor: 3, districtCode: '110109' }),
      in: here(40.0, { floor: 2 }),
      moveTime: '2027-01-02 21:00:00',
    });
    // Compares arrays, so the order of the lines is checked as well as their text.
    expect(result.feeList.map((line) => [line.infoType, line.name, line.fee])).toEqual([
      [10, '小面包车基础套餐', 174],
      [11, '超里程费(超出10公里)', 80],
      [12, '搬出楼层费(3层无电梯)', 20],
      [12, '搬入楼层费(2层无电梯)', 10],
      [13, '夜间服务费(20:00-次日07:00)', 50],
      [13, '节假日服务费(周六、周日)', 30],
      [14, '搬出远郊费(门头沟区)', 80],
    ]);
  });

  it('adds the extra items to the total but not to feeTotal', async () => {
    const result = await priced({ extraMoney: 61.5 });
    expect(result).toMatchObject({ feeTotal: PACKAGE, extraMoney: 61.5, totalPrice: PACKAGE + 61.5 });
  });

  it('keeps cents exact', async () => {
    // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point, and toBe allows no tolerance
    // around 174.3.
    expect((await priced({ extraMoney: 0.1 + 0.2 })).totalPrice).toBe(174.3);
  });

  it.each([
    ['a deposit-free service', 10, 101, 0],
    ['品质搬家', 20, 103, 100],
    ['跨城搬家', 40, 105, 300],
  ])('asks the deposit of %s', async (_label, businessType, carTypeCode, frontFee) => {
    expect((await priced({ businessType, carTypeCode })).frontFee).toBe(frontFee);
  });

  it.each([
    ['a vehicle the service does not have', { carTypeCode: 106 }, 404],
    ['a city that is not open', { cityCode: '320100' }, 404],
    ['a time that is no date', { moveTime: '2027-02-30 10:00' }, 400],
    ['a time in another format', { moveTime: '明天上午' }, 400],
  ] as [string, Partial<QuoteInput>, number][])('refuses %s', async (_label, change, code) => {
    // Turns the refusal into a value, so that its class and its code can both be checked. A quote
    // that wrongly succeeds would fail the class check.
    const error: unknown = await priced(change).catch((refused: unknown) => refused);
    expect(error).toBeInstanceOf(Refusal);
    expect((error as Refusal).code).toBe(code);
  });
});

describe('coupon choice', async () => {
  // The set-up stands in the describe body because the it.each tables below need the coupon ids
  // while the tests are being collected, before a beforeAll hook would run.
  const { user } = await logIn(app.repos.users, '13700000001', 1, NOW); // receives the 20 yuan welcome coupon
  const { user: other } = await logIn(app.repos.users, '13700000002', 1, NOW);
  const welcome = db.prepare('SELECT id FROM user_coupons WHERE user_id = ?').pluck().get(user.id) as number;
  const bargain = (await app.repos.coupons.grant(user.id, 'bargain', NOW))!; // 30 off from 200
  const quality = (await app.repos.coupons.grant(user.id, 'welcome-quality', NOW))!; // 50 off from 500, 品质搬家 only
  const foreign = (await app.repos.coupons.grant(other.id, 'bargain', NOW))!;
  const used = (await app.repos.coupons.grant(user.id, 'bargain', NOW))!;
  // The used coupon is raised to 40 and the expired one to 45, above the usable 30. With 30 yuan
  // of extras the price is 204 and passes their threshold of 200, so an automatic choice that
  // ignored their state would take one of them instead of the expected coupon.
  db.prepare('UPDATE user_coupons SET money = 40, used_at = ? WHERE id = ?').run(NOW, used);
  // Granted 90 days before NOW, which is long enough for it to have run out.
  const expired = (await app.repos.coupons.grant(user.id, 'bargain', NOW - 90 * 86_400_000))!;
  db.prepare('UPDATE user_coupons SET money = 45 WHERE id = ?').run(expired);

  const withCoupon = async (couponId: string | number, change: Partial<QuoteInput> = {}) =>
    (await quoteVia(app, { ...base, couponId, ...change }, user.id, NOW)).coupon;

  // At 174 the 30 yuan coupon is out of reach, as it needs 200, so the welcome coupon's 20 is the
  // best. Extras of 30 lift the price to 204 and 30 wins. In service 20 the coupon bound to it
  // gives 50 and beats both.
  it.each([
    ['"" takes the best usable coupon', '', {}, welcome, 20],
    ['"" takes a larger coupon once its threshold is met by the extra items', '', { extraMoney: 30 }, bargain, 30],
    ['"" takes the service-bound coupon for its service', '', { businessType: 20, carTypeCode: 104 }, quality, 50],
    ['an id takes that coupon when usable', welcome, {}, welcome, 20],
    ['an id given as text', String(welcome), {}, welcome, 20],
  ] as [string, string | number, Partial<QuoteInput>, number, number][])('%s', async (_label, couponId, change, couId, money) => {
    expect(await withCoupon(couponId, change)).toEqual({ couId, money });
  });

  // A named coupon that cannot be used gives null. It is not replaced by the welcome coupon,
  // although that one would be usable at 174.
  it.each([
    ['-1 asks for none', -1],
    ['"-1" as text asks for none', '-1'],
    ['an id below its threshold', bargain],
    ['an id of another service type', quality],
    ["another user's coupon", foreign],
    ['a used coupon', used],
    ['an expired coupon', expired],
    ['an unknown id', 999_999],
  ] as [string, string | number][])('no coupon for %s', async (_label, couponId) => {
    expect(await withCoupon(couponId)).toBeNull();
  });

  it('gives no coupon without a user', async () => {
    expect((await quoteVia(app, { ...base, couponId: '' }, undefined, NOW)).coupon).toBeNull();
  });

  it('subtracts the coupon from the total', async () => {
    // The coupon lowers totalPrice to 154 and leaves feeTotal at 174.
    expect(await quoteVia(app, { ...base, couponId: '' }, user.id, NOW)).toMatchObject({ feeTotal: PACKAGE, totalPrice: PACKAGE - 20 });
  });

  it('never lets a coupon or the deposit exceed the price', async () => {
    db.prepare("INSERT INTO coupon_templates (code, name, money, min_price, valid_days) VALUES ('huge', '大额券', 5000, 0, 30)").run();
    // A user of its own keeps the 5000 yuan coupon out of the choices made for the other users.
    const { user: rich } = await logIn(app.repos.users, '13700000003', 1, NOW);
    const huge = (await app.repos.coupons.grant(rich.id, 'huge', NOW))!;
    // Service 20 is one that asks a deposit, so a frontFee of 0 shows the deposit being limited by
    // the price.
    const result = await quoteVia(app, { ...base, businessType: 20, carTypeCode: 102, couponId: huge }, rich.id, NOW);
    // The quote reports what the coupon really took off, the whole feeTotal, not its face value of
    // 5000.
    expect(result.coupon).toEqual({ couId: huge, money: result.feeTotal });
    expect(result.totalPrice).toBe(0);
    expect(result.frontFee).toBe(0);
  });
});

describe('extra items from the server list', async () => {
  // The type is part of the search because each service type has its own list of items.
  const ids = (name: string, type = 10) =>
    db.prepare('SELECT id FROM extra_costs WHERE name = ? AND business_type = ?').pluck().get(name, type) as number;

  it('prices specifications and plain items by their own list', async () => {
    const { lines, total } = await extrasVia(app, 10, [
      { extraCostId: ids('1.5米床'), number: 2 },
      { extraCostId: ids('洗衣机'), number: 1 },
    ]);
    // A specification is named with its parent in front, 床/1.5米床. The sums are 80 × 2 = 160 and 50
    // × 1 = 50, together 210.
    expect(lines).toEqual([
      { extraCostId: ids('1.5米床'), name: '床/1.5米床', price: 80, number: 2, subtotal: 160 },
      { extraCostId: ids('洗衣机'), name: '洗衣机', price: 50, number: 1, subtotal: 50 },
    ]);
    expect(total).toBe(210);
  });

  // The category, the bed with specifications and the server rack are real rows, so finding an id
  // is not enough to sell it. The item must also be orderable by itself and belong to the service
  // being quoted.
  it.each([
    ['an unknown id', () => 999_999, 1],
    ['a category', () => ids('大件家具'), 1],
    ['an item that has specifications', () => ids('床'), 1],
    ['an item of another service type', () => ids('服务器机柜', 30), 1],
    ['a quantity of 0', () => ids('洗衣机'), 0],
  ] as [string, () => number, number][])('refuses %s', async (_label, id, number) => {
    await expect(extrasVia(app, 10, [{ extraCostId: id(), number }])).rejects.toThrow(Refusal);
  });
});

describe('POST /miniapp/goods/evaluatePrice', async () => {
  // The request as the app sends it with nothing filled in: floors as text, and empty strings for
  // coordinates that are not known yet. It has to price like the base request above.
  const body = {
    cityCode: '110100',
    cityName: '北京市',
    businessType: 10,
    carTypeCode: 101,
    outDistrictCode: '',
    outDistrictName: '',
    outFloorNum: '0',
    outLat: '',
    outLng: '',
    inDistrictCode: '',
    inDistrictName: '',
    inFloorNum: '0',
    inLat: '',
    inLng: '',
    moveTime: '',
    couponId: '',
    extraMoney: 0,
    orderChannel: '',
  };

  it('answers the estimate the app reads, with the best coupon of the logged-in user', async () => {
    const token = await loginAs(app, '13700000010');
    // A first login brings the 20 yuan welcome coupon and couponId is empty, so that coupon is
    // taken by itself: 174 + 61 − 20 = 215.
    const answer = await api(app, 'POST', '/miniapp/goods/evaluatePrice', { token, body: { ...body, extraMoney: 61 } });
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({
      frontFee: 0,
      prderPrice: { feeTotal: PACKAGE, specialCoupon: 0, feeList: [{ infoType: 10, name: '小面包车基础套餐', fee: PACKAGE }] },
      coupon: { money: 20 },
      totalPrice: PACKAGE + 61 - 20,
    });
  });

  it('answers an empty coupon without a login', async () => {
    const answer = await api(app, 'POST', '/miniapp/goods/evaluatePrice', { body });
    // Where the quote itself has null for no coupon, the route answers an object with an empty id
    // and zero money.
    expect(answer.data.coupon).toEqual({ couId: '', money: 0 });
  });

  it('takes numbers sent as text, as the app sends floors and coordinates', async () => {
    const answer = await api(app, 'POST', '/miniapp/goods/evaluatePrice', {
      body: { ...body, outFloorNum: '3', outLat: '39.9', outLng: '116.4', inLat: '40.0', inLng: '116.4', couponId: '-1' },
    });
    // 80 for the 10 km beyond the package and 20 for the third floor, so the text was read as
    // numbers. The text -1 keeps the coupon out.
    expect(answer.data.prderPrice.feeTotal).toBe(PACKAGE + 80 + 20);
  });

  // Floor 9 is priced above, so 10 is the first floor past the limit. The undefined vehicle drops
  // out of the JSON, which makes it a missing field.
  it.each([
    ['a floor of 10', { outFloorNum: 10 }, '搬出楼层'],
    ['a five-digit city code', { cityCode: '11010' }, '城市编码'],
    ['a city code as letters', { cityCode: 'beijin' }, '城市编码'],
    ['a latitude out of range', { outLat: 200 }, '搬出纬度'],
    ['a negative extra amount', { extraMoney: -5 }, '附加项目金额'],
    ['no vehicle', { carTypeCode: undefined }, '车型'],
  ])('refuses %s with a 400 naming the field', async (_label, change, field) => {
    const answer = await api(app, 'POST', '/miniapp/goods/evaluatePrice', { body: { ...body, ...change } });
    // The HTTP status stays 200 for a refusal; the 400 is in the body's code.
    expect(answer.status).toBe(200);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(field);
  });
});
