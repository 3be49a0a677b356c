import type { Database } from 'better-sqlite3';
import { OrderStatus } from '../../domain/ordersStatus.js';
import { commissionCents } from '../../domain/referral.js';
import { LEDGER } from './promotion.js';

export interface CompletedOrder {
  order_number: string;
  status: number;
  ar_price_cents: number;
  inviter_id: number | null;
}

/**
 * The commission an inviter earns when an order of someone they invited is completed, written in the
 * transaction that completes it. The unique index on income lines per order makes a second attempt
 * write nothing.
 */
export function referralCredit(db: Database) {
  const completed = db.prepare(
    `SELECT o.order_number, o.status, o.ar_price_cents, u.inviter_id FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
  );
  const insert = db.prepare(
    `INSERT OR IGNORE INTO account_log (user_id, type, money_cents, status, remarks, bonus, order_id, order_cents, create_at, apply_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    /** Credits the order's commission at `ratePercent`; false when it earns none (no inviter, not completed, nothing paid, or credited before). */
    credit(orderId: number, ratePercent: number, stamp: string): boolean {
      const order = completed.get(orderId) as CompletedOrder | undefined;
      if (!order || order.inviter_id === null || order.status !== OrderStatus.completed) return false;
      const cents = commissionCents(order.ar_price_cents, ratePercent);
      if (cents <= 0) return false;
      return (
        insert.run(order.inviter_id, LEDGER.income, cents, order.order_number, ratePercent, orderId, order.ar_price_cents, stamp, stamp).changes === 1
      );
    },
  };
}
