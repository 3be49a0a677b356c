/*
 * Drives the order routes of one app from saving to cancelling, with two shared users and further
 * ones where totals must not mix. Setup installs a catalogue and clears coupons, after which the
 * tests save orders over HTTP and check the answers, the order record or the tables. Prices are
 * compared with a quote taken from the server for the same trip. Driver assignment and completion
 * go through the fleet repository directly. All tests share one database, so counts are taken
 * relative to a starting value or to a user of its own.
 */
import { describe, expect, it } from 'vitest';
import { LOG_LIMIT } from '../src/routes/orders.js';
import { api, buildTestApp, quoteVia } from './helpers.js';
import { dropCoupons, FIXTURE, giveCoupon, installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp();
const sql = sqlOf(app);
/**
 * Ids of the extra items differ between databases, so tests refer to them through this object.
 */
const ids = await installCatalogue(sql);
const alice = await tokenOf(app, '13811110001');
const bob = await tokenOf(app, '13811110002');
// A coupon left in the account could be applied to a save and upset the price checks.
await dropCoupons(sql, alice.userId);
await dropCoupons(sql, bob.userId);

/**
 * Returns the whole answer unchecked, so that tests of refusals can use it as well as tests of
 * success.
 */
async function save(token: string, overrides = {}, items: { extraCostId: number; number: number }[] = []) {
  return api<number>(app, 'POST', '/miniapp/order/save', { token, body: orderBody(overrides, items) });
}

/**
 * For tests that merely need an order to exist: a refused save fails here with the server's
 * message instead of later with a missing id.
 */
async function newOrder(token = alice.token): Promise<number> {
  const answer = await save(token);
  expect(answer.code, answer.msg).toBe(200);
  return answer.data;
}

/**
 * Quotes the trip that orderBody describes by default, floor 3 to floor 0. It matches a saved
 * order only while that order keeps the default places, time and vehicle. extraMoney is the sum of
 * the items in yuan.
 */
function serverQuote(userId: number, couponId: string, extraMoney: number) {
  const body = orderBody();
  return quoteVia(
    app,
    {
      cityCode: FIXTURE.cityCode,
      businessType: FIXTURE.businessType,
      carTypeCode: FIXTURE.carTypeCode,
      out: { districtCode: FIXTURE.out.district, floor: 3, lat: FIXTURE.out.lat, lng: FIXTURE.out.lng },
      in: { districtCode: FIXTURE.in.district, floor: 0, lat: FIXTURE.in.lat, lng: FIXTURE.in.lng },
      moveTime: String(body.moveTime),
      couponId,
      extraMoney,
    },
    userId,
  );
}

/**
 * The query has to name its result n. COUNT returns a row even when nothing matches, which is why
 * the assertion on the result holds.
 */
const count = async (text: string, ...params: unknown[]) => (await sql.get<{ n: number }>(text, ...params))!.n;

describe('user routes of orders', async () => {
  // Several of these requests are incomplete, such as the empty save body. Getting 300 for them
  // shows that the login is checked before the content.
  it.each([
    ['POST', '/miniapp/order/save', { body: {} }],
    ['GET', '/miniapp/order/page', { query: { pageNum: 1 } }],
    ['GET', '/miniapp/order/info', { query: { orderId: 1 } }],
    ['GET', '/miniapp/order/closOrder', { query: { orderId: 1, type: '价格原因' } }],
    ['GET', '/miniapp/order/payOrder', { query: { orderId: 1 } }],
    ['GET', '/order/chf-location', { query: { order_id: 1 } }],
    ['POST', '/pay/sandbox/confirm', { body: { payNo: 'x', result: 'paid' } }],
  ] as const)('should answer code 300 for %s %s without a valid token', async (method, path, opts) => {
    // No token, an empty one and an unknown one must all lead to the same answer.
    for (const token of [undefined, '', 'not-a-token']) {
      const answer = await api(app, method, path, { ...opts, token });
      expect(answer.code).toBe(300);
    }
  });
});

describe('order save', async () => {
  it('should store a new order waiting for service, priced by the server', async () => {
    // Two sofas at 50 and one bed at 80 make the 180 yuan handed to the quote below.
    const answer = await save(alice.token, {}, [
      { extraCostId: ids.sofa, number: 2 },
      { extraCostId: ids.bedSpec, number: 1 },
    ]);
    expect(answer.code, answer.msg).toBe(200);
    const info = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: answer.data } });
    const record = info.data;
    expect(record).toMatchObject({
      id: answer.data,
      orderStatus: 20,
      orderStatusStr: '待服务',
      buttonStatus: 10,
      cityCode: '510100',
      businessType: FIXTURE.businessType,
      car_id: FIXTURE.carTypeCode,
      carTypeName: '测试小面',
      googdsSpuId: '77',
      userRemarks: '有一台钢琴',
      frontFee: FIXTURE.frontFee,
      successTime: '',
    });
    // The first 16 characters run up to the minutes, so the seconds of the move time are dropped.
    expect(record.serveTime).toBe(String(orderBody().moveTime).slice(0, 16));
    expect(record.orderNumber).toMatch(/^HZ\d{20}$/);
    // Move-out comes first. Floor 0 has to come back as the number 0, not as a missing value.
    expect(record.addresses).toEqual([
      expect.objectContaining({ addressType: 1, addressName: '武侯祠大街231号【成都市/武侯区】', floorNumber: 3, addressCode: '510107', doorplate: '510100' }),
      expect.objectContaining({ addressType: 3, addressName: '春熙路9号【成都市/锦江区】', floorNumber: 0, addressCode: '510104' }),
    ]);
    // A coupon id of -1 asks for a quote without any coupon.
    const expected = await serverQuote(alice.userId, '-1', 180);
    const names = record.costInfos.map((line: { name: string }) => line.name);
    // Fee lines come before the items, and a chosen size is named after its item, as in 床/1.8米.
    expect(names).toEqual([...expected.feeList.map((line) => line.name), '沙发', '床/1.8米']);
    expect(record.costInfos.slice(-2)).toEqual([
      { extraCostId: ids.sofa, infoType: 30, name: '沙发', number: 2, price: 50, subtotal: 100 },
      { extraCostId: ids.bedSpec, infoType: 30, name: '床/1.8米', number: 1, price: 80, subtotal: 80 },
    ]);
    // Fixed amounts are checked as well, because a mistake shared by the quote and the save would
    // pass the comparison between them.
    expect(expected.feeList).toEqual(
      expect.arrayContaining([expect.objectContaining({ infoType: 10, fee: 200 }), expect.objectContaining({ infoType: 12, fee: 30 })]),
    );
    // Subtotals are scaled to hundredths before adding, which avoids most binary drift in the sum.
    const sum = record.costInfos.reduce((total: number, line: { subtotal: number }) => total + line.subtotal * 100, 0) / 100;
    expect(record.orderPrice).toBe(sum);
    expect(record.arPrice).toBe(expected.totalPrice);
    expect(record.preferential).toBe(0);
  });

  it('should ignore amounts sent by the app and price the items from its own list', async () => {
    // The body claims discounts of 999 and 500. The record must show none, and one sofa at the
    // catalogue price of 50.
    const answer = await save(alice.token, { coupon: 999, specialCoupon: 500 }, [{ extraCostId: ids.sofa, number: 1 }]);
    expect(answer.code, answer.msg).toBe(200);
    const { data } = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: answer.data } });
    expect(data.preferential).toBe(0);
    expect(data.costInfos.at(-1)).toMatchObject({ price: 50, subtotal: 50 });
    expect(data.arPrice).toBe((await serverQuote(alice.userId, '-1', 50)).totalPrice);
  });

  it('should refuse a coupon of another user, make no order and leave the coupon unused', async () => {
    const foreign = await giveCoupon(app, bob.userId, 40);
    // Earlier tests have stored orders already, so the check is that this number stays the same,
    // not that it is zero.
    const before = await count('SELECT COUNT(*) AS n FROM orders');
    const answer = await save(alice.token, { couponId: String(foreign), coupon: 40 });
    expect([answer.code, answer.msg]).toEqual([400, '优惠券不可用，请重新下单']);
    expect(await count('SELECT COUNT(*) AS n FROM orders')).toBe(before);
    // The refusal must not mark the coupon as used, or its owner would lose it.
    expect(await count('SELECT COUNT(*) AS n FROM user_coupons WHERE id = ? AND used_at IS NULL', foreign)).toBe(1);
  });

  it('should use up the best usable coupon once and give it back when the order is cancelled', async () => {
    const small = await giveCoupon(app, alice.userId, 10);
    const big = await giveCoupon(app, alice.userId, 25);
    // Worth the most, but not usable for an order of this size, so the automatic choice must pass
    // over it and take 25.
    await giveCoupon(app, alice.userId, 60, 100_000);
    // An empty coupon id leaves the choice to the server, unlike -1, which means none.
    const first = await save(alice.token, { couponId: '' });
    const { data } = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: first.data } });
    expect(data).toMatchObject({ couponId: big, coupon: 25, preferential: 25 });
    // Worked in cents: the 25 yuan coupon takes 2500 off the order price.
    expect(data.arPrice).toBe(Math.round(data.orderPrice * 100 - 2500) / 100);

    // The form still names the coupon the first order used: saving it at full price would charge more than shown.
    const again = await save(alice.token, { couponId: String(big) });
    expect([again.code, again.msg]).toEqual([400, '优惠券已被使用，请重新下单']);

    // Cancelling the first order is what frees the coupon. Its used_at must be null again
    // afterwards.
    await api(app, 'GET', '/miniapp/order/closOrder', { token: alice.token, query: { orderId: first.data, type: '价格原因', remark: '太贵' } });
    expect(await count('SELECT COUNT(*) AS n FROM user_coupons WHERE id = ? AND used_at IS NULL', big)).toBe(1);
    // The coupons are free again at this point, and later tests save orders for the same user
    // expecting no discount.
    await dropCoupons(sql, alice.userId);
    expect(small).toBeGreaterThan(0);
  });

  it('should read the place texts the app keeps: coordinates as text, an empty floor as the lift', async () => {
    // Here the coupon id is the number -1 and the coupon amount an empty string. Both must be
    // accepted.
    const body = orderBody({ couponId: -1, googdsSkuId: 901, coupon: '' });
    const [out, into] = body.addresses as Record<string, unknown>[];
    // The objects inside the body are changed in place, so the request below carries these texts.
    Object.assign(out!, { floorNumber: '', lat: String(FIXTURE.out.lat), lng: String(FIXTURE.out.lng) });
    Object.assign(into!, { floorNumber: '2' });
    const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: alice.token, body });
    expect(saved.code, saved.msg).toBe(200);
    const { data } = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: saved.data } });
    // An empty floor is stored as 0, '2' as 2, and the text latitude comes back as a number.
    expect(data.addresses.map((place: { floorNumber: number; lat: number }) => [place.floorNumber, place.lat])).toEqual([
      [0, FIXTURE.out.lat],
      [2, FIXTURE.in.lat],
    ]);
  });

  it('should refuse an unknown extra item and store nothing', async () => {
    const before = await count('SELECT COUNT(*) AS n FROM orders');
    // The first id does not exist. The second is in the catalogue but cannot be booked itself,
    // while its size bedSpec can.
    for (const extraCostId of [999_999, ids.bedItem]) {
      const answer = await save(alice.token, {}, [{ extraCostId, number: 1 }]);
      expect(answer.code).toBe(400);
      expect(answer.msg).toContain(String(extraCostId));
    }
    // Compared after both attempts, so an order stored by either of them would show.
    expect(await count('SELECT COUNT(*) AS n FROM orders')).toBe(before);
  });

  // Built once while the tests are being collected. The cases below copy these objects instead of
  // changing them.
  const place = orderBody().addresses as Record<string, unknown>[];
  // Every case spoils one thing in an otherwise valid order, and the expected words name that
  // thing. A refusal for some other reason would therefore fail the test.
  it.each([
    ['a malformed phone', { userPhone: '12345' }, '联系电话'],
    ['a floor above 9', { addresses: [{ ...place[0], floorNumber: 10 }, place[1]] }, '楼层'],
    ['a five-digit city code', { cityCode: '51010' }, '城市编码'],
    ['one address only', { addresses: [place[0]] }, '地址'],
    ['two move-out places', { addresses: [place[0], { ...place[1], addressType: 1 }] }, '起点和终点'],
    ['a time in the past', { moveTime: '2020-01-06 10:00:00' }, '搬家时间'],
    ['a time that does not exist', { moveTime: '2030-02-30 10:00:00' }, '服务时间'],
    ['an empty time', { moveTime: '' }, '服务时间'],
    ['a district differing from its address', { outDistrictCode: '510108' }, '地址信息不一致'],
    ['a vehicle not offered in the city', { carTypeCode: 12345 }, '车型'],
    ['a coupon id that is not a number', { couponId: 'abc' }, '优惠券'],
  ])('should refuse %s with a Chinese message', async (_label, overrides, words) => {
    const answer = await save(alice.token, overrides);
    // Refusals travel in the code field of the answer, from 400 to 499, while the HTTP status
    // stays 200.
    expect(answer.status).toBe(200);
    expect(answer.code).toBeGreaterThanOrEqual(400);
    expect(answer.code).toBeLessThan(500);
    expect(answer.msg).toContain(words);
  });
});

