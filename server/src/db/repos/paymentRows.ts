import type { Database } from 'better-sqlite3';

/** The payment statements that an order's cancellation runs inside its own transaction. */
export function paymentStatements(db: Database) {
  const refund = db.prepare("UPDATE payments SET status = 'refunded', settled_at = ? WHERE order_id = ? AND status = 'paid'");
  const close = db.prepare("UPDATE payments SET status = 'cancelled', settled_at = ? WHERE order_id = ? AND status = 'pending'");
  return {
    /** A cancelled order gets its deposit back and leaves no payment open. */
    closeAll(orderId: number, stamp: string): void {
      refund.run(stamp, orderId);
      close.run(stamp, orderId);
    },
  };
}
