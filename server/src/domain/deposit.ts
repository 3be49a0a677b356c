import { OrderStatus } from './ordersStatus.js';
import { Refusal } from './refusal.js';

/** The deposit secures a booking; once a driver is on the way, or the move is called off, it is no longer owed. */
export function depositRefusal(orderStatus: number): Refusal | null {
  if (orderStatus === OrderStatus.cancelled) return new Refusal(400, '订单已取消，无需支付');
  if (orderStatus !== OrderStatus.pending) return new Refusal(400, '订单已开始服务，无需支付定金');
  return null;
}

/** Where an order's deposit stands: 10 not due, 20 due, 30 paid, 40 refunded. */
export const PayStatus = { notDue: 10, due: 20, paid: 30, refunded: 40 } as const;
export type PayStatusCode = (typeof PayStatus)[keyof typeof PayStatus];

export interface DepositFacts {
  orderStatus: number;
  frontFeeCents: number;
  paidCents: number;
  refundedCents: number;
}

export function payStatusOf(facts: DepositFacts): PayStatusCode {
  if (facts.paidCents > 0) return PayStatus.paid;
  if (facts.refundedCents > 0) return PayStatus.refunded;
  if (facts.frontFeeCents > 0 && depositRefusal(facts.orderStatus) === null) return PayStatus.due;
  return PayStatus.notDue;
}

/** What the customer still pays at the move: the price after discounts less a paid deposit; nothing for a cancelled move. */
export function balanceDueCents(orderStatus: number, arPriceCents: number, paidCents: number): number {
  if (orderStatus === OrderStatus.cancelled) return 0;
  return Math.max(0, arPriceCents - paidCents);
}
