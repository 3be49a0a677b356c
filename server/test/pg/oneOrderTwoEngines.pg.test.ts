import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from '../helpers.js';
import { FIXTURE, installCatalogue, orderBody } from '../orderFixtures.js';
import { sqlOf } from '../sql.js';

// The same booking, step by step, on a SQLite server and on a PostgreSQL one. Every field of every
// answer and every stored row must be equal; only generated ids and clock readings may differ, and
// those must still have the same form.
const ID_OR_TIME = /(^|_)(id|at|time)$|(Id|Time)$|^(token|orderNumber|order_number|payNo|pay_no)$/;

type Snapshot = Record<string, unknown>;

/** Where two answers differ: "path: left ≠ right" for each leaf. */
function differences(left: unknown, right: unknown, path = ''): { path: string; key: string; left: unknown; right: unknown }[] {
  if (typeof left === 'object' && left !== null && typeof right === 'object' && right !== null && Array.isArray(left) === Array.isArray(right)) {
    const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
    return [...keys].flatMap((key) => differences((left as Record<string, unknown>)[key], (right as Record<string, unknown>)[key], `${path}.${key}`));
  }
  if (Object.is(left, right)) return [];
  return [{ path, key: path.split('.').at(-1)!, left, right }];
}

/** A value's form: its type, and for text its layout (every letter and digit an x: "xxxx-xx-xx xx:xx:xx"); a token's is its length. */
function formOf(key: string, value: unknown): string {
  if (typeof value !== 'string') return typeof value;
  return key === 'token' ? `${value.length} characters` : value.replace(/[0-9A-Za-z]/g, 'x');
}

async function book(app: FastifyInstance): Promise<Record<string, Snapshot>> {
  const sql = sqlOf(app);
  const ids = await installCatalogue(sql);
  const phone = '13966660001';
  await api(app, 'GET', '/user/getCodeByPhone', { query: { phone } });
  const login = await api(app, 'GET', '/user/login', { query: { phone, code: app.sms.lastCode(phone)! } });
  const token = login.data.token as string;
  const userId = login.data.userInfo.id as number;
  const items = [
    { extraCostId: ids.sofa, number: 2 },
    { extraCostId: ids.bedSpec, number: 1 },
  ];
  const body = orderBody({ couponId: '', userRemarksUrl: '/static/goods.png' }, items);
  const estimate = await api(app, 'POST', '/miniapp/goods/evaluatePrice', {
    token,
    body: {
      cityCode: FIXTURE.cityCode,
      businessType: FIXTURE.businessType,
      carTypeCode: FIXTURE.carTypeCode,
      outDistrictCode: FIXTURE.out.district,
      inDistrictCode: FIXTURE.in.district,
      outFloorNum: 3,
      inFloorNum: 0,
      outLat: FIXTURE.out.lat,
      outLng: FIXTURE.out.lng,
      inLat: FIXTURE.in.lat,
      inLng: FIXTURE.in.lng,
      moveTime: body.moveTime,
      couponId: '',
      extraMoney: 180,
    },
  });
  const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token, body });
  expect(saved.code, saved.msg).toBe(200);
  const orderId = saved.data;

  const answers = async () => ({
    list: (await api(app, 'GET', '/miniapp/order/page', { token, query: { pageNum: 1, pageSize: 10, orderStatus: '' } })).body,
    details: (await api(app, 'GET', '/miniapp/order/info', { token, query: { orderId } })).body,
    coupons: (await api(app, 'GET', '/miniapp/user/userCoupon', { token })).body,
    order: (await sql.get('SELECT * FROM orders WHERE id = ?', orderId))!,
    addresses: await sql.all('SELECT * FROM order_addresses WHERE order_id = ? ORDER BY address_type', orderId),
    costs: await sql.all('SELECT * FROM order_costs WHERE order_id = ? ORDER BY position', orderId),
    payments: await sql.all('SELECT * FROM payments WHERE order_id = ? ORDER BY id', orderId),
    userCoupons: await sql.all('SELECT * FROM user_coupons WHERE user_id = ? ORDER BY id', userId),
    counts: await sql.all('SELECT * FROM order_counts WHERE user_id = ? ORDER BY status', userId),
  });

  const steps: Record<string, Snapshot> = {};
  steps.login = login.body;
  steps.estimate = estimate.body;
  steps.saved = { answer: saved.body, ...(await answers()) };
  const opened = await api(app, 'GET', '/miniapp/order/payOrder', { token, query: { orderId } });
  const paid = await api(app, 'POST', '/pay/sandbox/confirm', { token, body: { payNo: opened.data.payNo, result: 'paid' } });
  expect(paid.code, paid.msg).toBe(200);
  steps.paid = { opened: opened.body, paid: paid.body, ...(await answers()) };
  await app.repos.fleet.assign(orderId);
  await app.repos.fleet.finish(orderId);
  steps.finished = await answers();
  return steps;
}

describe('one booking on both engines', async () => {
  const [onSqlite, onPostgres] = await Promise.all([buildTestApp({}, 'sqlite'), buildTestApp({}, 'postgres')]);

  it('should answer and store every field alike, ids and times apart', async () => {
    const [left, right] = [await book(onSqlite), await book(onPostgres)];
    const found = differences(left, right);
    expect(found.filter((difference) => !ID_OR_TIME.test(difference.key))).toEqual([]);
    // A check that compares nothing would pass too: the random values must show up as differences.
    for (const random of ['token', 'orderNumber', 'order_number', 'payNo', 'pay_no']) expect(found.map((difference) => difference.key)).toContain(random);
    // Ids and times may differ in value, never in form (a number stays a number, a time text keeps its layout).
    for (const difference of found) expect(formOf(difference.key, difference.right), difference.path).toBe(formOf(difference.key, difference.left));
    // The journey went through every state it was meant to, on both.
    expect(left.finished!.order).toMatchObject({ status: 50 });
    expect(JSON.stringify(left.saved!.costs)).toContain('沙发');
  }, 60_000);
});
