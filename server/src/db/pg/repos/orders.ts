/*
 * Stores new orders and answers the customer's questions about them. A save turns places and cost
 * lines into one array per column, inserts everything in one statement and then claims the coupon,
 * all in one transaction. Lists and details read from the pool without locks, and each of these
 * reads filters on the user or first checks that the order belongs to the user. Cancelling is
 * handed to the shared rule in orderMoves.ts, wrapped in a transaction here.
 */
import type pg from 'pg';
import { Refusal } from '../../../domain/refusal.js';
import type { AddressRow, CostRow, DriverRow, NewAddress, NewCostLine, NewOrder, OrderDetail, OrderListRow, OrderRow, OrdersRepo } from '../../repos/orders.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';
import { cancelOrderInside } from './orderMoves.js';

// The order, its places and its cost lines in one statement: each round trip to the database costs
// more than the statement's work, and a save used to take one per place and per line. An order number
// already taken inserts nothing (no row comes back), and the caller draws another.
const insertOrder = statement(
  'orders_insert_whole',
  `WITH o AS (
     INSERT INTO orders (order_number, user_id, city_code, city_name, business_type, business_type_name,
       car_type_code, car_type_name, goods_sku_id, goods_img_url, goods_spu_id, goods_title, user_name, user_phone,
       user_remarks, user_remarks_url, move_time, out_city_name, out_district_code, in_city_name, in_district_code,
       order_price_cents, coupon_id, coupon_cents, special_cents, ar_price_cents, front_fee_cents, out_address, in_address)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22, $23,
       $24, $25, $26, $27, $28, $29)
     ON CONFLICT (order_number) DO NOTHING
     RETURNING id
   ), places AS (
     INSERT INTO order_addresses (order_id, address_type, address_name, address_info, address_added, floor_number,
       doorplate, address_code, lat, lng)
     SELECT o.id, p.* FROM o,
       unnest($30::bigint[], $31::text[], $32::text[], $33::text[], $34::bigint[], $35::text[], $36::text[],
         $37::double precision[], $38::double precision[]) AS p
   ), lines AS (
     INSERT INTO order_costs (order_id, position, extra_cost_id, info_type, name, number, price_cents, subtotal_cents)
     SELECT o.id, l.* FROM o,
       unnest($39::bigint[], $40::bigint[], $41::bigint[], $42::text[], $43::bigint[], $44::bigint[], $45::bigint[]) AS l
   )
   SELECT id FROM o`,
);
/**
 * The order must match the `places` part of the insert: these nine keys fill $30 to $38 one by
 * one. `satisfies` only checks that each key exists on NewAddress, so swapping two text columns
 * would compile and store values in the wrong column.
 */
const PLACE_COLUMNS = ['addressType', 'addressName', 'addressInfo', 'addressAdded', 'floorNumber', 'doorplate', 'addressCode', 'lat', 'lng'] as const satisfies readonly (keyof NewAddress)[];
/**
 * Fills $40 to $45 in this order; $39 is the line's position, which `save` puts in front.
 */
const LINE_COLUMNS = ['extraCostId', 'infoType', 'name', 'number', 'priceCents', 'subtotalCents'] as const satisfies readonly (keyof NewCostLine)[];
/**
 * The `used_at IS NULL` condition makes this a claim: it changes one row for a free coupon of this
 * user, and none when the coupon is used, missing or another user's.
 */
const useCoupon = statement('orders_use_coupon', 'UPDATE user_coupons SET used_at = $1, order_id = $2 WHERE id = $3 AND user_id = $4 AND used_at IS NULL');

/**
 * The payment sums are subqueries rather than a join, so an order with several payments still
 * gives one row, and one with none shows 0. Pending and cancelled payments count in neither sum.
 */
const listColumns = `SELECT o.id, o.order_number, o.business_type, o.business_type_name, o.car_type_name, o.status, o.move_time,
    o.ar_price_cents, o.created_at, o.out_address, o.in_address, o.front_fee_cents,
    (SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = o.id AND p.status = 'paid') AS paid_cents,
      (SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = o.id AND p.status = 'refunded') AS refunded_cents
   FROM orders o`;
const pageAll = statement('orders_page_all', `${listColumns} WHERE o.user_id = $1 ORDER BY o.id DESC LIMIT $2 OFFSET $3`);
const pageOf = statement('orders_page_of', `${listColumns} WHERE o.user_id = $1 AND o.status = ANY($2::bigint[]) ORDER BY o.id DESC LIMIT $3 OFFSET $4`);
/**
 * Totals are added up from the per-status rows of `order_counts` rather than by counting orders. A
 * user without such rows gets 0 through COALESCE.
 */
const countAll = statement('orders_count_all', 'SELECT COALESCE(SUM(n), 0) AS n FROM order_counts WHERE user_id = $1');
const countOf = statement('orders_count_of', 'SELECT COALESCE(SUM(n), 0) AS n FROM order_counts WHERE user_id = $1 AND status = ANY($2::bigint[])');
/**
 * Same columns as the locked read in orderMoves.ts but without FOR UPDATE, so the status may
 * change right after it is read. Use it for showing, not for deciding a write.
 */
const state = statement('orders_state', 'SELECT status, front_fee_cents FROM orders WHERE id = $1 AND user_id = $2');
/**
 * The user is part of the condition, so another user's order looks exactly like one that does not
 * exist.
 */
