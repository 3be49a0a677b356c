import { getKit } from '@/kit/current';
import type { PaymentRequest } from '@/kit/types';
import { IDEMPOTENCY_HEADER } from '@/common/retryKey';
import { saveErrorInfo } from './errorLog';
import { get, post } from './request';

/** Where a payment starts: a fresh order (its id) or an order's details (the server's payment data). */
export type PaymentScene = 'placeOrder' | 'detailOrder';

/** The server's payment record for what an order owes now (`/miniapp/order/payOrder`). */
export interface PaymentData {
  provider: string;
  /** false when nothing is owed now. */
  needPay: boolean;
  payNo: string;
  orderId: number | string;
  amount: number;
  subject: string;
  status: string;
  confirmPath: string;
}

// Only the local sandbox is known; the app sends the answer to its own fixed address, never to one the data names.
const SANDBOX = 'sandbox';
const SANDBOX_CONFIRM_PATH = '/pay/sandbox/confirm';

/** Why a payment did not go through. */
export class PaymentFailure extends Error {
  constructor(
    readonly reason: 'cancelled' | 'failed',
    options?: { cause?: unknown },
  ) {
    super(reason === 'cancelled' ? '支付已取消' : '支付失败', options);
    this.name = 'PaymentFailure';
  }
}

function isPaymentData(value: unknown): value is PaymentData {
  if (value === null || typeof value !== 'object') return false;
  const data = value as Partial<PaymentData>;
  return typeof data.needPay === 'boolean' && typeof data.payNo === 'string';
}

/**
 * The payment of what an order owes now, for the details page's "detailOrder" payment; -9 when the
 * request failed (the request client has shown the server's reason, e.g. that the move has begun).
 */
export async function getOrderPayment(orderId: unknown): Promise<PaymentData | -9> {
  try {
    const res = await get<unknown>('/miniapp/order/payOrder', { orderId });
    if (isPaymentData(res.data)) return res.data;
  } catch {
    // The request client has told the user.
  }
  return -9;
}

async function openPayment(orderId: unknown): Promise<PaymentData> {
  const payment = await getOrderPayment(orderId);
  if (payment === -9) throw new PaymentFailure('failed');
  return payment;
}

async function pay(scene: PaymentScene, data: unknown): Promise<void> {
  const payment = scene === 'placeOrder' ? await openPayment(data) : data;
  if (!isPaymentData(payment)) throw new PaymentFailure('failed');
  if (!payment.needPay) return;
  if (payment.provider !== SANDBOX) throw new PaymentFailure('failed', { cause: { provider: payment.provider } });
  const request: PaymentRequest = {
    provider: payment.provider,
    payNo: payment.payNo,
    amount: payment.amount,
    subject: payment.subject,
  };
  const kit = getKit();
  // A masked loading indicator blocks every tap, the cashier's too.
  kit.feedback.hideLoading();
  let outcome;
  try {
    outcome = await kit.payment.requestPayment(request);
  } catch (cause) {
    throw new PaymentFailure('failed', { cause });
  }
  try {
    // One outcome of one payment is one write, however often it is sent.
    await post(SANDBOX_CONFIRM_PATH, { payNo: payment.payNo, result: outcome }, { header: { [IDEMPOTENCY_HEADER]: `${payment.payNo}-${outcome}` } });
  } catch (cause) {
    throw new PaymentFailure('failed', { cause });
  }
  if (outcome !== 'paid') throw new PaymentFailure('cancelled');
}

/**
 * The payment routine: completes when the order's payment went through (or nothing was owed) and
 * fails with a `PaymentFailure` when it failed or the user cancelled. "placeOrder" takes the new
 * order's id, "detailOrder" the payment data the server gave for an existing order.
 */
export async function qxPayment(scene: PaymentScene, data: unknown): Promise<void> {
  try {
    await pay(scene, data);
  } catch (error) {
    // A payment that broke goes to the server's error log; the user's own decline is no fault.
    const declined = error instanceof PaymentFailure && error.reason === 'cancelled';
    if (!declined) void saveErrorInfo({ scene, data, error });
    throw error;
  }
}
