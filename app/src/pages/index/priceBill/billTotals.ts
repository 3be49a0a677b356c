import { Add } from '@/common/decimal';
import type { PriceBill } from '@/store/types';

function magnitude(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.abs(n) : 0;
}

/** Coupon and special discount together, whatever sign the server gave them. */
export function discountTotal(bill: Pick<PriceBill, 'couponPriceDis' | 'superPriceDis'>): number {
  return Add(magnitude(bill.couponPriceDis), magnitude(bill.superPriceDis));
}
