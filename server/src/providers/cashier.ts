import { randomBytes } from 'node:crypto';
import type { PaymentRow, PaymentsRepo, PaymentStatus } from '../db/repos/payments.js';
import { toYuan as yuan } from '../domain/money.js';
import { chinaStamp } from '../domain/stamps.js';

export const SANDBOX = 'sandbox';
export const SANDBOX_CONFIRM_PATH = '/pay/sandbox/confirm';

export interface PaymentRecord {
  provider: string;
  /** false when nothing is owed now; the cashier then completes at once. */
  needPay: boolean;
  payNo: string;
  orderId: number;
  amount: number;
  subject: string;
  status: PaymentStatus | 'none';
  confirmPath: string;
}

/** The cashier an order's deposit is paid through. */
export interface Cashier {
  /** Opens (or reopens) the payment of what an order owes now: its deposit, once. */
  open(userId: number, orderId: number): Promise<PaymentRecord>;
  /** The cashier's answer for a payment of this user: paid, or cancelled by the user. */
  settle(userId: number, payNo: string, outcome: 'paid' | 'cancelled'): Promise<PaymentRecord>;
}

function record(orderId: number, row: PaymentRow | undefined): PaymentRecord {
  return {
    provider: SANDBOX,
    needPay: row?.status === 'pending',
    payNo: row?.pay_no ?? '',
    orderId,
    amount: row ? yuan(row.amount_cents) : 0,
    subject: '搬家订单定金',
    status: row?.status ?? 'none',
    confirmPath: SANDBOX_CONFIRM_PATH,
  };
}

/**
 * The cashier of the local server: a sandbox that takes the place of a real one. A payment stays pending
 * until the app's sandbox cashier confirms or cancels it through the confirm route. No money moves.
 */
export function sandboxCashier(payments: PaymentsRepo): Cashier {
  return {
    async open(userId, orderId) {
      const payNo = `SB${randomBytes(12).toString('hex').toUpperCase()}`;
      return record(orderId, await payments.open(userId, orderId, payNo));
    },
    async settle(userId, payNo, outcome) {
      const row = await payments.settle(userId, payNo, outcome, chinaStamp());
      return record(row.order_id, row);
    },
  };
}
