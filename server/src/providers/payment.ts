import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { toYuan as yuan } from '../domain/money.js';
import { chinaStamp } from '../domain/stamps.js';
import { OrderStatus } from '../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../http/envelope.js';

/**
 * The payment provider of the local server: a sandbox that takes the place of a real cashier. A payment
 * is opened for the deposit of an order and stays pending until the app's sandbox cashier confirms or
 * cancels it through the confirm route. No money moves.
 */
export const SANDBOX = 'sandbox';
export const SANDBOX_CONFIRM_PATH = '/pay/sandbox/confirm';

type PaymentStatus = 'pending' | 'paid' | 'cancelled' | 'refunded';

interface PaymentRow {
  pay_no: string;
  order_id: number;
  user_id: number;
  amount_cents: number;
  status: PaymentStatus;
}

export interface PaymentRecord {
  provider: typeof SANDBOX;
  /** false when nothing is owed now; the cashier then completes at once. */
  needPay: boolean;
  payNo: string;
  orderId: number;
  amount: number;
  subject: string;
  status: PaymentStatus | 'none';
  confirmPath: string;
}

function record(orderId: number, row: PaymentRow | undefined, status?: PaymentStatus | 'none'): PaymentRecord {
  return {
    provider: SANDBOX,
    needPay: row?.status === 'pending',
    payNo: row?.pay_no ?? '',
    orderId,
    amount: row ? yuan(row.amount_cents) : 0,
    subject: '搬家订单定金',
    status: status ?? row?.status ?? 'none',
    confirmPath: SANDBOX_CONFIRM_PATH,
  };
}

/** Opens (or reopens) the payment of what an order owes now: its deposit, once. */
export function openPayment(db: Database, userId: number, orderId: number): PaymentRecord {
  return db.transaction(() => {
    const order = db.prepare('SELECT status, front_fee_cents FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
      | { status: number; front_fee_cents: number }
      | undefined;
    if (!order) throw new Refusal(404, NOT_FOUND);
    if (order.status === OrderStatus.cancelled) throw new Refusal(400, '订单已取消，无需支付');
    const latest = (status: PaymentStatus) =>
      db
        .prepare('SELECT * FROM payments WHERE order_id = ? AND status = ? ORDER BY id DESC LIMIT 1')
        .get(orderId, status) as PaymentRow | undefined;
    const paid = latest('paid');
    if (paid) return record(orderId, paid);
    if (order.front_fee_cents <= 0) return record(orderId, undefined);
    const pending = latest('pending');
    if (pending) return record(orderId, pending);
    const payNo = `SB${randomBytes(12).toString('hex').toUpperCase()}`;
    db.prepare('INSERT INTO payments (pay_no, order_id, user_id, amount_cents) VALUES (?, ?, ?, ?)').run(
      payNo,
      orderId,
      userId,
      order.front_fee_cents,
    );
    return record(orderId, latest('pending'));
  })();
}

/** The sandbox cashier's answer for a payment of this user: paid, or cancelled by the user. */
export function settlePayment(db: Database, userId: number, payNo: string, outcome: 'paid' | 'cancelled'): PaymentRecord {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM payments WHERE pay_no = ? AND user_id = ?').get(payNo, userId) as PaymentRow | undefined;
    if (!row) throw new Refusal(404, '支付单不存在');
    if (row.status === outcome) return record(row.order_id, row);
    if (row.status !== 'pending') throw new Refusal(400, row.status === 'paid' ? '该订单已支付' : '支付单已关闭，请重新发起支付');
    const order = db.prepare('SELECT status FROM orders WHERE id = ?').get(row.order_id) as { status: number };
    if (outcome === 'paid' && order.status === OrderStatus.cancelled) throw new Refusal(400, '订单已取消，无需支付');
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE pay_no = ?').run(outcome, chinaStamp(), payNo);
    return record(row.order_id, { ...row, status: outcome });
  })();
}

/** A cancelled order gets its deposit back and leaves no payment open. */
export function refundPayments(db: Database, orderId: number): void {
  const now = chinaStamp();
  db.prepare("UPDATE payments SET status = 'refunded', settled_at = ? WHERE order_id = ? AND status = 'paid'").run(now, orderId);
  db.prepare("UPDATE payments SET status = 'cancelled', settled_at = ? WHERE order_id = ? AND status = 'pending'").run(now, orderId);
}
