import { statement, type Queryable } from '../statements.js';

const refund = statement('payment_rows_refund', "UPDATE payments SET status = 'refunded', settled_at = $1 WHERE order_id = $2 AND status = 'paid'");
const close = statement('payment_rows_close', "UPDATE payments SET status = 'cancelled', settled_at = $1 WHERE order_id = $2 AND status = 'pending'");

/** A cancelled order gets its deposit back and leaves no payment open; inside the caller's transaction. */
export async function closeAllPayments(db: Queryable, orderId: number, stamp: string): Promise<void> {
  await refund.run(db, [stamp, orderId]);
  await close.run(db, [stamp, orderId]);
}

/** An order that moved on owes no deposit any more; a paid one stays paid. Inside the caller's transaction. */
export async function closePendingPayments(db: Queryable, orderId: number, stamp: string): Promise<void> {
  await close.run(db, [stamp, orderId]);
}
