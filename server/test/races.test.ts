/*
 * Pits requests and repository calls against each other with Promise.all and checks that their
 * combined result is one that some serial order could have produced. The tests share one app and
 * its database, and those about orders also share one user, so rows written by an earlier test are
 * still there later. Expected counts are therefore read from the tables or tied to a phone number
 * or key of the test's own. Where it matters, the tables are queried as well as the answers, since
 * two good answers could still hide a duplicate row.
 */
import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { dropCoupons, installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

// Writes that meet at the same moment. On SQLite one writer serialises them anyway; on PostgreSQL
// (npm run test:pg) they really overlap and must be kept apart by row locks and conditional updates.
const app = await buildTestApp();
const sql = sqlOf(app);
await installCatalogue(sql);
const dana = await tokenOf(app, '13877770001');
await dropCoupons(sql, dana.userId);

/**
 * Passing the server's message as the second argument of expect makes a refused save show its
 * reason, not just a wrong code.
 */
async function newOrder(): Promise<number> {
  const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: dana.token, body: orderBody() });
  expect(saved.code, saved.msg).toBe(200);
  return saved.data;
}

describe('writes at the same moment', async () => {
  it('should never leave a deposit paid on a cancelled order when paying and cancelling meet', async () => {
    // Either side may win a round, so the race is repeated on a fresh order and both outcomes are
    // accepted below.
    for (let round = 0; round < 6; round += 1) {
      const orderId = await newOrder();
      // The payment has to be opened before the race, because the confirmation needs its payNo.
      const opened = await api(app, 'GET', '/miniapp/order/payOrder', { token: dana.token, query: { orderId } });
      const [paid, cancelled] = await Promise.all([
        api(app, 'POST', '/pay/sandbox/confirm', { token: dana.token, body: { payNo: opened.data.payNo, result: 'paid' } }),
        api(app, 'GET', '/miniapp/order/closOrder', { token: dana.token, query: { orderId, type: '不需要了' } }),
      ]);
      // Cancelling must succeed whichever side wins; the payment is the side that may be refused.
      expect(cancelled.code, cancelled.msg).toBe(200);
      const payment = await sql.value<string>('SELECT status FROM payments WHERE pay_no = ?', opened.data.payNo);
      // Paid first: the cancellation refunds it. Cancelled first: the payment is closed and refused.
      expect(payment).toBe(paid.code === 200 ? 'refunded' : 'cancelled');
      if (paid.code !== 200) expect(paid.msg).toMatch(/订单已取消|支付单已关闭/);
    }
  });

  it('should move many orders of one user at once and keep every tab count right', async () => {
    const made: number[] = [];
    // Twelve orders start at 20. The next two lines bring the first four to 50 and the following
    // four to 30, leaving the last four at 20.
    for (let i = 0; i < 12; i += 1) made.push(await newOrder());
    for (const id of made.slice(0, 8)) await app.repos.fleet.assign(id);
    for (const id of made.slice(0, 4)) await app.repos.fleet.finish(id);
    // Every kind of move at once: 50→60, 30→50, 20→30 and 20→70, each touching two counts.
    await Promise.all([
      ...made.slice(0, 4).map((id) => app.repos.fleet.complete(id, app.settings.referralRatePercent)),
      ...made.slice(4, 8).map((id) => app.repos.fleet.finish(id)),
      ...made.slice(8, 10).map((id) => app.repos.fleet.assign(id)),
      ...made.slice(10).map((id) => api(app, 'GET', '/miniapp/order/closOrder', { token: dana.token, query: { orderId: id, type: '不需要了' } })),
    ]);
    // The empty tab spans all five statuses and tab 60 covers both 50 and 60. Of these twelve
    // orders, four end at 60, four at 50, two at 30 and two at 70, so they add eight to tab 60.
    for (const [tab, statuses] of [['', [20, 30, 50, 60, 70]], ['20', [20]], ['60', [50, 60]], ['70', [70]]] as const) {
      // With a page size of 1, a total taken from the returned rows instead of the whole tab would
      // show up as wrong.
      const { body } = await api(app, 'GET', '/miniapp/order/page', { token: dana.token, query: { orderStatus: tab, pageSize: 1 } });
      const expected = await sql.value(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN (${statuses.join(',')})`, dana.userId);
      expect(body.total, `tab "${tab}"`).toBe(expected);
    }
  });

  it('should log in once with one code tried twice at once', async () => {
    const phone = '13877770002';
    await api(app, 'GET', '/user/getCodeByPhone', { query: { phone } });
    const code = app.sms.lastCode(phone)!;
    const answers = await Promise.all([0, 1].map(() => api(app, 'GET', '/user/login', { query: { phone, code } })));
    // The answers may come in either order, hence the sort. Two 200s would mean the code was
    // accepted twice.
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 400]);
  });

  it('should make one user of two first logins of a number at once', async () => {
    const phone = '13877770003';
    // Three logins race here, and each must come back with the same user id.
    const logins = await Promise.all([0, 1, 2].map(() => tokenOf(app, phone)));
    expect(new Set(logins.map((login) => login.userId)).size).toBe(1);
    expect(await sql.value('SELECT COUNT(*) AS n FROM users WHERE phone = ?', phone)).toBe(1);
    // The welcome coupon is counted too, because a login that lost the race could share the
    // account and still hand out a second coupon.
    expect(await sql.value("SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND name = '新人专享券'", logins[0]!.userId)).toBe(1);
  });

  it('should let one of two requests at once claim a retry key, the other hearing it runs', async () => {
    const now = Date.now();
    const claims = await Promise.all([0, 1].map(() => app.repos.idempotency.claim(dana.userId, 'race-key', 'save', 'body', now, now - 60_000, now - 30_000)));
    expect(claims.map((claim) => claim.state).sort()).toEqual(['claimed', 'running']);
  });

  it('should use a ticket once when it is shown twice at once', async () => {
    const uses = await Promise.all([0, 1, 2].map(() => app.repos.usedTickets.use('race-ticket', Date.now() + 60_000)));
    expect(uses.filter(Boolean)).toHaveLength(1);
  });

  it('should not let one address pass its limit of numbers by asking for several at once', async () => {
    const now = Date.now();
    // Six different numbers are asked for with a limit of 3, so exactly three calls may be let
    // through.
    const phones = Array.from({ length: 6 }, (_, index) => `1387777100${index}`);
    const allowed = await Promise.all(phones.map((phone) => app.repos.rateCounters.noteNumber('198.51.100.7', phone, now - 3_600_000, 3, now)));
    expect(allowed.filter(Boolean)).toHaveLength(3);
  });

  it('should count every hit of one bucket at once', async () => {
    const now = Date.now();
    const hits = await Promise.all(Array.from({ length: 8 }, () => app.repos.rateCounters.hit('race-bucket', now + 60_000, now)));
    // Distinct counts from 1 to 8 show that no update was lost. Two hits reading the same old
    // value would both return the same count.
    expect(hits.map((hit) => hit.count).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
