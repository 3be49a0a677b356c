/*
 * Reads orders for the staff board and detail page, and wraps the moves staff make on them. Board
 * filters become one set of named parameters used by the page query and the per-status counts, so
 * both see the same orders. For a move, a transaction here calls the shared fleet or cancellation
 * code, takes the status before and after from it, and writes the audit line before committing. An
 * error in either part undoes both. DRIVER_COLUMNS is the common base of the driver queries, here
 * and in the staff desk.
 */
import type { Database } from 'better-sqlite3';
import { canCancel, isOrderStatus, OrderStatus, type OrderStatusCode } from '../../domain/ordersStatus.js';
import type { AuditLine } from './staffAudit.js';
import { auditWriter } from './staffAudit.js';
import { fleetMoves, type Assigned, type DriverPick, type MoveDone, type Refuse } from './fleet.js';
import { orderCancellation, type AddressRow, type CostRow, type OrderRow } from './orders.js';

/** What the order board narrows to; null leaves a filter out. */
export interface BoardFilter {
  status: number | null;
  cityCode: string | null;
  /** A move day, YYYY-MM-DD. */
  day: string | null;
  businessType: number | null;
  /** Only orders with a deposit not yet paid. */
  depositDue: boolean;
  /** The start of an order number, or a whole phone number. */
  search: string | null;
}

export interface BoardRow {
  id: number;
  order_number: string;
  status: number;
  city_code: string;
  city_name: string;
  business_type: number;
  business_type_name: string;
  car_type_name: string;
  move_time: string;
  user_name: string;
  user_phone: string;
  out_address: string;
  in_address: string;
  ar_price_cents: number;
  front_fee_cents: number;
  /**
   * The sum of settled payments only, in cents; 0 when there are none.
   */
  paid_cents: number;
  created_at: string;
  /** The drivers on the order, joined by "、"; null before 派单. */
  driver_names: string | null;
}

export interface PaymentLine {
  pay_no: string;
  amount_cents: number;
  status: string;
  created_at: string;
  settled_at: string | null;
}

export interface StaffDriverRow {
  id: number;
  real_name: string;
  phone: string;
  id_car: string;
  city_code: string;
  car_type_code: number;
  /**
   * 1 or 0, as SQLite stores it. Only a driver at 1 can be offered or chosen for an order.
   */
  active: number;
  /** Orders the driver is serving now. */
  busy: number;
}

export interface StaffOrderDetail {
  order: OrderRow;
  /**
   * The phone of the ordering account, which may differ from `order.user_phone`; empty when no
   * account row is found.
   */
  accountPhone: string;
  addresses: AddressRow[];
  costs: CostRow[];
  drivers: (StaffDriverRow & { assigned_at: string })[];
  payments: PaymentLine[];
}

export interface CancelByStaff {
  reason: string;
  remark: string;
}

/**
 * Turns the filter into the named parameters of the board queries. `status` is included although
 * the counts query doesn't name it, since better-sqlite3 ignores extra properties of the object.
 */