describe('order list and details', async () => {
  // A user of its own, so the exact totals below are not disturbed by orders from other tests.
  const fresh = await tokenOf(app, '13811110003');

  it('should page the own orders newest first, by status tab', async () => {
    const made: number[] = [];
    // Saved one after another, so the array runs from oldest to newest and its reverse is the
    // expected list order.
    for (let i = 0; i < 7; i += 1) made.push(await newOrder(fresh.token));
    // The oldest order is cancelled and the next is assigned and finished, which leaves five of
    // the seven waiting.
    await api(app, 'GET', '/miniapp/order/closOrder', { token: fresh.token, query: { orderId: made[0]!, type: '时间原因', remark: '改期' } });
    await app.repos.fleet.assign(made[1]!);
    await app.repos.fleet.finish(made[1]!);

    const page1 = await api(app, 'GET', '/miniapp/order/page', { token: fresh.token, query: { pageNum: 1, pageSize: 6, orderStatus: '' } });
    expect(page1.body.total).toBe(7);
    const rows = page1.body.rows as Record<string, unknown>[];
    // With six to a page, the first shows the newest six, made[6] down to made[1], and made[0]
    // moves to the second.
    expect(rows.map((row) => row.id)).toEqual(made.slice(1).reverse());
    expect(rows[0]).toMatchObject({
      businessTypeStr: '测试搬家',
      orderStatus: 20,
      orderStatusStr: '待服务',
      outAddress: '武侯祠大街231号【成都市/武侯区】',
      inAddress: '春熙路9号【成都市/锦江区】',
    });
    const page2 = await api(app, 'GET', '/miniapp/order/page', { token: fresh.token, query: { pageNum: 2, pageSize: 6, orderStatus: '' } });
    expect((page2.body.rows as { id: number }[]).map((row) => row.id)).toEqual([made[0]]);

    // The tab for 30 is empty because the assigned order has already been finished and now counts
    // under 60.
    const tabs = { '20': 5, '30': 0, '70': 1, '60': 1 } as const;
    for (const [orderStatus, expected] of Object.entries(tabs)) {
      const tab = await api(app, 'GET', '/miniapp/order/page', { token: fresh.token, query: { pageNum: 1, pageSize: 6, orderStatus } });
      expect(tab.body.total, `tab ${orderStatus}`).toBe(expected);
    }
  });

  it('should refuse an unknown status tab', async () => {
    const answer = await api(app, 'GET', '/miniapp/order/page', { token: fresh.token, query: { orderStatus: '40' } });
    expect(answer.code).toBe(400);
  });

  it('should treat the order of another user as missing on every route', async () => {
    const own = await newOrder(alice.token);
    const listed = await api(app, 'GET', '/miniapp/order/page', { token: bob.token, query: { pageNum: 1 } });
    expect((listed.body.rows as { id: number }[]).some((row) => row.id === own)).toBe(false);
    for (const [path, query] of [
      ['/miniapp/order/info', { orderId: own }],
      ['/miniapp/order/closOrder', { orderId: own, type: '价格原因', remark: 'x' }],
      ['/miniapp/order/payOrder', { orderId: own }],
      ['/order/chf-location', { order_id: own }],
    ] as const) {
      const answer = await api(app, 'GET', path, { token: bob.token, query });
      // The answer is 404 with no data, so another user cannot tell an existing order from a
      // missing one.
      expect(answer, path).toMatchObject({ code: 404, msg: '记录不存在', data: null });
    }
    const mine = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: own } });
    // Still waiting for its owner, so the cancel request sent by the other user changed nothing.
    expect(mine.data.orderStatus).toBe(20);
  });
});

