/*
 * Gives staff the order board, the detail of one order and the moves they may make on it. The
 * board reads the page, the counts per status and the newest order id side by side from the pool.
 * Each move runs in one transaction: the shared move code does the work and reports the status
 * before and after, and writeAudit records both on the same client. The refuse function passed in
 * builds the errors for moves that cannot be done.
 */
import type pg from 'pg';
import { canCancel, isOrderStatus, OrderStatus, type OrderStatusCode } from '../../../domain/ordersStatus.js';
import type { Refuse } from '../../../domain/orderMoves.js';
import type { DriverPick } from '../../repos/fleet.js';
import {
  boardValues,
  type BoardRow,
  type OpsOrdersRepo,
  type PaymentLine,
  type StaffDriverRow,
  type StaffOrderDetail,
} from '../../repos/opsOrders.js';
import type { AddressRow, CostRow, OrderRow } from '../../repos/orders.js';
import { statement, type Queryable } from '../statements.js';
import { atomically } from '../transaction.js';
import { fleetMovesPg } from './fleet.js';
import { cancelOrderInside } from './orderMoves.js';
import { writeAudit } from './staffAudit.js';

/**
 * Refers to the order by the alias o, so it fits only into queries that name orders that way.
 * Without a paid payment the sum is 0, not null, which keeps the comparison with the deposit
 * working.
 */
const PAID = "(SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = o.id AND p.status = 'paid')";

// $1 city, $2 day from, $3 day to, $4 service, $5 deposit due (0/1), $6 search.
const BOARD_WHERE = `WHERE ($1::text IS NULL OR o.city_code = $1)
    AND ($2::text IS NULL OR (o.move_time >= $2 AND o.move_time < $3::text))
    AND ($4::bigint IS NULL OR o.business_type = $4)
    AND ($5::bigint = 0 OR (o.front_fee_cents > 0 AND o.status IN (20, 30) AND ${PAID} < o.front_fee_cents))
    AND ($6::text IS NULL OR o.order_number LIKE $6 || '%' OR o.user_phone = $6
      OR o.user_id IN (SELECT u.id FROM users u WHERE u.phone = $6))`;

/**
 * Ends after FROM, so users can add clauses or wrap it as a subquery. The busy figure counts the
 * driver's orders in status 30 and is worked out anew for each row.
 */
export const DRIVER_COLUMNS = `SELECT d.id, d.real_name, d.phone, d.id_car, d.city_code, d.car_type_code, d.active,
    (SELECT COUNT(*) FROM order_drivers x JOIN orders xo ON xo.id = x.order_id WHERE x.driver_id = d.id AND xo.status = 30)::bigint AS busy
   FROM fleet_drivers d`;

/**
 * The status filter in $7 stands outside BOARD_WHERE, because counts shares that condition and has
 * to cover the other statuses too.
 */
const board = statement(
  'ops_orders_board',
  `SELECT o.id, o.order_number, o.status, o.city_code, o.city_name, o.business_type, o.business_type_name, o.car_type_name,
     o.move_time, o.user_name, o.user_phone, o.out_address, o.in_address, o.ar_price_cents, o.front_fee_cents,
     ${PAID}::bigint AS paid_cents, o.created_at,
     (SELECT string_agg(d.real_name, '、' ORDER BY d.id) FROM order_drivers od JOIN fleet_drivers d ON d.id = od.driver_id WHERE od.order_id = o.id) AS driver_names
   FROM orders o ${BOARD_WHERE} AND ($7::bigint IS NULL OR o.status = $7)
   ORDER BY o.id DESC LIMIT $8 OFFSET $9`,
);
/**
 * Takes no status, so the numbers for all statuses stay the same whichever one is being viewed.
 */
const counts = statement('ops_orders_counts', `SELECT o.status, COUNT(*)::bigint AS n FROM orders o ${BOARD_WHERE} GROUP BY o.status`);
/**
 * Covers the whole table regardless of the filter, so it can rise without a change in the rows
 * shown.
 */
const latestId = statement('ops_orders_latest', 'SELECT COALESCE(MAX(id), 0)::bigint AS id FROM orders');
const order = statement('ops_orders_order', 'SELECT * FROM orders WHERE id = $1');
const accountPhone = statement('ops_orders_account_phone', 'SELECT phone FROM users WHERE id = $1');
const addresses = statement('ops_orders_addresses', 'SELECT * FROM order_addresses WHERE order_id = $1 ORDER BY address_type');
const costs = statement('ops_orders_costs', 'SELECT * FROM order_costs WHERE order_id = $1 ORDER BY position');
const drivers = statement(
  'ops_orders_drivers',
  `SELECT q.*, od.assigned_at FROM order_drivers od JOIN (${DRIVER_COLUMNS}) q ON q.id = od.driver_id
   WHERE od.order_id = $1 ORDER BY od.assigned_at, q.id`,
);
const payments = statement('ops_orders_payments', 'SELECT pay_no, amount_cents, status, created_at, settled_at FROM payments WHERE order_id = $1 ORDER BY id');
/**
 * Lists active drivers of the same city and car type, those with the fewest orders under way
 * first, then by id.
 */
const candidates = statement(
  'ops_orders_candidates',
  `SELECT * FROM (${DRIVER_COLUMNS}) q WHERE q.city_code = $1 AND q.car_type_code = $2 AND q.active = 1 ORDER BY q.busy, q.id`,
);
const chosen = statement('ops_orders_chosen', 'SELECT id, real_name, city_code, car_type_code, active FROM fleet_drivers WHERE id = $1');
const owner = statement('ops_orders_owner', 'SELECT user_id FROM orders WHERE id = $1');

