import { OrderStatus, type OrderStatusCode } from '../../../domain/ordersStatus.js';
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
