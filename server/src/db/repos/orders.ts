import type { Database } from 'better-sqlite3';
import { toYuan as yuan } from '../../domain/money.js';
import { chinaStamp } from '../../domain/stamps.js';
import { buttonStatus, isOrderStatus, ORDER_STATUS_TEXT, type OrderStatusCode } from '../../domain/ordersStatus.js';

export interface NewAddress {
  addressType: 1 | 3;
  addressName: string;
  addressInfo: string;
  addressAdded: string;
  floorNumber: number;
  doorplate: string;
  addressCode: string;
  lat: number;
  lng: number;
}

export interface NewCostLine {
  extraCostId: number | null;
  infoType: number;
  name: string;
  number: number;
  priceCents: number;
  subtotalCents: number;
}

export interface NewOrder {
  orderNumber: string;
  userId: number;
  cityCode: string;
  cityName: string;
  businessType: number;
  businessTypeName: string;
  carTypeCode: number;
  carTypeName: string;
  goodsSkuId: string;
  goodsImgUrl: string;
  goodsSpuId: string;
  goodsTitle: string;
  userName: string;
  userPhone: string;
  userRemarks: string;
  userRemarksUrl: string;
  moveTime: string;
  outCityName: string;
  outDistrictCode: string;
  inCityName: string;
  inDistrictCode: string;
  orderPriceCents: number;
  couponId: number | null;
  couponCents: number;
  specialCents: number;
  arPriceCents: number;
  frontFeeCents: number;
  addresses: NewAddress[];
  costs: NewCostLine[];
}

interface OrderRow {
  id: number;
  order_number: string;
  user_id: number;
  city_code: string;
  city_name: string;
  business_type: number;
  business_type_name: string;
  car_type_code: number;
  car_type_name: string;
  car_count: number;
  goods_sku_id: string;
  goods_img_url: string;
  goods_spu_id: string;
  goods_title: string;
  goods_dimension: number;
  user_name: string;
  user_phone: string;
  user_remarks: string;
  user_remarks_url: string;
  move_time: string;
  out_city_name: string;
  out_district_code: string;
  in_city_name: string;
  in_district_code: string;
  order_price_cents: number;
  coupon_id: number | null;
  coupon_cents: number;
  special_cents: number;
  ar_price_cents: number;
  front_fee_cents: number;
  status: number;
  cancel_type: string | null;
  cancel_remark: string | null;
  created_at: string;
  success_time: string | null;
}

interface AddressRow {
  address_type: number;
  address_name: string;
  address_info: string;
  address_added: string;
  floor_number: number;
  doorplate: string;
  address_code: string;
  lat: number;
  lng: number;
}

interface CostRow {
  extra_cost_id: number | null;
  info_type: number;
  name: string;
  number: number;
  price_cents: number;
  subtotal_cents: number;
}

interface DriverRow {
  real_name: string;
  dummy_phone: string;
  id_car: string;
  lat: number | null;
  lng: number | null;
}

function statusOf(row: { status: number }): OrderStatusCode {
  if (!isOrderStatus(row.status)) throw new Error(`order status ${row.status} is unknown`);
  return row.status;
}

/** "2024-05-11 09:30:00" → "2024-05-11 09:30", the moving time as the app shows it. */
export function serveTimeOf(moveTime: string): string {
  return moveTime.slice(0, 16);
}