const order = statement('orders_one', 'SELECT * FROM orders WHERE id = $1 AND user_id = $2');
const addresses = statement('orders_addresses', 'SELECT * FROM order_addresses WHERE order_id = $1 ORDER BY address_type');
const costs = statement('orders_costs', 'SELECT * FROM order_costs WHERE order_id = $1 ORDER BY position');
const drivers = statement(
  'orders_drivers',
  `SELECT d.real_name, d.dummy_phone, d.id_car, od.lat, od.lng FROM order_drivers od
   JOIN fleet_drivers d ON d.id = od.driver_id WHERE od.order_id = $1 ORDER BY od.assigned_at, d.id`,
);
/**
 * A CASE without ELSE gives NULL, which SUM skips; COALESCE turns a sum over nothing into 0. With
 * one refunded payment of 5000 and one paid of 3000, paid is 3000 and refunded 5000.
 */
const deposit = statement(
  'orders_deposit',
  `SELECT COALESCE(SUM(CASE WHEN status = 'paid' THEN amount_cents END), 0) AS paid,
    COALESCE(SUM(CASE WHEN status = 'refunded' THEN amount_cents END), 0) AS refunded
   FROM payments WHERE order_id = $1`,
);

/** The orders repository on PostgreSQL; each save is its own transaction (no single writer to group behind). */
export function ordersPgRepo(pool: pg.Pool): OrdersRepo {
  return {
    save(fresh: NewOrder, drawNumber: () => string, now: number): Promise<number> {
      const { addresses: places, costs: lines } = fresh;
      // Copies the name of the first place of type 1 into `out_address` and of type 3 into
      // `in_address`, so lists need not read `order_addresses`. Without such a place the column
      // gets ''.
      const addressOf = (type: 1 | 3) => places.find((place) => place.addressType === type)?.addressName ?? '';
      const f = fresh;
      // One array per column, in the order of the statement's unnest.
      const placeColumns = PLACE_COLUMNS.map((key) => places.map((place) => place[key]));
      // Positions start at 0 and follow the order of the given lines, which `detail` later sorts
      // by. An order without lines gives seven empty arrays, and unnest then yields no rows.
      const lineColumns = [lines.map((_, position) => position), ...LINE_COLUMNS.map((key) => lines.map((line) => line[key]))];
      return atomically(pool, async (client) => {
        let inserted: { id: number } | undefined;
        // Each pass calls `drawNumber` again while the other values stay the same. A taken number
        // leaves `o` empty, so the places and lines selected from it insert nothing either. DO
        // NOTHING also matters for the transaction: a unique violation would abort it and no retry
        // could run inside it.
        while (!inserted) {
          inserted = (await insertOrder.get(client, [
            drawNumber(), f.userId, f.cityCode, f.cityName, f.businessType, f.businessTypeName, f.carTypeCode, f.carTypeName,
            f.goodsSkuId, f.goodsImgUrl, f.goodsSpuId, f.goodsTitle, f.userName, f.userPhone, f.userRemarks, f.userRemarksUrl,
            f.moveTime, f.outCityName, f.outDistrictCode, f.inCityName, f.inDistrictCode, f.orderPriceCents, f.couponId,
            f.couponCents, f.specialCents, f.arPriceCents, f.frontFeeCents, addressOf(1), addressOf(3),
            ...placeColumns, ...lineColumns,
          ])) as { id: number } | undefined;
        }
        const orderId = Number(inserted.id);
        // The conditional update waits for a save using the same coupon at this moment, then finds it used.
        if (fresh.couponId !== null && (await useCoupon.run(client, [now, orderId, fresh.couponId, fresh.userId])) !== 1) {
          // Thrown inside the transaction, so the order inserted above is undone too. The order
          // has to come first because the coupon row stores its id.
          throw new Refusal(400, '优惠券已被使用，请重新下单');
        }
        return orderId;
      });
    },
    async page(userId, statuses, pageNum, pageSize): Promise<{ rows: OrderListRow[]; total: number }> {
      // Pages count from 1: page 3 with 20 rows skips 40.
      const offset = (pageNum - 1) * pageSize;
      // Without `statuses` the user's orders of every status are listed. An empty array is truthy
      // and takes the filtered branch, where `= ANY` of nothing matches no row, giving an empty
      // page and a total of 0.
      const [counted, rows] = statuses
        ? await Promise.all([countOf.get(pool, [userId, statuses]), pageOf.all(pool, [userId, statuses, pageSize, offset])])
        : await Promise.all([countAll.get(pool, [userId]), pageAll.all(pool, [userId, pageSize, offset])]);
      return { total: Number(counted!.n), rows: rows as OrderListRow[] };
    },
    async state(userId, orderId) {
      return (await state.get(pool, [orderId, userId])) as { status: number; front_fee_cents: number } | undefined;
    },
    async detail(userId, orderId): Promise<OrderDetail | null> {
      const row = (await order.get(pool, [orderId, userId])) as OrderRow | undefined;
      if (!row) return null;
      // These four queries know only the order id, so they may run only after the read above has
      // shown that the order is this user's.
      const [places, lines, crew, money] = await Promise.all([
        addresses.all(pool, [orderId]),
        costs.all(pool, [orderId]),
        drivers.all(pool, [orderId]),
        deposit.get(pool, [orderId]),
      ]);
      return {
        order: row,
        addresses: places as AddressRow[],
        costs: lines as CostRow[],
        drivers: crew as DriverRow[],
        paidCents: Number(money!.paid),
        refundedCents: Number(money!.refunded),
      };
    },
    // `allowed` is called inside the transaction, on the status read under the row lock. Even when
    // it agrees, the shared rule moves the order only from pending, so a wider `allowed` alone
    // does not make other statuses cancellable.
    async cancel(userId, orderId, allowed, extra): Promise<void> {
      await atomically(pool, (client) => cancelOrderInside(client, userId, orderId, allowed, extra));
    },
  };
}