describe('order cancellation', async () => {
  it('should cancel a waiting order with its reason once', async () => {
    const id = await newOrder();
    const cancel = await api(app, 'GET', '/miniapp/order/closOrder', {
      token: alice.token,
      query: { orderId: id, type: '下单重复', remark: '重复下单了' },
    });
    expect(cancel.code).toBe(200);
    const { data } = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: id } });
    expect(data).toMatchObject({ orderStatus: 70, orderStatusStr: '已取消', buttonStatus: 0, cancelType: '下单重复', cancelRemark: '重复下单了' });
    // A second cancel is refused, not quietly accepted, so the stored reason cannot be overwritten
    // this way.
    const twice = await api(app, 'GET', '/miniapp/order/closOrder', { token: alice.token, query: { orderId: id, type: '下单重复' } });
    expect(twice.code).toBe(400);
  });

  it('should not cancel an order once a driver is on the way', async () => {
    const id = await newOrder();
    // Assignment alone ends the right to cancel. The order need not be finished.
    await app.repos.fleet.assign(id);
    const answer = await api(app, 'GET', '/miniapp/order/closOrder', { token: alice.token, query: { orderId: id, type: '时间原因' } });
    expect(answer).toMatchObject({ code: 400, msg: '订单当前状态不可取消' });
  });
});