/** Writes order, addresses and cost lines; the caller runs it inside its transaction. */
export function insertOrder(db: Database, order: NewOrder): number {
  const { addresses, costs, ...fields } = order;
  const result = db
    .prepare(
      `INSERT INTO orders (order_number, user_id, city_code, city_name, business_type, business_type_name,
        car_type_code, car_type_name, goods_sku_id, goods_img_url, goods_spu_id, goods_title, user_name, user_phone,
        user_remarks, user_remarks_url, move_time, out_city_name, out_district_code, in_city_name, in_district_code,
        order_price_cents, coupon_id, coupon_cents, special_cents, ar_price_cents, front_fee_cents)
       VALUES (@orderNumber, @userId, @cityCode, @cityName, @businessType, @businessTypeName, @carTypeCode,
        @carTypeName, @goodsSkuId, @goodsImgUrl, @goodsSpuId, @goodsTitle, @userName, @userPhone, @userRemarks,
        @userRemarksUrl, @moveTime, @outCityName, @outDistrictCode, @inCityName, @inDistrictCode, @orderPriceCents,
        @couponId, @couponCents, @specialCents, @arPriceCents, @frontFeeCents)`,
    )
    .run(fields);
  const orderId = Number(result.lastInsertRowid);
  const address = db.prepare(
    `INSERT INTO order_addresses (order_id, address_type, address_name, address_info, address_added, floor_number,
      doorplate, address_code, lat, lng)
     VALUES (@orderId, @addressType, @addressName, @addressInfo, @addressAdded, @floorNumber, @doorplate,
      @addressCode, @lat, @lng)`,
  );
  for (const item of addresses) address.run({ orderId, ...item });
  const cost = db.prepare(
    `INSERT INTO order_costs (order_id, position, extra_cost_id, info_type, name, number, price_cents, subtotal_cents)
     VALUES (@orderId, @position, @extraCostId, @infoType, @name, @number, @priceCents, @subtotalCents)`,
  );
  costs.forEach((line, position) => cost.run({ orderId, position, ...line }));
  return orderId;
}

export interface OrderListRow {
  id: number;
  orderNumber: string;
  businessType: number;
  businessTypeStr: string;
  carTypeName: string;
  orderStatus: number;
  orderStatusStr: string;
  outAddress: string;
  inAddress: string;
  serveTime: string;
  arPrice: number;
  createTime: string;
}

