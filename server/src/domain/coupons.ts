
export const WELCOME_COUPON = 'welcome';

export interface UserCouponRow {
  id: number;
  user_id: number;
  template_id: number;
  name: string;
  money: number;
  min_price: number;
  business_type: number;
  start_time: number;
  end_time: number;
  received_at: number;
  used_at: number | null;
  order_id: number | null;
}

/** Whether a coupon can pay for an order of that amount and service type now. */
export function isUsable(coupon: UserCouponRow, amount: number, businessType: number, now = Date.now()): boolean {
  return (
    coupon.used_at === null &&
    coupon.start_time <= now &&
    coupon.end_time >= now &&
    amount >= coupon.min_price &&
    (coupon.business_type === 0 || coupon.business_type === businessType)
  );
}

/** The usable coupon with the largest amount (the earliest to expire among equals), or null. */
export function bestCoupon(coupons: readonly UserCouponRow[], amount: number, businessType: number, now = Date.now()): UserCouponRow | null {
  let best: UserCouponRow | null = null;
  for (const coupon of coupons) {
    if (!isUsable(coupon, amount, businessType, now)) continue;
    if (!best || coupon.money > best.money || (coupon.money === best.money && coupon.end_time < best.end_time)) best = coupon;
  }
  return best;
}
