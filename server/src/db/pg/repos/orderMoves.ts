import { OrderStatus, type OrderStatusCode } from '../../../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../../../domain/refusal.js';
import { closeAllPayments } from './paymentRows.js';
import { chinaStamp } from '../../../domain/stamps.js';
import { statement, type Queryable } from '../statements.js';

/** Statuses in which an order's move is over; the first of them stamps `success_time`. */
const DONE_STATUSES: readonly OrderStatusCode[] = [OrderStatus.toRate, OrderStatus.completed];

const stateLocked = statement('order_moves_state', 'SELECT status, front_fee_cents FROM orders WHERE id = $1 AND user_id = $2 FOR UPDATE');
const move = statement(
  'order_moves_move',
  `UPDATE orders SET status = $1, updated_at = $2,
     success_time = CASE WHEN $1 = ANY($3::bigint[]) THEN COALESCE(success_time, $2) ELSE success_time END,
     cancel_type = COALESCE($4, cancel_type), cancel_remark = COALESCE($5, cancel_remark)
   WHERE id = $6 AND status = ANY($7::bigint[])`,
);

/** Status and deposit of an order of this user, its row locked until the transaction ends; another user's order counts as missing. */
export async function lockedOrderState(db: Queryable, userId: number, orderId: number): Promise<{ status: number; front_fee_cents: number } | undefined> {
  return (await stateLocked.get(db, [orderId, userId])) as { status: number; front_fee_cents: number } | undefined;
}

/** Moves an order on; false when it was no longer in one of the expected statuses. */
export async function moveOrder(
  db: Queryable,
  orderId: number,
  from: readonly OrderStatusCode[],
  to: OrderStatusCode,
  extra: { cancelType?: string; cancelRemark?: string } = {},
): Promise<boolean> {
  const changed = await move.run(db, [to, chinaStamp(), DONE_STATUSES, extra.cancelType ?? null, extra.cancelRemark ?? null, orderId, from]);
  return changed === 1;
}

const releaseCoupon = statement('orders_release_coupon', 'UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE order_id = $1 AND user_id = $2');

/**
 * The rule of calling a move off, inside the caller's transaction (the customer's, or staff's with
 * their audit line): checks `allowed` on the locked order's status, moves it to cancelled, refunds or
 * closes its payments and gives its coupon back. Answers the status the order had.
 */
export async function cancelOrderInside(
  client: Queryable,
  userId: number,
  orderId: number,
  allowed: (status: number) => boolean,
  extra: { cancelType: string; cancelRemark: string },
): Promise<number> {
  const found = await lockedOrderState(client, userId, orderId);
  if (!found) throw new Refusal(404, NOT_FOUND);
  if (!allowed(found.status) || !(await moveOrder(client, orderId, [OrderStatus.pending], OrderStatus.cancelled, extra))) {
    throw new Refusal(400, '订单当前状态不可取消');
  }
  await closeAllPayments(client, orderId, chinaStamp());
  await releaseCoupon.run(client, [orderId, userId]);
  return found.status;
}
