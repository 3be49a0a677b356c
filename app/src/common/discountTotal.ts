import { Add } from '@/common/decimal';
import type { PriceBill } from '@/store/types';

function magnitude(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.abs(n) : 0;
}

/**
 * Coupon and special discount together, whatever sign the server gave them; a missing or
 * unreadable part counts nothing. Every screen that shows "优惠总额" shows this one amount.
 */
export function discountTotal(bill: Partial<Pick<PriceBill, 'couponPriceDis' | 'superPriceDis'>>): number {
  return Add(magnitude(bill.couponPriceDis), magnitude(bill.superPriceDis));
}
