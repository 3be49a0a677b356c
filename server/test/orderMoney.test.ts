/*
 * Follows the money of an order from the estimate through the saved record to the deposit, over
 * the HTTP routes of one app. The setup adds a service, a vehicle price and an extra item, and
 * every test books them as the same user. Tests compare the order record with the estimate or with
 * its own figures, turning yuan into whole fen wherever they add or subtract. The second half
 * moves the deposit through declined, paid, refunded and no longer due by way of the sandbox
 * cashier.
 */
import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { dropCoupons, FIXTURE, giveCoupon, orderBody, tokenOf, weekdayMorning } from './orderFixtures.js';
import { sqlOf } from './sql.js';

// A service of its own whose figures do not add up in binary: 198.8 for the package, 19.9 an item,
// a coupon of 20.2. The estimate, the saved order and its record must agree to the fen.
const app = await buildTestApp();
const sql = sqlOf(app);
const SERVICE = { businessType: 91, carTypeCode: 911, packagePrice: 198.8, frontFee: 100, item: 19.9, coupon: 20.2 };
await sql.run('INSERT OR IGNORE INTO service_types (code, name, front_fee, sort) VALUES (?, ?, ?, 98)', SERVICE.businessType, '零头搬家', SERVICE.frontFee);
const goods = await sql.insert('INSERT INTO goods (city_code, business_type, goods_title) VALUES (?, ?, ?)', FIXTURE.cityCode, SERVICE.businessType, '零头套餐');
await sql.insert(
  `INSERT INTO goods_skus (goods_id, car_type_code, car_type_name, package_price, distance_contain, distance_price_exceed)
   VALUES (?, ?, '零头小面', ?, 50, 3.3)`,
  goods,
  SERVICE.carTypeCode,
  SERVICE.packagePrice,
);
const crate = await sql.insert('INSERT INTO extra_costs (business_type, parent_id, name, price) VALUES (?, NULL, ?, ?)', SERVICE.businessType, '纸箱', SERVICE.item);

const erin = await tokenOf(app, '13833330001');
// An account holding other coupons could have one of them applied, and the totals below count on
// the 20.2 coupon alone.
await dropCoupons(sql, erin.userId);

/**
 * Overrides are spread last, so a test can replace any of these fields. The three crates come to 3
 * × 19.9 = 59.7 yuan.
 */
const booking = (overrides: Record<string, unknown> = {}) =>
  orderBody({ businessType: SERVICE.businessType, carTypeCode: SERVICE.carTypeCode, carTypeName: '零头小面', moveTime: weekdayMorning(), ...overrides }, [
    { extraCostId: crate, number: 3 },
  ]);
