/*
 * Checks that numeric text too large for a number is refused in query strings and JSON bodies
 * alike, while ordinary numeric text is still taken. One app, its fixture catalogue and one
 * logged-in user are set up at load and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { api, buildTestApp, type ApiOptions } from './helpers.js';
import { installCatalogue, orderBody, tokenOf } from './orderFixtures.js';

const app = await buildTestApp();
installCatalogue(app.db);
const user = await tokenOf(app, '13855550001');

const estimate = { cityCode: '110100', businessType: 10, carTypeCode: 101 };
/**
 * orderBody makes a new body on each call, so changing the first address here leaves other tests
 * alone; the second address stays as it was.
 */
const withOutPlace = (place: Record<string, unknown>) => {
  const body = orderBody();
  const [out, into] = body.addresses as Record<string, unknown>[];
  return { ...body, addresses: [{ ...out, ...place }, into] };
};

// Numeric text like "1e999" reads as Infinity; it must meet the same limits as any other number.
describe('numbers too large to be numbers', async () => {
  it.each<[string, 'GET' | 'POST', string, ApiOptions]>([
    ['a page number', 'GET', '/evaluate/get-list', { query: { page: '1e999', limit: 12 } }],
    ['an order id', 'GET', '/miniapp/order/info', { query: { orderId: '1e999' } }],
    ['a latitude of a position', 'GET', '/common/area/byLatLng', { query: { lat: '1e999', lng: 104 } }],
    ['a negative coordinate', 'GET', '/common/area/bySite', { query: { lat: 30.6, lng: '-1e999' } }],
    ['a coupon threshold amount', 'GET', '/miniapp/user/doCoupon', { query: { packagePrice: '1e999' } }],
    ['an estimate place', 'POST', '/miniapp/goods/evaluatePrice', { body: { ...estimate, outLat: '1e999', outLng: 116.4, inLat: 39.9, inLng: 116.5 } }],
    ['the extra items of an estimate', 'POST', '/miniapp/goods/evaluatePrice', { body: { ...estimate, extraMoney: '1e999' } }],
    ['an order place', 'POST', '/miniapp/order/save', { body: withOutPlace({ lat: '1e999' }) }],
  ])('should refuse %s', async (_label, method, path, opts) => {
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const answer = await api(app, method, path, { token: user.token, ...opts });
    // A refusal arrives with HTTP status 200; the 400 is the code inside the body.
    expect(answer.status).toBe(200);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/超出允许范围$/);
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before);
  });

  it('should still take ordinary numbers sent as text', async () => {
    // '1e1' reads as 10, so exponent notation as such is accepted and the refusals above are about
    // the size of the value. The estimate uses service 10 and vehicle 101, not the fixture's 90
    // and 901.
    const answer = await api(app, 'POST', '/miniapp/goods/evaluatePrice', {
      token: user.token,
      body: { ...estimate, outLat: '39.9034', outLng: '116.3976', inLat: '39.9087', inLng: '116.4597', extraMoney: '1e1', couponId: -1 },
    });
    expect(answer.code, answer.msg).toBe(200);
    expect(answer.data).toMatchObject({ extraMoney: 10, distance: expect.any(Number) });
  });
});
