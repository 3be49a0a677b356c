import { PAY_STATUS, type OrderRecord } from '@/api/api';

export const BASE_NOTICE = '为了保障您的权益，请勿于师傅线下交易，官方支付方式：订单完成后，扫描师傅端APP 收款码支付。';

const DEPOSIT_STATE: Partial<Record<number, string>> = {
  [PAY_STATUS.due]: '待支付',
  [PAY_STATUS.paid]: '已支付',
  [PAY_STATUS.refunded]: '已退回',
};

const amount = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** The deposit line under the costs ("定金 100元 已支付"), or null when the order asks none that counts. */
export function depositLine(order: OrderRecord): { amount: string; state: string; due: boolean } | null {
  const state = DEPOSIT_STATE[Number(order.payStatus)];
  const fee = amount(order.frontFee);
  if (!state || !fee || Number(fee) <= 0) return null;
  return { amount: fee, state, due: Number(order.payStatus) === PAY_STATUS.due };
}

/** A paid deposit leaves a balance for the move day; that, not the whole price, is what the customer owes. */
export function paidDeposit(order: OrderRecord): boolean {
  return Number(order.payStatus) === PAY_STATUS.paid && amount(order.balanceDue) !== '';
}

/** The deposit can still be paid: the order waits for its driver and the deposit is due. */
export function depositPayable(order: OrderRecord): boolean {
  return Number(order.orderStatus) === 20 && Number(order.payStatus) === PAY_STATUS.due && Number(order.frontFee) > 0;
}

/** The payment notice; once a deposit is paid it names the balance, so nobody pays the whole price twice. */
export function noticeText(order: OrderRecord): string {
  if (!paidDeposit(order)) return BASE_NOTICE;
  return `为了保障您的权益，请勿于师傅线下交易，官方支付方式：订单完成后，扫描师傅端APP 收款码支付尾款${amount(order.balanceDue)}元（定金${amount(order.frontFee)}元已支付）。`;
}
