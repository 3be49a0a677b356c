import type { Database } from 'better-sqlite3';
import { chinaDayStart, chinaMoment } from './chinaTime.js';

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

/** Gives a user one coupon of a kind (by template code); returns its id, or null for an unknown kind. */
export function grantCoupon(db: Database, userId: number, templateCode: string, now = Date.now()): number | null {
  const template = db.prepare('SELECT * FROM coupon_templates WHERE code = ?').get(templateCode) as
    | { id: number; name: string; money: number; min_price: number; valid_days: number; business_type: number }
    | undefined;
  if (!template) return null;
  const start = chinaDayStart(chinaMoment(now).day);
  const end = start + template.valid_days * 86_400_000 - 1;
  const result = db
    .prepare(
      `INSERT INTO user_coupons (user_id, template_id, name, money, min_price, business_type, start_time, end_time, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, template.id, template.name, template.money, template.min_price, template.business_type, start, end, now);
  return Number(result.lastInsertRowid);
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

export function userCoupons(db: Database, userId: number): UserCouponRow[] {
  return db.prepare('SELECT * FROM user_coupons WHERE user_id = ? ORDER BY received_at DESC, id DESC').all(userId) as UserCouponRow[];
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

/** Marks a coupon used by an order; false when it is not the user's or no longer free. */
export function useCoupon(db: Database, userId: number, couponId: number, orderId: number, now = Date.now()): boolean {
  const result = db
    .prepare('UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL')
    .run(now, orderId, couponId, userId);
  return result.changes === 1;
}
