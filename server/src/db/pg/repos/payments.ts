/*
 * Opens and settles the deposit payment of an order. `open` hands back an existing paid or pending
 * payment before it creates one, and `settle` gives a pending payment its outcome. Both decide on
 * the order's status while holding its row lock, so that status cannot change before they commit.
 */
import type pg from 'pg';
import { OrderStatus } from '../../../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../../../domain/refusal.js';
import { depositRefusal } from '../../../domain/deposit.js';
import type { PaymentRow, PaymentsRepo } from '../../repos/payments.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';
import { lockedOrderState } from './orderMoves.js';

const latest = statement('payments_latest', 'SELECT * FROM payments WHERE order_id = $1 AND status = $2 ORDER BY id DESC LIMIT 1');
const insert = statement('payments_insert', 'INSERT INTO payments (pay_no, order_id, user_id, amount_cents) VALUES ($1, $2, $3, $4) RETURNING *');
const orderOfPayment = statement('payments_order_of', 'SELECT order_id FROM payments WHERE pay_no = $1 AND user_id = $2');
const orderStatusLocked = statement('payments_order_status', 'SELECT status FROM orders WHERE id = $1 FOR UPDATE');
const byNoLocked = statement('payments_by_no', 'SELECT * FROM payments WHERE pay_no = $1 AND user_id = $2 FOR UPDATE');
const settle = statement('payments_settle', 'UPDATE payments SET status = $1, settled_at = $2 WHERE pay_no = $3');

const paymentRow = (row: pg.QueryResultRow): PaymentRow => row as PaymentRow;

/**
 * Deposits on PostgreSQL. Both writes lock the order row first, as the cancellation does, so paying
 * and cancelling one order at once run one after the other.
 */
export function paymentsPgRepo(pool: pg.Pool): PaymentsRepo {
  return {
    async open(userId, orderId, payNo) {
      return atomically(pool, async (client) => {
        const found = await lockedOrderState(client, userId, orderId);
        if (!found) throw new Refusal(404, NOT_FOUND);
        // Cancelled is checked before looking for a paid row, while the other refusals come after
        // it. An order that has moved on can therefore still show its paid deposit, but a
        // cancelled one cannot.
        if (found.status === OrderStatus.cancelled) throw depositRefusal(found.status)!;
        const paid = await latest.get(client, [orderId, 'paid']);
        if (paid) return paymentRow(paid);
        const refused = depositRefusal(found.status);
        if (refused) throw refused;
        // No deposit is due, so no payment row is made and the caller gets undefined.
        if (found.front_fee_cents <= 0) return undefined;
        // A pending payment is reused and `payNo` goes unused. The order lock keeps two calls from
        // both finding none and both inserting. The amount comes from the locked order, not from
        // the caller.
        const pending = await latest.get(client, [orderId, 'pending']);
        if (pending) return paymentRow(pending);
        return paymentRow((await insert.get(client, [payNo, orderId, userId, found.front_fee_cents]))!);
      });
    },
    async settle(userId, payNo, outcome, stamp) {
      return atomically(pool, async (client) => {
        // Read without a lock, just to learn which order to lock. The payment is read again under
        // its own lock below, since its status may change while this call waits for the order.
        const owner = await orderOfPayment.get(client, [payNo, userId]);
        if (!owner) throw new Refusal(404, '支付单不存在');
        const orderStatus = await orderStatusLocked.get(client, [owner.order_id]);
        const row = (await byNoLocked.get(client, [payNo, userId])) as PaymentRow | undefined;
        if (!row) throw new Refusal(404, '支付单不存在');
        // Repeating the same outcome is harmless: the row comes back as it is and its settling
        // time is not overwritten. A different outcome on a settled payment is refused on the next
        // line.
        if (row.status === outcome) return row;
        if (row.status !== 'pending') throw new Refusal(400, row.status === 'paid' ? '该订单已支付' : '支付单已关闭，请重新发起支付');
        // Only paying depends on the order's status; any other outcome can close a pending payment
        // whatever the order has become.
        const refused = outcome === 'paid' && orderStatus ? depositRefusal(orderStatus.status as number) : null;
        if (refused) throw refused;
        await settle.run(client, [outcome, stamp, payNo]);
        return { ...row, status: outcome };
      });
    },
  };
}
