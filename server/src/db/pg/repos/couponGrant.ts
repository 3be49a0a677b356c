/*
 * Turns a coupon template into a coupon owned by a user. It runs on whatever connection it is
 * given, so the coupon commits or fails with the caller's other work.
 */
import { chinaDayStart, chinaMoment } from '../../../domain/chinaTime.js';
import { statement, type Queryable } from '../statements.js';

const template = statement('coupon_grant_template', 'SELECT id, name, money, min_price, valid_days, business_type FROM coupon_templates WHERE code = $1');
/**
 * The template's name, money and conditions are copied, so editing it later leaves granted coupons
 * unchanged.
 */
const insert = statement(
  'coupon_grant_insert',
  `INSERT INTO user_coupons (user_id, template_id, name, money, min_price, business_type, start_time, end_time, received_at)
   VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
);

/** Hands a user one coupon of a kind inside the caller's transaction; its id, or null for an unknown kind. */
export async function grantCoupon(db: Queryable, userId: number, templateCode: string, now: number): Promise<number | null> {
  const found = (await template.get(db, [templateCode])) as
    | { id: number; name: string; money: number; min_price: number; valid_days: number; business_type: number }
    | undefined;
  if (!found) return null;
  const start = chinaDayStart(chinaMoment(now).day);
  // The day of the grant counts as the first: 3 valid days end 259,199,999 ms after its start.
  const end = start + found.valid_days * 86_400_000 - 1;
  const row = await insert.get(db, [userId, found.id, found.name, found.money, found.min_price, found.business_type, start, end, now]);
  return Number(row!.id);
}