const info = async (orderId: number) => (await api(app, 'GET', '/miniapp/order/info', { token: erin.token, query: { orderId } })).data;
/**
 * Rounding is needed because the product may miss the whole number: 19.9 * 100 gives
 * 1989.9999999999998, which becomes 1990 here.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

describe('the price the customer saw is the price', () => {
  it('should save and show exactly the estimate the form showed, coupon and items included', async () => {
    const couponId = await giveCoupon(app, erin.userId, SERVICE.coupon);
    const body = booking({ couponId: String(couponId) });
    const [out, into] = body.addresses as { addressCode: string; floorNumber: number; lat: number; lng: number }[];
    // The estimate is told just the sum of the items, 59.7, while the save below sends item ids
    // and counts and leaves the server to price them. Equal totals therefore show that both ways
    // of pricing agree.
    const estimate = await api(app, 'POST', '/miniapp/goods/evaluatePrice', {
      token: erin.token,
      body: {
        cityCode: FIXTURE.cityCode,
        businessType: SERVICE.businessType,
        carTypeCode: SERVICE.carTypeCode,
        outDistrictCode: out!.addressCode,
        outFloorNum: out!.floorNumber,
        outLat: out!.lat,
        outLng: out!.lng,
        inDistrictCode: into!.addressCode,
        inFloorNum: into!.floorNumber,
        inLat: into!.lat,
        inLng: into!.lng,
        moveTime: body.moveTime,
        couponId: String(couponId),
        extraMoney: 59.7,
      },
    });
    expect(estimate.code, estimate.msg).toBe(200);
    expect(estimate.data.coupon.money).toBe(SERVICE.coupon);

    const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: erin.token, body });
    expect(saved.code, saved.msg).toBe(200);
    const record = await info(saved.data);
    const feeLines = estimate.data.prderPrice.feeList.map((line: { name: string; fee: number }) => [line.name, line.fee]);
    // The fee list of the estimate has no line for the items, so the saved lines are that list in
    // the same order plus one for the crates.
    expect(record.costInfos.map((line: { name: string; subtotal: number }) => [line.name, line.subtotal])).toEqual([...feeLines, ['纸箱', 59.7]]);
    // feeTotal leaves the items out too, hence the 5970 fen added for three crates at 1990.
    expect(fen(record.orderPrice)).toBe(fen(estimate.data.prderPrice.feeTotal) + 5970);
    expect(record.preferential).toBe(SERVICE.coupon);
    // Compared without rounding: the app shows both numbers as they come, so even a stray binary
    // digit counts as a difference.
    expect(record.arPrice).toBe(estimate.data.totalPrice);
    expect(fen(record.arPrice)).toBe(fen(record.orderPrice) - fen(SERVICE.coupon));
    // No deposit has been paid yet, so the whole price is still owed, not the price less the front
    // fee.
    expect(record).toMatchObject({ frontFee: SERVICE.frontFee, payStatus: 20, balanceDue: record.arPrice });

    // Nothing the catalogue does afterwards moves a saved price.
    await sql.run('UPDATE goods_skus SET package_price = 500 WHERE car_type_code = ?', SERVICE.carTypeCode);
    expect(await info(saved.data)).toMatchObject({ orderPrice: record.orderPrice, arPrice: record.arPrice, costInfos: record.costInfos });
    // The later tests book the same vehicle, so the package price goes back to its starting value.
    await sql.run('UPDATE goods_skus SET package_price = ? WHERE car_type_code = ?', SERVICE.packagePrice, SERVICE.carTypeCode);
  });
});

describe('the deposit in the order record', () => {
  const save = async () => {
    const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: erin.token, body: booking() });
    expect(saved.code, saved.msg).toBe(200);
    return saved.data;
  };
  // Asking for the payment also opens one when none is pending, so a call made after a declined
  // attempt returns a fresh number to confirm.
  const payNo = async (orderId: number) => (await api(app, 'GET', '/miniapp/order/payOrder', { token: erin.token, query: { orderId } })).data.payNo as string;
  const confirm = (no: string, result: 'paid' | 'cancelled') => api(app, 'POST', '/pay/sandbox/confirm', { token: erin.token, body: { payNo: no, result } });
  // Gives undefined when the order is not among the first 20 rows, which makes the toMatchObject
  // checks on it fail.
  const listRow = async (orderId: number) => {
    const page = await api<{ id: number }[]>(app, 'GET', '/miniapp/order/page', { token: erin.token, query: { pageNum: 1, pageSize: 20, orderStatus: '' } });
    return page.data.find((row) => row.id === orderId);
  };

  it('should show a declined deposit as due, in the record and the list, and as paid once paid later', async () => {
    const id = await save();
    // Declining must leave the order as it was: pay status 20, nothing paid and the full balance
    // due.
    await confirm(await payNo(id), 'cancelled');
    const due = await info(id);
    expect(due).toMatchObject({ payStatus: 20, paidAmount: 0, balanceDue: due.arPrice });
    expect(await listRow(id)).toMatchObject({ payStatus: 20, frontFee: SERVICE.frontFee });

    // The payment number is fetched again because the declined one can no longer be confirmed.
    expect((await confirm(await payNo(id), 'paid')).code).toBe(200);
    const paid = await info(id);
    expect(paid).toMatchObject({ payStatus: 30, paidAmount: SERVICE.frontFee });
    expect(fen(paid.balanceDue)).toBe(fen(paid.arPrice) - fen(SERVICE.frontFee));
    expect(await listRow(id)).toMatchObject({ payStatus: 30 });
  });

  // Cancelling ends in 40 if the deposit had been paid and in 10 if it had not. In both cases
  // nothing remains to be paid.
  it.each([
    ['refunded when a paid order is cancelled', true, 40],
    ['no longer due when an unpaid order is cancelled', false, 10],
  ])('should show the deposit %s', async (_label, pay, status) => {
    const id = await save();
    if (pay) await confirm(await payNo(id), 'paid');
    await api(app, 'GET', '/miniapp/order/closOrder', { token: erin.token, query: { orderId: id, type: '计划有变' } });
    expect(await info(id)).toMatchObject({ payStatus: status, balanceDue: 0 });
  });

  it('should stop asking for an unpaid deposit once a driver is on the way', async () => {
    const id = await save();
    // Assigning through the repository stands for dispatch, for which these tests use no route.
    await app.repos.fleet.assign(id);
    const record = await info(id);
    // The pay status drops from 20 to 10, yet the balance stays at the full price: the deposit is
    // no longer asked for separately, but the money is still owed.
    expect(record).toMatchObject({ payStatus: 10, balanceDue: record.arPrice });
  });
});
