/*
 * Records what each request sends and gets back as one long text and compares it with a stored
 * snapshot. Everything runs in a single test because the calls build on each other: orders saved
 * early appear in the later lists and detail answers. A call added or moved changes the text, and
 * possibly the ids in the answers after it. The clock is set before the app is built, so the login
 * and the catalogue already use the fixed time.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { APP_KEY, buildTestApp } from './helpers.js';
import { FIXTURE, giveCoupon, installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

// The answers of the busiest routes, byte for byte: key order, number forms, empty values, refusals.
// Only what changes from run to run (order numbers, creation times, driver positions) is masked.
// The order save takes only times the move-time picker offers, so the clock stands a few days before
// the recorded move.
vi.useFakeTimers({ toFake: ['Date'] });
// Only Date is replaced, so real timers keep running and awaited requests can finish.
vi.setSystemTime(new Date('2031-02-28T02:00:00Z'));
afterAll(() => {
  vi.useRealTimers();
});
const app = await buildTestApp();
const ids = await installCatalogue(sqlOf(app));
const alice = await tokenOf(app, '13800000001');
const MOVE = '2031-03-04 10:00:00';

/**
 * Returns one block of text per call: the request, then status, content type and length, then the
 * masked body.
 */
async function raw(fastify: FastifyInstance, method: 'GET' | 'POST', path: string, opts: { token?: string; query?: Record<string, string>; body?: unknown } = {}): Promise<string> {
  const response = await fastify.inject({
    method,
    url: `${fastify.settings.apiPrefix}${path}`,
    query: opts.query ?? {},
    headers: { appid: APP_KEY, ...(opts.token ? { token: opts.token } : {}) },
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  });
  // The keys stay in place while values are masked, so a changed key order still shows. The
  // patterns also demand a form: an empty createTime or a position without exactly six decimals is
  // not masked and appears in the snapshot.
  const masked = response.body
    .replace(/"orderNumber":"HZ\d+"/g, '"orderNumber":"<number>"')
    .replace(/"(createTime|successTime)":"[\d :-]+"/g, '"$1":"<time>"')
    .replace(/"(lat|lng)":"-?\d+\.\d{6}"/g, '"$1":"<position>"');
  // The content length is that of the body before masking, so a masked value that grows by one
  // character still changes the snapshot.
  return `${method} ${path} ${JSON.stringify(opts.query ?? {})}\n${response.statusCode} ${response.headers['content-type']} ${response.headers['content-length']}\n${masked}\n`;
}

/**
 * The change is spread last and replaces single defaults: estimate({ carTypeCode: 999 }) differs
 * from the valid request in that field only.
 */
const estimate = (change: Record<string, unknown> = {}) => ({
  cityCode: FIXTURE.cityCode,
  cityName: FIXTURE.cityName,
  businessType: FIXTURE.businessType,
  carTypeCode: FIXTURE.carTypeCode,
  outDistrictCode: FIXTURE.out.district,
  outFloorNum: '3',
  outLat: FIXTURE.out.lat,
  outLng: FIXTURE.out.lng,
  inDistrictCode: FIXTURE.in.district,
  inFloorNum: '',
  inLat: FIXTURE.in.lat,
  inLng: FIXTURE.in.lng,
  moveTime: MOVE,
  couponId: '',
  extraMoney: 0,
  ...change,
});

describe('answers of the hot routes', () => {
  it('stay the same, refusals included', async () => {
    const coupon = await giveCoupon(app, alice.userId, 15);
    const answers: string[] = [];
    // The type takes the parameters of raw without the first, the app. Each call is awaited before
    // the next, which keeps the answers in a fixed order.
    const call = async (...args: Parameters<typeof raw> extends [unknown, ...infer Rest] ? Rest : never) => {
      answers.push(await raw(app, ...args));
    };
    await call('GET', '/miniapp/goods/goodsList', { query: { cityCode: FIXTURE.cityCode } });
    await call('GET', '/miniapp/goods/goodsList', { query: { cityCode: '110100', businessType: '10' } });
    await call('GET', '/miniapp/goods/goodsList', { query: { cityCode: '999999' } });
    await call('GET', '/miniapp/goods/goodsList', { query: { cityCode: 'abc' } });
    await call('POST', '/miniapp/goods/evaluatePrice', { body: estimate() });
    await call('POST', '/miniapp/goods/evaluatePrice', { token: alice.token, body: estimate({ couponId: String(coupon) }) });
    await call('POST', '/miniapp/goods/evaluatePrice', { token: alice.token, body: estimate({ couponId: '-1', outLat: '', outLng: '', extraMoney: 12.5 }) });
    await call('POST', '/miniapp/goods/evaluatePrice', { body: estimate({ carTypeCode: 999 }) });
    await call('POST', '/miniapp/goods/evaluatePrice', { body: estimate({ cityCode: 12 }) });
    await call('POST', '/miniapp/goods/evaluatePrice', { body: estimate({ moveTime: '2031-03-08 23:00:00' }) });

    await call('POST', '/miniapp/order/save', { token: alice.token, body: orderBody({ moveTime: MOVE }, [{ extraCostId: ids.sofa, number: 2 }]) });
    // Uses the coupon that was only quoted in the estimate above, this time in a saved order.
    await call('POST', '/miniapp/order/save', { token: alice.token, body: orderBody({ moveTime: MOVE, couponId: String(coupon) }) });
    await call('POST', '/miniapp/order/save', { token: alice.token, body: orderBody({ moveTime: MOVE, userPhone: '123' }) });
    // A stale token is sent with a valid body and then with a bad phone number, so the snapshot
    // also fixes which refusal comes first.
    await call('POST', '/miniapp/order/save', { token: 'stale', body: orderBody({ moveTime: MOVE }) });
    await call('POST', '/miniapp/order/save', { token: 'stale', body: orderBody({ moveTime: MOVE, userPhone: '123' }) });
    // Taking the last row as the first order relies on the page listing the newest first. The
    // later first + 1 relies on consecutive ids.
    const first = (await app.repos.orders.page(alice.userId, null, 1, 10)).rows.at(-1)!.id;
    // With a driver on one order, the lists below have one order at 30 beside one still waiting at
    // 20.
    await app.repos.fleet.assign(first);

    // No order is cancelled in this file, so the filter 70 records the answer for a list without
    // matches.
    for (const orderStatus of ['', '20', '30', '70']) await call('GET', '/miniapp/order/page', { token: alice.token, query: { pageNum: '1', pageSize: '6', orderStatus } });
    await call('GET', '/miniapp/order/page', { token: alice.token, query: { pageNum: '2', pageSize: '1', orderStatus: '' } });
    await call('GET', '/miniapp/order/page', { token: alice.token, query: { pageNum: '0' } });
    await call('GET', '/miniapp/order/page', { query: { pageNum: '1' } });
    // Page 0 without a token shows whether the missing login or the bad page number is answered
    // first.
    await call('GET', '/miniapp/order/page', { query: { pageNum: '0' } });
    await call('GET', '/miniapp/order/info', { token: alice.token, query: { orderId: String(first) } });
    await call('GET', '/miniapp/order/info', { token: alice.token, query: { orderId: String(first + 1) } });
    await call('GET', '/miniapp/order/info', { token: alice.token, query: { orderId: '99999' } });
    await call('GET', '/miniapp/order/info', { token: alice.token, query: { orderId: 'x' } });
    // The file matcher works asynchronously and has to be awaited, or a difference could be
    // missed. After an intended change the snapshot is rewritten with Vitest's update option.
    await expect(answers.join('\n')).toMatchFileSnapshot('__snapshots__/answers.txt');
  });
});
