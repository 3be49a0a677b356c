/*
 * Takes orders through the staff console and checks each move in three places: the console's
 * answer, what the customer sees in the app, and the audit log. The statuses run from 20 by assign
 * to 30, by finish to 50 and by complete to 60, while cancel leads to 70. Orders are placed by one
 * customer, alice, through the app's own API. All tests share one database in which orders pile
 * up, so they look for their own order by id and do not expect exact board totals.
 */
import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { FIXTURE, giveCoupon, installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';
import { staffAgent } from './staffFixtures.js';

/**
 * Several staff agents log in from one address during this file, so the hourly login cap is
 * raised.
 */
const app = await buildTestApp({ STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '100000' });
const sql = sqlOf(app);
// Must run before the first order is saved, as the order bodies and drivers below refer to the
// fixture's city and vehicle.
await installCatalogue(sql);
const alice = await tokenOf(app, '13866661001');
const dispatcher = await staffAgent(app, 'dispatcher');
/**
 * Used here for reading the audit log only; a test below relies on this account having no audit
 * lines of its own.
 */
const manager = await staffAgent(app, 'manager');

// The fixture's vehicle in 成都: one active driver who has it, one who is switched off, one of another city.
const fitting = await sql.insert(
  "INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code) VALUES ('赵师傅', '13900099001', '17100099001', '川A·11111', ?, ?)",
  FIXTURE.cityCode,
  FIXTURE.carTypeCode,
);
/**
 * Matches the fixture's city and vehicle and differs only by active = 0, so that flag alone must
 * exclude him.
 */
const inactive = await sql.insert(
  "INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code, active) VALUES ('钱师傅', '13900099002', '17100099002', '川A·22222', ?, ?, 0)",
  FIXTURE.cityCode,
  FIXTURE.carTypeCode,
);
/**
 * Active and with the right vehicle, so only the city rules him out.
 */
const elsewhere = await sql.insert(
  "INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code) VALUES ('孙师傅', '13900099003', '17100099003', '京A·33333', '110100', ?)",
  FIXTURE.carTypeCode,
);

/**
 * Saves an order as alice and returns its id; overrides replace single fields of the fixture's
 * body. The check on the code stops a test here if the order was not accepted.
 */
async function newOrder(overrides = {}): Promise<number> {
  const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: alice.token, body: orderBody(overrides) });
  expect(saved.code).toBe(200);
  return saved.data;
}

/**
 * Reads the order as its customer does, so the tests prove that a staff move reaches the app and
 * not just the console.
 */
const customerView = async (orderId: number) =>
  (await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId } })).data as {
    orderStatus: number;
    cancelType: string;
    drivers: { realName: string }[];
  };

describe('order board', () => {
  it('should show a new order with its counts, and find it by number and by phone', async () => {
    const id = await newOrder();
    const board = await dispatcher.call('GET', '/orders', { query: { status: 20 } });
    expect(board.body.rows).toEqual(expect.arrayContaining([expect.objectContaining({ id, statusText: '待服务', deposit: FIXTURE.frontFee, paid: 0 })]));
    // Lower bounds, because orders from other tests may be on the same board.
    expect(board.data.counts['20']).toBeGreaterThanOrEqual(1);
    expect(board.data.latestId).toBeGreaterThanOrEqual(id);

    const number = board.body.rows && (board.body.rows as { id: number; orderNumber: string }[]).find((row) => row.id === id)!.orderNumber;
    // Ten leading characters are enough to find the order, so the search accepts part of a number.
    // Other orders may share them, hence toContain.
    const byNumber = await dispatcher.call('GET', '/orders', { query: { q: String(number).slice(0, 10) } });
    expect((byNumber.body.rows as { id: number }[]).map((row) => row.id)).toContain(id);
    const byPhone = await dispatcher.call('GET', '/orders', { query: { q: '13866661001' } });
    expect((byPhone.body.rows as { id: number }[]).map((row) => row.id)).toContain(id);
    // A phone with no orders shows that the search really filters and does not return the whole
    // board.
    const nobody = await dispatcher.call('GET', '/orders', { query: { q: '13000000000' } });
    expect(nobody.body.total).toBe(0);
  });

  // The last column says whether a fresh order should remain: its city, service and move day
  // differ from the filters, but its deposit is still unpaid, so the deposit filter keeps it.
  it.each([
    ['city', { cityCode: '110100' }, false],
    ['service', { businessType: 10 }, false],
    ['deposit due', { depositDue: true }, true],
    ['another move day', { day: '2001-01-01' }, false],
  ])('should narrow the board by %s', async (_label, query, kept) => {
    const id = await newOrder();
    // The wide page keeps the order from being missed merely because earlier orders filled a
    // shorter one.
    const board = await dispatcher.call('GET', '/orders', { query: { ...query, pageSize: 100 } });
    expect((board.body.rows as { id: number }[]).some((row) => row.id === id)).toBe(kept);
  });
});

