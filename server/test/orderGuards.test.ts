/*
 * Checks what saving an order refuses and how repeated requests are answered: move times, places
 * outside the service city, expired coupons and idempotency keys. The tests share one app and one
 * user, and orders saved by one test stay for the next, so they compare that user's order count
 * before and after instead of expecting a fixed number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CROSS_CITY_SERVICE, OUTSIDE_CITY, assertInServiceCity } from '../src/domain/serviceCity.js';
import { chinaMoment } from '../src/domain/chinaTime.js';
import { api, buildTestApp } from './helpers.js';
import { FIXTURE, dropCoupons, giveCoupon, installCatalogue, orderBody, tokenOf, weekdayMorning } from './orderFixtures.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp();
await installCatalogue(sqlOf(app));
const alice = await tokenOf(app, '13811120001');
await dropCoupons(sqlOf(app), alice.userId);

const orders = async () => (await sqlOf(app).value<number>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', alice.userId))!;
/**
 * Each call builds its body anew, yet two calls with the same overrides give the same form, which
 * the repeated-key tests rely on.
 */
const save = (overrides = {}, headers: Record<string, string> = {}) =>
  api<number>(app, 'POST', '/miniapp/order/save', { token: alice.token, body: orderBody(overrides), headers });
const dayOf = (text: string) => text.slice(0, 10);
const SHANGHAI = { district: '310104', lat: 31.188, lng: 121.437 };

afterEach(() => {
  vi.useRealTimers();
});

describe('move times at order save', () => {
  const day = dayOf(weekdayMorning());
  const inDays = (n: number) => chinaMoment(Date.now() + n * 86_400_000).day;

  // Apart from the year 2999 and day eleven, the rows use a bookable weekday, so the time of day
  // alone causes the refusal. Seconds of :00 are accepted, as the default move time shows; :05 is
  // not.
  it.each([
    ['a time centuries ahead', '2999-01-01 10:00'],
    ['a time off the hour', `${day} 10:30`],
    ['a time in the night before the first slot', `${day} 03:17`],
    ['a time after the last slot', `${day} 22:00`],
    ['a time with seconds', `${day} 10:00:05`],
    ['a day beyond those the picker offers', `${inDays(11)} 10:00`],
  ])('should refuse %s', async (_label, moveTime) => {
    const before = await orders();
    expect(await save({ moveTime })).toMatchObject({ code: 400, msg: '该时间不可预约，请重新选择搬家时间' });
    expect(await orders()).toBe(before);
  });

  // The limits belong to the range: 07:00, 21:00 and day ten are taken, while 22:00 and day eleven
  // above are refused.
  it.each([
    ['the first slot', `${day} 07:00`],
    ['the last slot', `${day} 21:00`],
    ['the last day offered', `${inDays(10)} 12:00`],
  ])('should take %s', async (_label, moveTime) => {
    expect((await save({ moveTime })).code).toBe(200);
  });
});

describe('places outside the service city', () => {
  // The district code changes in both the form and the destination address, together with the
  // coordinates, so the form agrees with itself. The body is new on each call, so altering it in
  // place affects no other test.
  const intoShanghai = () => {
    const body = orderBody({ inDistrictCode: SHANGHAI.district });
    const [, into] = body.addresses as Record<string, unknown>[];
    Object.assign(into!, { addressCode: SHANGHAI.district, lat: SHANGHAI.lat, lng: SHANGHAI.lng });
    return body;
  };

  it('should refuse a same-city order that moves to another city, and its estimate', async () => {
    const before = await orders();
    const saved = await api(app, 'POST', '/miniapp/order/save', { token: alice.token, body: intoShanghai() });
    expect([saved.code, saved.msg]).toEqual([400, OUTSIDE_CITY]);
    expect(await orders()).toBe(before);
    // The estimate takes flat fields instead of an address list, and has to refuse the same move
    // with the same message.
    const estimate = await api(app, 'POST', '/miniapp/goods/evaluatePrice', {
      token: alice.token,
      body: {
        cityCode: FIXTURE.cityCode,
        businessType: FIXTURE.businessType,
        carTypeCode: FIXTURE.carTypeCode,
        outDistrictCode: FIXTURE.out.district,
        outLat: FIXTURE.out.lat,
        outLng: FIXTURE.out.lng,
        inDistrictCode: SHANGHAI.district,
        inLat: SHANGHAI.lat,
        inLng: SHANGHAI.lng,
      },
    });
    expect([estimate.code, estimate.msg]).toEqual([400, OUTSIDE_CITY]);
  });

  // The first four digits of a district code name the city: 510199 belongs to 510100, 310104 does
  // not. An empty code stands for a place still to be chosen and passes, and the cross-city
  // service takes the other city too.
  it.each([
    ['a district of the city', FIXTURE.cityCode, 10, ['510107', '510104'], true],
    ['a district code not listed but of the city', FIXTURE.cityCode, 10, ['510199'], true],
    ['a place not chosen yet', FIXTURE.cityCode, 10, ['', '510104'], true],
    ['a district of another city', FIXTURE.cityCode, 10, ['510107', '310104'], false],
    ['another city on the cross-city service', FIXTURE.cityCode, CROSS_CITY_SERVICE, ['510107', '310104'], true],
  ])('should judge %s', async (_label, cityCode, businessType, codes, inCity) => {
    const check = assertInServiceCity(app.repos.areas, cityCode, businessType, codes);
    if (inCity) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow(OUTSIDE_CITY);
  });
});