describe('driver position', async () => {
  it('should show the driver with a position while the order is served', async () => {
    const id = await newOrder();
    const before = await api(app, 'GET', '/order/chf-location', { token: alice.token, query: { order_id: id } });
    // Before a driver is assigned the position is two empty strings, not null or zero.
    expect(before.data).toMatchObject({ lat: '', lng: '', orderStatus: 20 });
    // assign returns the driver's position, and both routes must report it. It is converted to a
    // number and compared to five decimals.
    const at = await app.repos.fleet.assign(id);
    const { data } = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: id } });
    expect(data.orderStatus).toBe(30);
    expect(data.drivers[0]).toMatchObject({ realName: '张伟', dummyPhone: '17100010003', driverInfo: { idCar: '川A·8P5R2' } });
    expect(Number(data.drivers[0].driverInfo.lat)).toBeCloseTo(at.lat, 5);
    const located = await api(app, 'GET', '/order/chf-location', { token: alice.token, query: { order_id: id } });
    expect(Number(located.data.lng)).toBeCloseTo(at.lng, 5);
  });
});

describe('sandbox payment', async () => {
  it('should open the deposit once, confirm it and refund it on cancellation', async () => {
    const id = await newOrder();
    const opened = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: id } });
    expect(opened.data).toMatchObject({ provider: 'sandbox', needPay: true, amount: FIXTURE.frontFee, status: 'pending', orderId: id });
    const reopened = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: id } });
    // Asking twice gives the same number while the payment is pending, so one order does not
    // collect several open deposits.
    expect(reopened.data.payNo).toBe(opened.data.payNo);

    const foreign = await api(app, 'POST', '/pay/sandbox/confirm', { token: bob.token, body: { payNo: opened.data.payNo, result: 'paid' } });
    // A payment number belongs to its user: with another login it counts as missing, even though
    // the number is right.
    expect(foreign.code).toBe(404);
    const paid = await api(app, 'POST', '/pay/sandbox/confirm', { token: alice.token, body: { payNo: opened.data.payNo, result: 'paid' } });
    expect(paid.data).toMatchObject({ status: 'paid', needPay: false });
    const after = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: id } });
    // Once paid, the route reports the payment made and does not open a new one.
    expect(after.data).toMatchObject({ needPay: false, status: 'paid' });
    const { data } = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: id } });
    expect(data.paidAmount).toBe(FIXTURE.frontFee);

    await api(app, 'GET', '/miniapp/order/closOrder', { token: alice.token, query: { orderId: id, type: '不需要了', remark: 'x' } });
    // Cancelling the order turns the paid deposit into a refund. The row is read directly to see
    // the stored status.
    expect(await sql.get('SELECT status FROM payments WHERE pay_no = ?', opened.data.payNo)).toEqual({ status: 'refunded' });
    const closed = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: id } });
    // A cancelled order takes no further payment.
    expect(closed.code).toBe(400);
  });

  it('should let a cancelled cashier leave the payment open for a new try', async () => {
    const id = await newOrder();
    const opened = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: id } });
    const cancelled = await api(app, 'POST', '/pay/sandbox/confirm', { token: alice.token, body: { payNo: opened.data.payNo, result: 'cancelled' } });
    expect(cancelled.data.status).toBe('cancelled');
    // Cancelled is final for a payment number, so a late success on it is refused.
    const late = await api(app, 'POST', '/pay/sandbox/confirm', { token: alice.token, body: { payNo: opened.data.payNo, result: 'paid' } });
    expect(late.code).toBe(400);
    const retry = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: id } });
    expect(retry.data).toMatchObject({ needPay: true, status: 'pending' });
    // The new try gets another number, and the cancelled attempt stays as it was.
    expect(retry.data.payNo).not.toBe(opened.data.payNo);
  });
});

