import { OrderStatus } from '../../../domain/ordersStatus.js';
import { commissionCents } from '../../../domain/referral.js';
import { LEDGER } from '../../repos/promotion.js';
import type { CompletedOrder } from '../../repos/referralCredit.js';
import { statement, type Queryable } from '../statements.js';

const completed = statement(
  'referral_completed_order',
  'SELECT o.order_number, o.status, o.ar_price_cents, u.inviter_id FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = $1',
);
const insert = statement(
  'referral_insert_income',
  `INSERT INTO account_log (user_id, type, money_cents, status, remarks, bonus, order_id, order_cents, create_at, apply_at)
   VALUES ($1, $2, $3, 1, $4, $5, $6, $7, $8, $8) ON CONFLICT DO NOTHING`,
);

/**
 * The commission of a completed order of an invited customer, inside the caller's transaction (the
 * one that completes the order); false when it earns none or was credited before.
 */
export async function creditReferral(db: Queryable, orderId: number, ratePercent: number, stamp: string): Promise<boolean> {
  const order = (await completed.get(db, [orderId])) as CompletedOrder | undefined;
  if (!order || order.inviter_id === null || order.status !== OrderStatus.completed) return false;
  const cents = commissionCents(order.ar_price_cents, ratePercent);
  if (cents <= 0) return false;
  return (await insert.run(db, [order.inviter_id, LEDGER.income, cents, order.order_number, ratePercent, orderId, order.ar_price_cents, stamp])) === 1;
}
