import type { Database, Statement } from 'better-sqlite3';
import { OrderStatus, type OrderStatusCode } from '../../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../../domain/refusal.js';
import { chinaStamp } from '../../domain/stamps.js';
import { logSync, type LogSync } from '../logSync.js';
import { paymentStatements } from './paymentRows.js';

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

export interface OrderRow {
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
  /** The two address texts again, for the order list. */
  out_address: string;
  in_address: string;
}

export interface AddressRow {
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

export interface CostRow {
  extra_cost_id: number | null;
  info_type: number;
  name: string;
  number: number;
  price_cents: number;
  subtotal_cents: number;
}

export interface DriverRow {
  real_name: string;
  dummy_phone: string;
  id_car: string;
  lat: number | null;
  lng: number | null;
}

export interface OrderListRow {
  id: number;
  order_number: string;
  business_type: number;
  business_type_name: string;
  car_type_name: string;
  status: number;
  move_time: string;
  ar_price_cents: number;
  created_at: string;
  out_address: string;
  in_address: string;
  front_fee_cents: number;
  paid_cents: number;
  refunded_cents: number;
}

/** An order with everything its record shows. */
export interface OrderDetail {
  order: OrderRow;
  addresses: AddressRow[];
  costs: CostRow[];
  drivers: DriverRow[];
  paidCents: number;
  refundedCents: number;
}

/** Statuses in which an order's move is over; the first of them stamps `success_time`. */
const DONE_STATUSES: readonly OrderStatusCode[] = [OrderStatus.toRate, OrderStatus.completed];

const marks = (count: number) => Array.from({ length: count }, () => '?').join(',');

/**
 * Statements whose list depends on the caller (an IN list, the rows of a multi-row insert), prepared once
 * per distinct length; `item` is what one entry of the list is.
 */
function byLength(db: Database, sql: (list: string) => string, item = '?'): (count: number) => Statement {
  const cache = new Map<number, Statement>();
  return (count) => {
    let statement = cache.get(count);
    if (!statement) {
      statement = db.prepare(sql(Array.from({ length: count }, () => item).join(',')));
      cache.set(count, statement);
    }
    return statement;
  };
}

/** Statements that move an order on; shared with the repositories whose transactions do that too. */
export function orderMoves(db: Database) {
  const move = byLength(
    db,
    (list) => `UPDATE orders SET status = ?, updated_at = ?,
      success_time = CASE WHEN ? IN (${marks(DONE_STATUSES.length)}) THEN COALESCE(success_time, ?) ELSE success_time END,
      cancel_type = COALESCE(?, cancel_type), cancel_remark = COALESCE(?, cancel_remark)
     WHERE id = ? AND status IN (${list})`,
  );
  const state = db.prepare('SELECT status, front_fee_cents FROM orders WHERE id = ? AND user_id = ?');
  return {
    /** Status and deposit of an order of this user, or undefined; another user's order counts as missing. */
    state(userId: number, orderId: number): { status: number; front_fee_cents: number } | undefined {
      return state.get(orderId, userId) as { status: number; front_fee_cents: number } | undefined;
    },
    /** Moves an order on; false when it was no longer in one of the expected statuses. */
    move(orderId: number, from: readonly OrderStatusCode[], to: OrderStatusCode, extra: { cancelType?: string; cancelRemark?: string } = {}): boolean {
      const now = chinaStamp();
      return (
        move(from.length).run(to, now, to, ...DONE_STATUSES, now, extra.cancelType ?? null, extra.cancelRemark ?? null, orderId, ...from)
          .changes === 1
      );
    },
  };
}

export interface CancelDetails {
  cancelType: string;
  cancelRemark: string;
}

/**
 * The rule of calling a move off, for the transaction of whoever does it (the customer, or staff with
 * their audit line): checks `allowed` on the order's status, moves it to cancelled, refunds or closes
 * its payments and gives its coupon back. Answers the status the order had.
 */
export function orderCancellation(db: Database) {
  const moves = orderMoves(db);
  const payments = paymentStatements(db);
  const releaseCoupon = db.prepare('UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE order_id = ? AND user_id = ?');
  return (userId: number, orderId: number, allowed: (status: number) => boolean, extra: CancelDetails): number => {
    const state = moves.state(userId, orderId);
    if (!state) throw new Refusal(404, NOT_FOUND);
    if (!allowed(state.status) || !moves.move(orderId, [OrderStatus.pending], OrderStatus.cancelled, extra)) {
      throw new Refusal(400, '订单当前状态不可取消');
    }
    payments.closeAll(orderId, chinaStamp());
    releaseCoupon.run(orderId, userId);
    return state.status;
  };
}

/** `log` defers the durable part of the saves' commits; a test hands in one whose disk it controls. */
export function ordersRepo(db: Database, log: LogSync = logSync(db)) {
  const moves = orderMoves(db);
  const numberTaken = db.prepare('SELECT 1 FROM orders WHERE order_number = ?');
  // Values are bound by position: binding 29 named values costs the driver more than the insert itself.
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, city_code, city_name, business_type, business_type_name,
      car_type_code, car_type_name, goods_sku_id, goods_img_url, goods_spu_id, goods_title, user_name, user_phone,
      user_remarks, user_remarks_url, move_time, out_city_name, out_district_code, in_city_name, in_district_code,
      order_price_cents, coupon_id, coupon_cents, special_cents, ar_price_cents, front_fee_cents, out_address, in_address)
     VALUES (${marks(29)})`,
  );
  const ADDRESS_COLUMNS = 10;
  const insertAddresses = byLength(
    db,
    (list) => `INSERT INTO order_addresses (order_id, address_type, address_name, address_info, address_added, floor_number,
      doorplate, address_code, lat, lng) VALUES ${list}`,
    `(${marks(ADDRESS_COLUMNS)})`,
  );
  const COST_COLUMNS = 8;
  const insertCosts = byLength(
    db,
    (list) => `INSERT INTO order_costs (order_id, position, extra_cost_id, info_type, name, number, price_cents, subtotal_cents) VALUES ${list}`,
    `(${marks(COST_COLUMNS)})`,
  );
  const useCoupon = db.prepare('UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL');

  const listColumns = `SELECT o.id, o.order_number, o.business_type, o.business_type_name, o.car_type_name, o.status, o.move_time,
      o.ar_price_cents, o.created_at, o.out_address, o.in_address, o.front_fee_cents,
      (SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = o.id AND p.status = 'paid') AS paid_cents,
      (SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = o.id AND p.status = 'refunded') AS refunded_cents
     FROM orders o`;
  // A LIMIT bound straight to a parameter is one the planner weighs, so SQLite compiles the statement
  // again at every run (ten times the cost of the query); a LIMIT of an expression is not.
  const pageAll = db.prepare(`${listColumns} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`).raw();
  const pageOf = byLength(db, (list) => `${listColumns} WHERE o.user_id = ? AND o.status IN (${list}) ORDER BY o.id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`);
  // The list is read the most of all: its rows come as arrays (the driver builds keyed rows at several
  // times the cost of the query) and are keyed here, in the column order of `listColumns`.
  const listRow = (values: unknown[]): OrderListRow => {
    const [id, order_number, business_type, business_type_name, car_type_name, status, move_time, ar_price_cents, created_at, out_address, in_address, front_fee_cents, paid_cents, refunded_cents] =
      values as [number, string, number, string, string, number, string, number, string, string, string, number, number, number];
    return {
      id, order_number, business_type, business_type_name, car_type_name, status, move_time, ar_price_cents, created_at, out_address, in_address,
      front_fee_cents, paid_cents, refunded_cents,
    };
  };
  const countAll = db.prepare('SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE user_id = ?').pluck();
  const countOf = byLength(db, (list) => `SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE user_id = ? AND status IN (${list})`);

  const order = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?');
  const addresses = db.prepare('SELECT * FROM order_addresses WHERE order_id = ? ORDER BY address_type');
  const costs = db.prepare('SELECT * FROM order_costs WHERE order_id = ? ORDER BY position');
  const drivers = db.prepare(
    `SELECT d.real_name, d.dummy_phone, d.id_car, od.lat, od.lng FROM order_drivers od
     JOIN fleet_drivers d ON d.id = od.driver_id WHERE od.order_id = ? ORDER BY od.assigned_at, d.id`,
  );
  const deposit = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN status = 'paid' THEN amount_cents END), 0) AS paid,
      COALESCE(SUM(CASE WHEN status = 'refunded' THEN amount_cents END), 0) AS refunded
     FROM payments WHERE order_id = ?`,
  );

  const depositOf = (orderId: number) => {
    const sums = deposit.get(orderId) as { paid: number; refunded: number };
    return { paidCents: sums.paid, refundedCents: sums.refunded };
  };

  const save = db.transaction((fresh: NewOrder, drawNumber: () => string, now: number): number => {
    const { addresses: places, costs: lines } = fresh;
    let orderNumber = drawNumber();
    while (numberTaken.get(orderNumber)) orderNumber = drawNumber();
    const addressOf = (type: 1 | 3) => places.find((place) => place.addressType === type)?.addressName ?? '';
    // In the column order of `insertOrder`, line for line.
    const orderId = Number(
      insertOrder.run(
        orderNumber, fresh.userId, fresh.cityCode, fresh.cityName, fresh.businessType, fresh.businessTypeName,
        fresh.carTypeCode, fresh.carTypeName, fresh.goodsSkuId, fresh.goodsImgUrl, fresh.goodsSpuId, fresh.goodsTitle, fresh.userName, fresh.userPhone,
        fresh.userRemarks, fresh.userRemarksUrl, fresh.moveTime, fresh.outCityName, fresh.outDistrictCode, fresh.inCityName, fresh.inDistrictCode,
        fresh.orderPriceCents, fresh.couponId, fresh.couponCents, fresh.specialCents, fresh.arPriceCents, fresh.frontFeeCents, addressOf(1), addressOf(3),
      ).lastInsertRowid,
    );
    if (places.length > 0) {
      insertAddresses(places.length).run(
        places.flatMap((place) => [
          orderId, place.addressType, place.addressName, place.addressInfo, place.addressAdded, place.floorNumber,
          place.doorplate, place.addressCode, place.lat, place.lng,
        ]),
      );
    }
    if (lines.length > 0) {
      insertCosts(lines.length).run(
        lines.flatMap((line, position) => [
          orderId, position, line.extraCostId, line.infoType, line.name, line.number, line.priceCents, line.subtotalCents,
        ]),
      );
    }
    if (fresh.couponId !== null && useCoupon.run(now, orderId, fresh.couponId, fresh.userId).changes !== 1) {
      throw new Refusal(400, '优惠券已被使用，请重新下单');
    }
    return orderId;
  });

  // Saves that arrive together are committed together: one durable commit (one sync of the log) for
  // the whole group instead of one each. Each save keeps its own savepoint, so a refused one is rolled
  // back alone, and no caller hears of its order before the log holding it is on disk. That sync runs
  // off the event loop, so the next group is parsed and priced while the disk works.
  type Waiting = { fresh: NewOrder; drawNumber: () => string; now: number; resolve: (id: number) => void; reject: (error: unknown) => void };
  let group: Waiting[] = [];
  const commitGroup = db.transaction((batch: Waiting[]) =>
    batch.map((item): { id: number } | { error: unknown } => {
      try {
        return { id: save(item.fresh, item.drawNumber, item.now) };
      } catch (error) {
        return { error };
      }
    }),
  );
  // While one group's log sync runs, the next group gathers and is committed when it ends: a save
  // arriving then would wait for a sync started after its commit anyway, and the bigger group writes
  // fewer pages per order (the table and index pages it shares are written once).
  let syncing = false;
  const flush = () => {
    const batch = group;
    group = [];
    let committed: { result: ({ id: number } | { error: unknown })[]; durable: Promise<void> };
    try {
      committed = log.commit(() => commitGroup(batch));
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    const saved: [Waiting, number][] = [];
    committed.result.forEach((outcome, index) => {
      const item = batch[index]!;
      if ('id' in outcome) saved.push([item, outcome.id]);
      else item.reject(outcome.error);
    });
    syncing = true;
    committed.durable
      .then(
        () => {
          for (const [item, id] of saved) item.resolve(id);
        },
        (error: unknown) => {
          for (const [item] of saved) item.reject(error);
        },
      )
      .finally(() => {
        syncing = false;
        if (group.length > 0) flush();
      });
  };

  const cancelInside = orderCancellation(db);
  const cancel = db.transaction(cancelInside);

  return {
    /**
     * Stores a priced order with its places and cost lines and uses its coupon, in one transaction.
     * `drawNumber` gives order numbers until one is free.
     */
    save(fresh: NewOrder, drawNumber: () => string, now: number): Promise<number> {
      return new Promise<number>((resolve, reject) => {
        group.push({ fresh, drawNumber, now, resolve, reject });
        if (group.length === 1 && !syncing) setImmediate(flush);
      });
    },
    /** One page of a user's orders, newest first, with the count of all that match. */
    async page(userId: number, statuses: readonly number[] | null, pageNum: number, pageSize: number): Promise<{ rows: OrderListRow[]; total: number }> {
      const offset = (pageNum - 1) * pageSize;
      if (!statuses) {
        return { total: countAll.get(userId) as number, rows: (pageAll.all(userId, pageSize, offset) as unknown[][]).map(listRow) };
      }
      return {
        total: countOf(statuses.length).pluck().get(userId, ...statuses) as number,
        rows: (pageOf(statuses.length).raw().all(userId, ...statuses, pageSize, offset) as unknown[][]).map(listRow),
      };
    },
    async state(userId: number, orderId: number): Promise<{ status: number; front_fee_cents: number } | undefined> {
      return moves.state(userId, orderId);
    },
    /** An order of this user with its places, cost lines, drivers and paid and refunded deposit, or null. */
    async detail(userId: number, orderId: number): Promise<OrderDetail | null> {
      const row = order.get(orderId, userId) as OrderRow | undefined;
      if (!row) return null;
      return {
        order: row,
        addresses: addresses.all(orderId) as AddressRow[],
        costs: costs.all(orderId) as CostRow[],
        drivers: drivers.all(orderId) as DriverRow[],
        ...depositOf(orderId),
      };
    },
    /**
     * The customer calls a move off: checks `allowed` on its status, moves it to cancelled, refunds or
     * closes its payments and gives its coupon back, in one transaction.
     */
    async cancel(userId: number, orderId: number, allowed: (status: number) => boolean, extra: { cancelType: string; cancelRemark: string }): Promise<void> {
      cancel(userId, orderId, allowed, extra);
    },
  };
}

export type OrdersRepo = ReturnType<typeof ordersRepo>;