describe('error log', async () => {
  it('should keep a report without a login, cut to its limit', async () => {
    // Sent 500 characters over the limit: the report is accepted, but cut.
    const answer = await api(app, 'POST', '/miniapp/order/saveLog', { token: '', body: { log: 'x'.repeat(LOG_LIMIT + 500) } });
    expect(answer.code).toBe(200);
    // The newest row is the one just written. Its user is null because nobody was logged in.
    const row = await sql.get('SELECT user_id, length(log) AS size FROM client_logs ORDER BY id DESC LIMIT 1');
    expect(row).toEqual({ user_id: null, size: LOG_LIMIT });
  });

  it('should refuse a body far beyond the limit without storing it', async () => {
    const before = await count('SELECT COUNT(*) AS n FROM client_logs');
    // Far longer than a report that is merely cut, so the request is refused as a whole.
    const answer = await api(app, 'POST', '/miniapp/order/saveLog', { body: { log: 'y'.repeat(200_000) } });
    expect(answer.code).toBe(413);
    expect(await count('SELECT COUNT(*) AS n FROM client_logs')).toBe(before);
  });
});

describe('saves committed together', async () => {
  // Separate from the other users, because these tests count all orders of one account.
  const carol = await tokenOf(app, '13811110009');
  await dropCoupons(sql, carol.userId);

  it('should give a coupon named by saves sent at once to one of them and refuse the others alone', async () => {
    const coupon = await giveCoupon(app, carol.userId, 30);
    const before = await count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', carol.userId);
    // All three requests start before any answer is awaited, so they compete for the coupon.
    const answers = await Promise.all([1, 2, 3].map(() => save(carol.token, { couponId: String(coupon) })));
    const saved = answers.filter((answer) => answer.code === 200);
    expect(saved).toHaveLength(1);
    // The losers must be refused outright. Saving them without the coupon would charge more than
    // the customer was shown.
    expect(answers.filter((answer) => answer.code !== 200).map((answer) => [answer.code, answer.msg])).toEqual([
      [400, '优惠券已被使用，请重新下单'],
      [400, '优惠券已被使用，请重新下单'],
    ]);
    expect(await count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', carol.userId)).toBe(before + 1);
    // The coupon has to point at the order that won, not merely be marked as used.
    expect(await count('SELECT COUNT(*) AS n FROM user_coupons WHERE id = ? AND order_id = ?', coupon, saved[0]!.data)).toBe(1);
  });

  it('should keep every tab total equal to the orders it lists through saves, cancels and moves', async () => {
    // Sent together, so the totals also have to survive saves that overlap.
    const made = await Promise.all([1, 2, 3, 4].map(() => newOrder(carol.token)));
    await api(app, 'GET', '/miniapp/order/closOrder', { token: carol.token, query: { orderId: made[0]!, type: '时间原因', remark: '' } });
    await app.repos.fleet.assign(made[1]!);
    await app.repos.fleet.finish(made[1]!);
    // A tab can cover several statuses: 60 takes in 50 as well, and the empty tab covers all five.
    // The page size of 1 makes sure the total is not just the number of rows returned.
    for (const [tab, statuses] of [['', [20, 30, 50, 60, 70]], ['20', [20]], ['60', [50, 60]], ['70', [70]]] as const) {
      const { body } = await api(app, 'GET', '/miniapp/order/page', { token: carol.token, query: { orderStatus: tab, pageSize: 1 } });
      // Counted from the table instead of written as a number, since this user already has an
      // order from the test before. The statuses joined into the query are constants from the line
      // above.
      const expected = await count(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN (${statuses.join(',')})`, carol.userId);
      expect(body.total, `tab "${tab}"`).toBe(expected);
    }
  });
});
