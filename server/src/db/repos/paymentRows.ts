import type { Database } from 'better-sqlite3';

/** The payment statements that an order's cancellation and the driver's assignment run inside their own transactions. */
export function paymentStatements(db: Database) {
  const refund = db.prepare("UPDATE payments SET status = 'refunded', settled_at = ? WHERE order_id = ? AND status = 'paid'");
  const close = db.prepare("UPDATE payments SET status = 'cancelled', settled_at = ? WHERE order_id = ? AND status = 'pending'");
  return {
    /** A cancelled order gets its deposit back and leaves no payment open. */
    closeAll(orderId: number, stamp: string): void {
      refund.run(stamp, orderId);
      close.run(stamp, orderId);
    },
    /** An order that moved on owes no deposit any more; a paid one stays paid. */
    closePending(orderId: number, stamp: string): void {
      close.run(stamp, orderId);
    },
  };
}