describe('coupons named at save', () => {
  it('should refuse an expired coupon with its own message and charge nothing more than the form showed', async () => {
    const coupon = await giveCoupon(app, alice.userId, 20);
    // Moves the coupon's end one millisecond into the past. The unchanged order count below rules
    // out an order saved at full price without it.
    await sqlOf(app).run('UPDATE user_coupons SET end_time = ? WHERE id = ?', Date.now() - 1, coupon);
    const before = await orders();
    expect(await save({ couponId: String(coupon), coupon: 20 })).toMatchObject({ code: 400, msg: '优惠券已过期，请重新下单' });
    expect(await orders()).toBe(before);
  });
});

describe('retry-safe order save', () => {
  const key = () => `k${Math.random().toString(36).slice(2)}${Date.now()}`;

  it('should answer a repeat of the same key with the first answer and make one order', async () => {
    const headers = { 'idempotency-key': key() };
    const before = await orders();
    const first = await save({}, headers);
    const again = await save({}, headers);
    expect(first.code, first.msg).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await orders()).toBe(before + 1);
  });

  it('should make one order of 20 concurrent submits of one form', async () => {
    const headers = { 'idempotency-key': key() };
    const before = await orders();
    // The submits start together, before the first has an answer to repeat. One distinct body and
    // one new order show that the others got the first one's result.
    const answers = await Promise.all(Array.from({ length: 20 }, () => save({}, headers)));
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    expect(answers[0]!.code).toBe(200);
    expect(await orders()).toBe(before + 1);
  });

  it('should refuse the same key with another form', async () => {
    const headers = { 'idempotency-key': key() };
    expect((await save({}, headers)).code).toBe(200);
    // The key is tied to the form it came with, so a changed form gets 422 instead of the stored
    // answer.
    expect((await save({ userRemarks: '另一个备注' }, headers)).code).toBe(422);
  });

  it('should let a retry run again after a refusal', async () => {
    const headers = { 'idempotency-key': key() };
    expect((await save({ moveTime: '2999-01-01 10:00' }, headers)).code).toBe(400);
    expect((await save({ moveTime: '2999-01-01 10:00' }, headers)).code).toBe(400);
  });

  it('should forget a key after 24 hours', async () => {
    const headers = { 'idempotency-key': key() };
    // Fixed before the clock moves, so both requests carry the same form; computed again a day
    // later it could name another day.
    const moveTime = weekdayMorning();
    vi.useFakeTimers({ toFake: ['Date'] });
    const before = await orders();
    expect((await save({ moveTime }, headers)).code).toBe(200);
    vi.advanceTimersByTime(24 * 3_600_000 + 1);
    const token = (await tokenOf(app, '13811120001')).token;
    const later = await api(app, 'POST', '/miniapp/order/save', { token, body: orderBody({ moveTime }), headers });
    expect(later.code, later.msg).toBe(200);
    expect(await orders()).toBe(before + 2);
  });

  it('should refuse a malformed key', async () => {
    expect((await save({}, { 'idempotency-key': 'short' })).code).toBe(400);
  });

  it('should answer a repeated payment confirmation the same and refuse another result under its key', async () => {
    const saved = await save();
    const opened = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: saved.data } });
    const headers = { 'idempotency-key': key() };
    // Opening the payment gives the payNo needed here. The three confirmations share one key: the
    // repeated 'paid' gets the same body, while 'cancelled' is a different request under that key
    // and gets 422.
    const confirm = (result: string) => api(app, 'POST', '/pay/sandbox/confirm', { token: alice.token, headers, body: { payNo: opened.data.payNo, result } });
    const paid = await confirm('paid');
    expect(paid.data).toMatchObject({ status: 'paid' });
    expect((await confirm('paid')).body).toEqual(paid.body);
    expect((await confirm('cancelled')).code).toBe(422);
  });
});