export function listOrders(
  db: Database,
  userId: number,
  statuses: readonly number[] | null,
  pageNum: number,
  pageSize: number,
): { rows: OrderListRow[]; total: number } {
  const filter = statuses ? `AND o.status IN (${statuses.map(() => '?').join(',')})` : '';
  const params = [userId, ...(statuses ?? [])];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM orders o WHERE o.user_id = ? ${filter}`).get(...params) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT o.id, o.order_number, o.business_type, o.business_type_name, o.car_type_name, o.status, o.move_time,
        o.ar_price_cents, o.created_at,
        (SELECT address_name FROM order_addresses WHERE order_id = o.id AND address_type = 1) AS out_address,
        (SELECT address_name FROM order_addresses WHERE order_id = o.id AND address_type = 3) AS in_address
       FROM orders o WHERE o.user_id = ? ${filter}
       ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (pageNum - 1) * pageSize) as (OrderRow & { out_address: string | null; in_address: string | null })[];
  return {
    total,
    rows: rows.map((row) => {
      const status = statusOf(row);
      return {
        id: row.id,
        orderNumber: row.order_number,
        businessType: row.business_type,
        businessTypeStr: row.business_type_name,
        carTypeName: row.car_type_name,
        orderStatus: status,
        orderStatusStr: ORDER_STATUS_TEXT[status],
        outAddress: row.out_address ?? '',
        inAddress: row.in_address ?? '',
        serveTime: serveTimeOf(row.move_time),
        arPrice: yuan(row.ar_price_cents),
        createTime: row.created_at,
      };
    }),
  };
}

/** Status and owner of an order, or null; an order of another user counts as missing. */
export function orderState(db: Database, userId: number, orderId: number): { status: OrderStatusCode; frontFeeCents: number } | null {
  const row = db.prepare('SELECT status, front_fee_cents FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
    | { status: number; front_fee_cents: number }
    | undefined;
  return row ? { status: statusOf(row), frontFeeCents: row.front_fee_cents } : null;
}

const coordinate = (value: number | null) => (value === null ? '' : value.toFixed(6));

export function orderRecord(db: Database, userId: number, orderId: number) {
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
  if (!row) return null;
  const status = statusOf(row);
  const addresses = db
    .prepare('SELECT * FROM order_addresses WHERE order_id = ? ORDER BY address_type')
    .all(orderId) as AddressRow[];
  const costs = db.prepare('SELECT * FROM order_costs WHERE order_id = ? ORDER BY position').all(orderId) as CostRow[];
  const drivers = db
    .prepare(
      `SELECT d.real_name, d.dummy_phone, d.id_car, od.lat, od.lng FROM order_drivers od
       JOIN fleet_drivers d ON d.id = od.driver_id WHERE od.order_id = ? ORDER BY od.assigned_at, d.id`,
    )
    .all(orderId) as DriverRow[];
  const paid = db
    .prepare("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM payments WHERE order_id = ? AND status = 'paid'")
    .get(orderId) as { cents: number };
  return {
    id: row.id,
    orderNumber: row.order_number,
    orderStatus: status,
    orderStatusStr: ORDER_STATUS_TEXT[status],
    buttonStatus: buttonStatus(status),
    cityCode: row.city_code,
    cityName: row.city_name,
    businessType: row.business_type,
    businessTypeStr: row.business_type_name,
    car_id: row.car_type_code,
    carTypeCode: row.car_type_code,
    carTypeName: row.car_type_name,
    carCount: row.car_count,
    googdsSkuId: row.goods_sku_id,
    googdsImgUrl: row.goods_img_url,
    googdsSpuId: row.goods_spu_id,
    googdsTitle: row.goods_title,
    goodsDimension: row.goods_dimension,
    userName: row.user_name,
    userPhone: row.user_phone,
    userRemarks: row.user_remarks,
    userRemarksUrl: row.user_remarks_url,
    moveTime: row.move_time,
    serveTime: serveTimeOf(row.move_time),
    outCityName: row.out_city_name,
    outDistrictCode: row.out_district_code,
    inCityName: row.in_city_name,
    inDistrictCode: row.in_district_code,
    addresses: addresses.map((item) => ({
      addressType: item.address_type,
      addressName: item.address_name,
      addressInfo: item.address_info,
      addressAdded: item.address_added,
      floorNumber: item.floor_number,
      doorplate: item.doorplate,
      addressCode: item.address_code,
      lat: item.lat,
      lng: item.lng,
    })),
    costInfos: costs.map((line) => ({
      extraCostId: line.extra_cost_id,
      infoType: line.info_type,
      name: line.name,
      number: line.number,
      price: yuan(line.price_cents),
      subtotal: yuan(line.subtotal_cents),
    })),
    orderPrice: yuan(row.order_price_cents),
    couponId: row.coupon_id ?? '',
    coupon: yuan(row.coupon_cents),
    specialCoupon: yuan(row.special_cents),
    preferential: yuan(row.coupon_cents + row.special_cents),
    arPrice: yuan(row.ar_price_cents),
    frontFee: yuan(row.front_fee_cents),
    paidAmount: yuan(paid.cents),
    drivers: drivers.map((driver) => {
      const lat = coordinate(driver.lat);
      const lng = coordinate(driver.lng);
      return {
        realName: driver.real_name,
        dummyPhone: driver.dummy_phone,
        lat,
        lng,
        driverInfo: { idCar: driver.id_car, lat, lng },
      };
    }),
    cancelType: row.cancel_type ?? '',
    cancelRemark: row.cancel_remark ?? '',
    createTime: row.created_at,
    successTime: row.success_time ?? '',
  };
}

export type OrderRecord = NonNullable<ReturnType<typeof orderRecord>>;

/** Moves an order on; returns false when it was no longer in one of the expected statuses. */
export function moveOrder(
  db: Database,
  orderId: number,
  from: readonly OrderStatusCode[],
  to: OrderStatusCode,
  extra: { cancelType?: string; cancelRemark?: string } = {},
): boolean {
  const now = chinaStamp();
  const result = db
    .prepare(
      `UPDATE orders SET status = ?, updated_at = ?,
        success_time = CASE WHEN ? IN (50, 60) THEN COALESCE(success_time, ?) ELSE success_time END,
        cancel_type = COALESCE(?, cancel_type), cancel_remark = COALESCE(?, cancel_remark)
       WHERE id = ? AND status IN (${from.map(() => '?').join(',')})`,
    )
    .run(to, now, to, now, extra.cancelType ?? null, extra.cancelRemark ?? null, orderId, ...from);
  return result.changes === 1;
}

/** A coupon used by an order that is called off goes back to its owner (an expired one stays unusable). */
export function releaseCoupon(db: Database, userId: number, orderId: number): void {
  db.prepare('UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE order_id = ? AND user_id = ?').run(orderId, userId);
}