/**
 * The array order is the parameter order $1 to $6 of BOARD_WHERE; the board appends $7 to $9
 * behind it. A new filter has to be added at the same position in both.
 */
function boardParams(values: Record<string, unknown>): unknown[] {
  return [values.cityCode, values.dayFrom, values.dayTo, values.businessType, values.depositDue, values.search];
}

export function opsOrdersPgRepo(pool: pg.Pool, refuse: Refuse): OpsOrdersRepo {
  // Fixes the driver now and leaves the check until the order line is known, on whatever
  // connection the move uses. An unknown or inactive driver, or one of another city or car type,
  // yields undefined, not an error.
  const pickChosen = (driverId: number) => async (db: Queryable, line: { city_code: string; car_type_code: number }): Promise<DriverPick | undefined> => {
    const found = (await chosen.get(db, [driverId])) as (DriverPick & { city_code: string; car_type_code: number; active: number }) | undefined;
    if (!found || found.active !== 1 || found.city_code !== line.city_code || found.car_type_code !== line.car_type_code) return undefined;
    return found;
  };
  return {
    async board(filter, pageNum, pageSize) {
      const params = boardParams(boardValues(filter));
      const [rows, countRows, latest] = await Promise.all([
        board.all(pool, [...params, filter.status, pageSize, (pageNum - 1) * pageSize]),
        counts.all(pool, params),
        latestId.get(pool),
      ]);
      // A status without orders has no entry here, since GROUP BY returns no row for it.
      const byStatus: Record<number, number> = {};
      for (const row of countRows) byStatus[Number(row.status)] = Number(row.n);
      // With counts of 4 for status 20 and 3 for status 30, no status filter gives 7, a filter on
      // 30 gives 3, and one on a status without an entry gives 0.
      const total = filter.status === null ? Object.values(byStatus).reduce((sum, n) => sum + n, 0) : (byStatus[filter.status] ?? 0);
      return { rows: rows as BoardRow[], total, counts: byStatus, latestId: Number(latest?.id ?? 0) };
    },
    async detail(orderId) {
      const row = (await order.get(pool, [orderId])) as OrderRow | undefined;
      if (!row) return null;
      // The order is read first because the account lookup needs its user_id; the other reads do
      // not depend on one another and run together.
      const [phone, places, lines, crew, paid] = await Promise.all([
        accountPhone.get(pool, [row.user_id]),
        addresses.all(pool, [orderId]),
        costs.all(pool, [orderId]),
        drivers.all(pool, [orderId]),
        payments.all(pool, [orderId]),
      ]);
      // A missing account row leaves accountPhone as an empty string instead of failing the whole
      // detail.
      return {
        order: row,
        accountPhone: (phone?.phone as string | undefined) ?? '',
        addresses: places as AddressRow[],
        costs: lines as CostRow[],
        drivers: crew as StaffOrderDetail['drivers'],
        payments: paid as PaymentLine[],
      };
    },
    async candidates(cityCode, carTypeCode) {
      return (await candidates.all(pool, [cityCode, carTypeCode])) as StaffDriverRow[];
    },
    async assign(orderId, driverId, staffId) {
      return atomically(pool, async (client) => {
        // A driver already on the way is changed by cancelling and booking again, not by a second 派单.
        const done = await fleetMovesPg.assign(client, refuse, orderId, pickChosen(driverId), [OrderStatus.pending]);
        // The statuses come from the move's own result, so the log shows what this transaction
        // changed, not an earlier reading.
        await writeAudit(client, { staffId, action: 'assign', orderId, before: done.before, after: done.after, subject: `driver:${driverId}`, detail: done.driver });
        return done;
      });
    },
    async reassign(orderId, driverId, staffId) {
      return atomically(pool, async (client) => {
        // Unlike assign, no list of allowed statuses is passed along; the driver goes through the
        // same pickChosen check.
        const done = await fleetMovesPg.reassign(client, refuse, orderId, pickChosen(driverId));
        await writeAudit(client, { staffId, action: 'reassign', orderId, before: done.before, after: done.after, subject: `driver:${driverId}`, detail: done.driver });
        return done;
      });
    },
    async finish(orderId, staffId) {
      return atomically(pool, async (client) => {
        const done = await fleetMovesPg.finish(client, refuse, orderId);
        await writeAudit(client, { staffId, action: 'finish', orderId, before: done.before, after: done.after });
        return done;
      });
    },
    async complete(orderId, staffId, referralRatePercent) {
      return atomically(pool, async (client) => {
        // The referral rate is handed through because completing an order can credit a referral.
        const done = await fleetMovesPg.complete(client, refuse, orderId, referralRatePercent);
        await writeAudit(client, { staffId, action: 'complete', orderId, before: done.before, after: done.after });
        return done;
      });
    },
    async cancel(orderId, details, staffId) {
      return atomically(pool, async (client) => {
        // cancelOrderInside wants the customer's id, while staff name only the order, so the owner
        // is looked up first.
        const found = await owner.get(client, [orderId]);
        if (!found) throw refuse({ kind: 'missing', orderId });
        // isOrderStatus comes first so that canCancel is asked only about known codes; an unknown
        // status counts as not cancellable.
        const before = await cancelOrderInside(client, Number(found.user_id), orderId, (status) => isOrderStatus(status) && canCancel(status), {
          cancelType: details.reason,
          cancelRemark: details.remark,
        });
        // Empty parts are left out of the detail: reason "A" with no remark gives "A", with remark
        // "B" it gives "A：B".
        await writeAudit(client, {
          staffId,
          action: 'cancel',
          orderId,
          before,
          after: OrderStatus.cancelled,
          detail: [details.reason, details.remark].filter(Boolean).join('：'),
        });
        return { before: before as OrderStatusCode, after: OrderStatus.cancelled };
      });
    },
  };
}
