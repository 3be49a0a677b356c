import type { PriceBill } from '@/store/types';

const blank = (value: unknown): boolean => value === '' || value === null || value === undefined;

/** The coupon the page holds for a bill: the bill's own, or -1 when it names none. */
export function heldCoupon(bill: Partial<PriceBill> | ''): string | number {
  const id = bill ? bill.coupon_id : undefined;
  return blank(id) ? -1 : (id as string | number);
}

/** The coupon row: the discount the estimate applied, else "可使用" when usable coupons exist. */
export function couponRowText(bill: Partial<PriceBill> | '', usableCount: number): string {
  const discount = bill ? bill.couponPriceDis : undefined;
  if (!blank(discount) && Number(discount) !== 0) return `-${discount}`;
  return usableCount > 0 ? '可使用' : '';
}

/** The coupon row opens the coupon list only when there is a coupon to choose or to give up. */
export function couponRowOpens(bill: Partial<PriceBill> | '', usableCount: number): boolean {
  return showsCouponDiscount(bill) || usableCount > 0;
}

/** Whether the bill carries a coupon discount worth showing under the amount. */
export function showsCouponDiscount(bill: Partial<PriceBill> | ''): boolean {
  const discount = bill ? bill.couponPriceDis : undefined;
  return !blank(discount) && Number(discount) !== 0;
}

/** The submit button: the deposit when one is due. */
export function submitLabel(frontFee: unknown): string {
  const fee = Number(frontFee);
  return !blank(frontFee) && Number.isFinite(fee) && fee > 0 ? `下单并支付定金${frontFee}元` : '预约搬家';
}