export function boardValues(filter: BoardFilter): Record<string, unknown> {
  // The day becomes a half-open range that ends at the next date: "2024-02-28" plus 86,400,000 ms
  // gives "2024-02-29". Parsing and printing both use UTC, so the server's time zone can't shift
  // the date. A day that doesn't parse makes `toISOString` throw a RangeError.
  const next = filter.day ? new Date(Date.parse(`${filter.day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10) : null;
  return {
    status: filter.status,
    cityCode: filter.cityCode,
    dayFrom: filter.day,
    dayTo: next,
    businessType: filter.businessType,
    depositDue: filter.depositDue ? 1 : 0,
    search: filter.search,
  };
}

/**
 * SUM over no rows is NULL, so COALESCE makes an order without payments count as 0. It expects the
 * outer query to call the orders table `o`.
 */
const PAID = "(SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = o.id AND p.status = 'paid')";

/**
 * Leaves status out on purpose: the counts need all statuses of the filtered orders, and the page
 * query adds the status itself. A deposit is due at status 20 or 30 while less than the front fee
 * is paid, so 2000 of 5000 cents still counts as due, and a fee of 0 never does. `move_time` is
 * compared as text, which works because its dates begin with the year.
 */
const BOARD_WHERE = `WHERE (@cityCode IS NULL OR o.city_code = @cityCode)
    AND (@dayFrom IS NULL OR (o.move_time >= @dayFrom AND o.move_time < @dayTo))
    AND (@businessType IS NULL OR o.business_type = @businessType)
    AND (@depositDue = 0 OR (o.front_fee_cents > 0 AND o.status IN (20, 30) AND ${PAID} < o.front_fee_cents))
    AND (@search IS NULL OR o.order_number LIKE @search || '%' OR o.user_phone = @search
      OR o.user_id IN (SELECT u.id FROM users u WHERE u.phone = @search))`;

/**
 * Ends right after FROM, so a caller can append an ORDER BY or wrap it as a subquery. `busy`
 * counts the driver's orders at status 30; assigned orders in other statuses don't add to it.
 */
export const DRIVER_COLUMNS = `SELECT d.id, d.real_name, d.phone, d.id_car, d.city_code, d.car_type_code, d.active,
    (SELECT COUNT(*) FROM order_drivers x JOIN orders xo ON xo.id = x.order_id WHERE x.driver_id = d.id AND xo.status = 30) AS busy
   FROM fleet_drivers d`;

/** The console's view of every order, and its moves of them, each with its audit line. */
export function opsOrdersRepo(db: Database, refuse: Refuse) {
  const audit = auditWriter(db);
  // Both helpers use this connection, so they take part in whichever transaction below calls them.
  const moves = fleetMoves(db, refuse);
  const cancelInside = orderCancellation(db);

  // Payments and drivers come from scalar subqueries, not joins, so an order with two drivers
  // remains one row and LIMIT counts orders. `group_concat` over no drivers gives NULL.
  const board = db.prepare(
    `SELECT o.id, o.order_number, o.status, o.city_code, o.city_name, o.business_type, o.business_type_name, o.car_type_name,
       o.move_time, o.user_name, o.user_phone, o.out_address, o.in_address, o.ar_price_cents, o.front_fee_cents,
       ${PAID} AS paid_cents, o.created_at,
       (SELECT group_concat(d.real_name, '、') FROM order_drivers od JOIN fleet_drivers d ON d.id = od.driver_id WHERE od.order_id = o.id) AS driver_names
     FROM orders o ${BOARD_WHERE} AND (@status IS NULL OR o.status = @status)
     ORDER BY o.id DESC LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
  );
  const counts = db.prepare(`SELECT o.status, COUNT(*) AS n FROM orders o ${BOARD_WHERE} GROUP BY o.status`);
  // The highest order id regardless of filters, or 0 with no orders.
  const latestId = db.prepare('SELECT COALESCE(MAX(id), 0) FROM orders').pluck();

  const order = db.prepare('SELECT * FROM orders WHERE id = ?');
  const accountPhone = db.prepare('SELECT phone FROM users WHERE id = ?').pluck();
  const addresses = db.prepare('SELECT * FROM order_addresses WHERE order_id = ? ORDER BY address_type');
  const costs = db.prepare('SELECT * FROM order_costs WHERE order_id = ? ORDER BY position');
  // The base query is wrapped as `q` so that `assigned_at` can be set beside its columns. Drivers
  // come in the order they were assigned.
  const drivers = db.prepare(
    `SELECT q.*, od.assigned_at FROM order_drivers od JOIN (${DRIVER_COLUMNS}) q ON q.id = od.driver_id
     WHERE od.order_id = ? ORDER BY od.assigned_at, q.id`,
  );
  const payments = db.prepare('SELECT pay_no, amount_cents, status, created_at, settled_at FROM payments WHERE order_id = ? ORDER BY id');
  // Wrapping lets the computed `busy` column be sorted on; equal loads fall back to the lower id,
  // which keeps the list stable.
  const candidates = db.prepare(
    `SELECT * FROM (${DRIVER_COLUMNS}) q WHERE q.city_code = ? AND q.car_type_code = ? AND q.active = 1 ORDER BY q.busy, q.id`,
  );
  const chosen = db.prepare('SELECT id, real_name, city_code, car_type_code, active FROM fleet_drivers WHERE id = ?');
  const owner = db.prepare('SELECT user_id FROM orders WHERE id = ?').pluck();

  // Takes the driver id now and returns a function that the fleet move gets as its way of picking
  // a driver for the order. It gives undefined for a driver who is unknown, inactive, in another
  // city or on another vehicle type: a driver of type 2 isn't picked for an order of type 3. The
  // candidate list applies the same conditions, but this check is needed because the choice may be
  // out of date by the time it arrives.
  const pickChosen =
    (driverId: number) =>
    (line: { city_code: string; car_type_code: number }): DriverPick | undefined => {
      const found = chosen.get(driverId) as (DriverPick & { city_code: string; car_type_code: number; active: number }) | undefined;
      if (!found || found.active !== 1 || found.city_code !== line.city_code || found.car_type_code !== line.car_type_code) return undefined;
      return found;
    };

  // Staff may assign only from pending, the single status passed here.
  const assign = db.transaction((orderId: number, driverId: number, staffId: number): Assigned => {
    // A driver already on the way is changed by cancelling and booking again, not by a second 派单.
    const done = moves.assign(orderId, pickChosen(driverId), [OrderStatus.pending]);
    audit({ staffId, action: 'assign', orderId, before: done.before, after: done.after, subject: `driver:${driverId}`, detail: done.driver });
    return done;
  });
  // Unlike a first assignment, this passes no list of statuses; the fleet move itself decides
  // which orders can change driver.
  const reassign = db.transaction((orderId: number, driverId: number, staffId: number): Assigned => {
    const done = moves.reassign(orderId, pickChosen(driverId));
    audit({ staffId, action: 'reassign', orderId, before: done.before, after: done.after, subject: `driver:${driverId}`, detail: done.driver });
    return done;
  });
  const finish = db.transaction((orderId: number, staffId: number): MoveDone => {
    const done = moves.finish(orderId);
    audit({ staffId, action: 'finish', orderId, before: done.before, after: done.after });
    return done;
  });
  // The rate goes straight to the fleet move and isn't part of the audit line.
  const complete = db.transaction((orderId: number, staffId: number, referralRatePercent: number): MoveDone => {
    const done = moves.complete(orderId, referralRatePercent);
    audit({ staffId, action: 'complete', orderId, before: done.before, after: done.after });
    return done;
  });
  // The cancellation code works on behalf of a customer, so the order's owner is looked up first
  // and passed on. No owner means no such order, which is refused as missing.
  const cancel = db.transaction((orderId: number, details: CancelByStaff, staffId: number): MoveDone => {
    const userId = owner.get(orderId) as number | undefined;
    if (userId === undefined) throw refuse({ kind: 'missing', orderId });
    // `isOrderStatus` runs first because it narrows the plain number to a known status code, which
    // `canCancel` needs. An unknown status can therefore not be cancelled.
    const before = cancelInside(userId, orderId, (status) => isOrderStatus(status) && canCancel(status), {
      cancelType: details.reason,
      cancelRemark: details.remark,
    });
    // Empty parts are dropped before joining, so a reason "A" with remark "B" is stored as "A：B",
    // and with no remark as just "A".
    const line: AuditLine = { staffId, action: 'cancel', orderId, before, after: OrderStatus.cancelled, detail: [details.reason, details.remark].filter(Boolean).join('：') };
    audit(line);
    return { before: before as OrderStatusCode, after: OrderStatus.cancelled };
  });

  return {
    // One grouped query yields both the counts per status and the total. With counts of 3 at
    // status 20 and 2 at status 30, no status filter gives a total of 5, status 30 gives 2, and a
    // status without orders gives 0. The counts ignore the status filter, so they stay the same as
    // staff switch between statuses.
    async board(filter: BoardFilter, pageNum: number, pageSize: number): Promise<{ rows: BoardRow[]; total: number; counts: Record<number, number>; latestId: number }> {
      const values = boardValues(filter);
      const byStatus: Record<number, number> = {};
      for (const row of counts.all(values) as { status: number; n: number }[]) byStatus[row.status] = row.n;
      const total = filter.status === null ? Object.values(byStatus).reduce((sum, n) => sum + n, 0) : (byStatus[filter.status] ?? 0);
      // Pages count from 1, so page 2 of 50 skips 50 rows.
      const rows = board.all({ ...values, limit: pageSize, offset: (pageNum - 1) * pageSize }) as BoardRow[];
      return { rows, total, counts: byStatus, latestId: latestId.get() as number };
    },
    // Null when the order doesn't exist; otherwise the order is joined by lists that may each be
    // empty.
    async detail(orderId: number): Promise<StaffOrderDetail | null> {
      const row = order.get(orderId) as OrderRow | undefined;
      if (!row) return null;
      return {
        order: row,
        accountPhone: (accountPhone.get(row.user_id) as string | undefined) ?? '',
        addresses: addresses.all(orderId) as AddressRow[],
        costs: costs.all(orderId) as CostRow[],
        drivers: drivers.all(orderId) as StaffOrderDetail['drivers'],
        payments: payments.all(orderId) as PaymentLine[],
      };
    },
    /** Active drivers of the city with the order's vehicle, the least busy first. */
    async candidates(cityCode: string, carTypeCode: number): Promise<StaffDriverRow[]> {
      return candidates.all(cityCode, carTypeCode) as StaffDriverRow[];
    },
    async assign(orderId: number, driverId: number, staffId: number): Promise<Assigned> {
      return assign.immediate(orderId, driverId, staffId);
    },
    /** Hands an order under way to another driver of its city and vehicle. */
    async reassign(orderId: number, driverId: number, staffId: number): Promise<Assigned> {
      return reassign.immediate(orderId, driverId, staffId);
    },
    async finish(orderId: number, staffId: number): Promise<MoveDone> {
      return finish.immediate(orderId, staffId);
    },
    /** Closes the order, crediting the inviter's commission at `referralRatePercent` in the same transaction. */
    async complete(orderId: number, staffId: number, referralRatePercent: number): Promise<MoveDone> {
      return complete.immediate(orderId, staffId, referralRatePercent);
    },
    /** The customer's cancellation rule (deposit refunded, coupon returned), by staff. */
    async cancel(orderId: number, details: CancelByStaff, staffId: number): Promise<MoveDone> {
      return cancel.immediate(orderId, details, staffId);
    },
  };
}

export type OpsOrdersRepo = ReturnType<typeof opsOrdersRepo>;