describe('order moves by staff', () => {
  it('should offer only active drivers of the order\'s city and vehicle, and refuse any other', async () => {
    const id = await newOrder();
    const page = await dispatcher.call('GET', `/orders/${id}`);
    const offered = (page.data.candidates as { id: number }[]).map((row) => row.id);
    expect(offered).toContain(fitting);
    expect(offered).not.toContain(inactive);
    expect(offered).not.toContain(elsewhere);
    // The server checks the driver again on assignment, so leaving him out of the offered list is
    // not the only guard. 999999 stands for an id that does not exist.
    for (const driverId of [inactive, elsewhere, 999_999]) {
      const refused = await dispatcher.call('POST', `/orders/${id}/assign`, { body: { driverId } });
      expect(refused.msg).toBe('请选择该城市、该车型的在岗师傅');
    }
    // After three refusals the order is still at 20 with nothing logged.
    expect((await customerView(id)).orderStatus).toBe(20);
    expect(await sql.value('SELECT COUNT(*) FROM staff_audit WHERE order_id = ?', id)).toBe(0);
  });

  it('should take an order through 派单, 服务完成 and 完成, each line in the audit log', async () => {
    const id = await newOrder();
    expect((await dispatcher.call('POST', `/orders/${id}/assign`, { body: { driverId: fitting } })).code).toBe(200);
    const seen = await customerView(id);
    expect(seen.orderStatus).toBe(30);
    expect(seen.drivers[0]!.realName).toBe('赵师傅');
    const serving = (await dispatcher.call('GET', '/orders', { query: { status: 30, pageSize: 100 } })).body.rows as { id: number; driverNames: string }[];
    expect(serving.find((row) => row.id === id)?.driverNames).toBe('赵师傅');

    // Assign works only from 20; at 30 even the same driver is refused, and changing the driver
    // takes the separate reassign call.
    const again = await dispatcher.call('POST', `/orders/${id}/assign`, { body: { driverId: fitting } });
    expect(again.msg).toBe('订单当前为「服务中」，不能派单');
    // Complete may not skip finish: from 30 the order has to pass through 50 first.
    expect((await dispatcher.call('POST', `/orders/${id}/complete`)).msg).toBe('订单当前为「服务中」，不能完成');
    await dispatcher.call('POST', `/orders/${id}/finish`);
    expect((await customerView(id)).orderStatus).toBe(50);
    await dispatcher.call('POST', `/orders/${id}/complete`);
    expect((await customerView(id)).orderStatus).toBe(60);

    // Newest first, so the moves read backwards. The two refused calls above left no line, which
    // is why exactly three are expected.
    const log = await manager.call('GET', '/audit', { query: { orderId: id } });
    expect((log.body.rows as { action: string; before: number; after: number; staffName: string }[]).map((row) => [row.action, row.before, row.after, row.staffName])).toEqual([
      ['complete', 50, 60, dispatcher.name],
      ['finish', 30, 50, dispatcher.name],
      ['assign', 20, 30, dispatcher.name],
    ]);
    // The manager has only read so far, so filtering by their id must give nothing; an audited
    // action by this account earlier in the file would break this.
    const byStaff = await manager.call('GET', '/audit', { query: { staffId: manager.id } });
    expect(byStaff.body.total).toBe(0);
    const number = (log.body.rows as { orderNumber: string }[])[0]!.orderNumber;
    const byNumber = await manager.call('GET', '/audit', { query: { orderNumber: number } });
    expect(byNumber.body.total).toBe(3);
  });

  it('should cancel with the customer\'s rule: the paid deposit refunded, the coupon returned', async () => {
    // The coupon and the deposit payment are both set up first, since the cancellation has to undo
    // both.
    const coupon = await giveCoupon(app, alice.userId, 15);
    const id = await newOrder({ couponId: String(coupon), coupon: 15 });
    // Opening the payment yields the payNo, which the sandbox confirmation then marks as paid.
    const opened = await api(app, 'GET', '/miniapp/order/payOrder', { token: alice.token, query: { orderId: id } });
    await api(app, 'POST', '/pay/sandbox/confirm', { token: alice.token, body: { payNo: opened.data.payNo, result: 'paid' } });
    // Saving the order ties the coupon to it; without this check the cleared order_id further down
    // would prove little.
    expect(await sql.value('SELECT order_id FROM user_coupons WHERE id = ?', coupon)).toBe(id);

    const answer = await dispatcher.call('POST', `/orders/${id}/cancel`, { body: { reason: '师傅无法到达', remark: '已电话告知客户' } });
    expect(answer.code).toBe(200);
    expect(await customerView(id)).toMatchObject({ orderStatus: 70, cancelType: '师傅无法到达' });
    expect(await sql.value('SELECT status FROM payments WHERE pay_no = ?', opened.data.payNo)).toBe('refunded');
    // Both columns go back to null, so the coupon counts as unused and belongs to no order.
    expect(await sql.get('SELECT used_at, order_id FROM user_coupons WHERE id = ?', coupon)).toEqual({ used_at: null, order_id: null });
    const [line] = (await manager.call('GET', '/audit', { query: { orderId: id } })).body.rows as { action: string; before: number; after: number; detail: string }[];
    // The audit detail joins reason and remark with a full-width colon, while the customer's
    // cancelType holds the reason alone.
    expect(line).toMatchObject({ action: 'cancel', before: 20, after: 70, detail: '师傅无法到达：已电话告知客户' });

    const twice = await dispatcher.call('POST', `/orders/${id}/cancel`, { body: { reason: '重复' } });
    expect(twice.msg).toBe('订单当前状态不可取消');
  });

  it('should let only one of two dispatchers assigning at once win, with one driver and one audit line', async () => {
    // This driver fits as well, so the losing call cannot fail because of its driver, only because
    // the order has already moved on.
    const second = await sql.insert(
      "INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code) VALUES ('吴师傅', '13900099004', '17100099004', '川A·44444', ?, ?)",
      FIXTURE.cityCode,
      FIXTURE.carTypeCode,
    );
    const other = await staffAgent(app, 'dispatcher');
    const id = await newOrder();
    // Both requests are sent before either is awaited, so they compete for the same order at
    // status 20.
    const answers = await Promise.all([
      dispatcher.call('POST', `/orders/${id}/assign`, { body: { driverId: fitting } }),
      other.call('POST', `/orders/${id}/assign`, { body: { driverId: second } }),
    ]);
    // Which dispatcher wins is left open; sorting the codes makes the check independent of it.
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 400]);
    expect((await customerView(id)).drivers).toHaveLength(1);
    expect(await sql.value('SELECT COUNT(*) FROM staff_audit WHERE order_id = ?', id)).toBe(1);
  });

  it('should hand an order under way to another driver, who then is the only one the customer sees', async () => {
    const relief = await sql.insert(
      "INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code) VALUES ('郑师傅', '13900099005', '17100099005', '川A·66666', ?, ?)",
      FIXTURE.cityCode,
      FIXTURE.carTypeCode,
    );
    const id = await newOrder();
    // Reassign needs an order already under way, so at 20 it is refused.
    expect((await dispatcher.call('POST', `/orders/${id}/reassign`, { body: { driverId: relief } })).msg).toBe('订单当前为「待服务」，不能派单');
    await dispatcher.call('POST', `/orders/${id}/assign`, { body: { driverId: fitting } });
    // A replacement has to meet the same rule on city and vehicle as a first driver.
    expect((await dispatcher.call('POST', `/orders/${id}/reassign`, { body: { driverId: elsewhere } })).msg).toBe('请选择该城市、该车型的在岗师傅');
    const answer = await dispatcher.call('POST', `/orders/${id}/reassign`, { body: { driverId: relief } });
    expect(answer.code, answer.msg).toBe(200);
    const seen = await customerView(id);
    // The new driver replaces the old one instead of joining him, and the status stays at 30.
    expect([seen.orderStatus, seen.drivers.map((driver) => driver.realName)]).toEqual([30, ['郑师傅']]);
    const [line] = (await manager.call('GET', '/audit', { query: { orderId: id } })).body.rows as { action: string; before: number; after: number }[];
    // The handover is logged although the status does not change, so before and after are equal.
    expect(line).toMatchObject({ action: 'reassign', before: 30, after: 30 });
  });

  it('should leave no audit line when the move itself is refused', async () => {
    const id = await newOrder();
    // Finish is called at 20 instead of 30, so the move is refused and its audit line must not
    // remain.
    await dispatcher.call('POST', `/orders/${id}/finish`);
    expect(await sql.value('SELECT COUNT(*) FROM staff_audit WHERE order_id = ?', id)).toBe(0);
    // An order id that does not exist gives 404, unlike a move refused because of the order's
    // status.
    expect((await dispatcher.call('POST', '/orders/999999/finish')).code).toBe(404);
  });
});
