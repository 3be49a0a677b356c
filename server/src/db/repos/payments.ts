/*
 * Finds or creates the deposit payment of a user's order and later settles it as paid or
 * cancelled. Both paths run as a single transaction that reads the current rows, checks them
 * against the order's status and only then writes, so a repeated call gets the existing payment
 * back instead of changing anything. Business refusals are thrown as `Refusal`, which also rolls
 * the transaction back.
 */
import type { Database } from 'better-sqlite3';
import { OrderStatus } from '../../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../../domain/refusal.js';
import { depositRefusal } from '../../domain/deposit.js';

export type PaymentStatus = 'pending' | 'paid' | 'cancelled' | 'refunded';

export interface PaymentRow {
  pay_no: string;
  order_id: number;
  user_id: number;
  amount_cents: number;
  status: PaymentStatus;
}

/** The payments of orders' deposits. */
export function paymentsRepo(db: Database) {
  const order = db.prepare('SELECT status, front_fee_cents FROM orders WHERE id = ? AND user_id = ?');
  const orderStatus = db.prepare('SELECT status FROM orders WHERE id = ?').pluck();
  const latest = db.prepare('SELECT * FROM payments WHERE order_id = ? AND status = ? ORDER BY id DESC LIMIT 1');
  const insert = db.prepare('INSERT INTO payments (pay_no, order_id, user_id, amount_cents) VALUES (?, ?, ?, ?)');
  const byNo = db.prepare('SELECT * FROM payments WHERE pay_no = ? AND user_id = ?');
  // Has no owner or status condition of its own; `close` checks both in the same transaction
  // before running it.
  const settle = db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE pay_no = ?');

  const open = db.transaction((userId: number, orderId: number, payNo: string): PaymentRow | undefined => {
    const found = order.get(orderId, userId) as { status: number; front_fee_cents: number } | undefined;
    if (!found) throw new Refusal(404, NOT_FOUND);
    if (found.status === OrderStatus.cancelled) throw depositRefusal(found.status)!;
    const paid = latest.get(orderId, 'paid') as PaymentRow | undefined;
    // Comes before the general status check, so an order that has since moved on still answers
    // with its paid deposit, while a cancelled one was already refused above.
    if (paid) return paid;
    const refused = depositRefusal(found.status);
    if (refused) throw refused;
    if (found.front_fee_cents <= 0) return undefined;
    const pending = latest.get(orderId, 'pending') as PaymentRow | undefined;
    // Two calls with numbers A and B for a 5000-cent deposit both get payment A; B is never
    // stored.
    if (pending) return pending;
    insert.run(payNo, orderId, userId, found.front_fee_cents);
    // The insert names no status, so this read finds the new row only because the column defaults
    // to 'pending'.
    return latest.get(orderId, 'pending') as PaymentRow;
  });

  const close = db.transaction((userId: number, payNo: string, outcome: 'paid' | 'cancelled', stamp: string): PaymentRow => {
    const row = byNo.get(payNo, userId) as PaymentRow | undefined;
    if (!row) throw new Refusal(404, '支付单不存在');
    if (row.status === outcome) return row;
    if (row.status !== 'pending') throw new Refusal(400, row.status === 'paid' ? '该订单已支付' : '支付单已关闭，请重新发起支付');
    // Only paying depends on the order's status; an open payment can be cancelled whatever the
    // order has become.
    const refused = outcome === 'paid' ? depositRefusal(orderStatus.get(row.order_id) as number) : null;
    if (refused) throw refused;
    settle.run(outcome, stamp, payNo);
    return { ...row, status: outcome };
  });

  return {
    /**
     * The payment of what an order of this user owes now, its deposit once: the paid one, the open one,
     * or a new one numbered `payNo`; undefined when nothing is owed.
     */
    async open(userId: number, orderId: number, payNo: string): Promise<PaymentRow | undefined> {
      return open(userId, orderId, payNo);
    },
    /** Settles an open payment of this user as paid or cancelled; settling it the same way again is a no-op. */
    async settle(userId: number, payNo: string, outcome: 'paid' | 'cancelled', stamp: string): Promise<PaymentRow> {
      return close(userId, payNo, outcome, stamp);
    },
  };
}

export type PaymentsRepo = ReturnType<typeof paymentsRepo>;
