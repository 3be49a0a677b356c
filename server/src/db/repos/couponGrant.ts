import type { Database } from 'better-sqlite3';
import { chinaDayStart, chinaMoment } from '../../domain/chinaTime.js';

/**
 * The statements that hand a user one coupon of a kind; used inside the transactions of several
 * repositories (login, bargain, rating), so it stays synchronous and private to db/.
 */
export function couponGranter(db: Database): (userId: number, templateCode: string, now: number) => number | null {
  const template = db.prepare('SELECT id, name, money, min_price, valid_days, business_type FROM coupon_templates WHERE code = ?');
  const insert = db.prepare(
    `INSERT INTO user_coupons (user_id, template_id, name, money, min_price, business_type, start_time, end_time, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (userId, templateCode, now) => {
    const found = template.get(templateCode) as
      | { id: number; name: string; money: number; min_price: number; valid_days: number; business_type: number }
      | undefined;
    if (!found) return null;
    const start = chinaDayStart(chinaMoment(now).day);
    const end = start + found.valid_days * 86_400_000 - 1;
    const result = insert.run(userId, found.id, found.name, found.money, found.min_price, found.business_type, start, end, now);
    return Number(result.lastInsertRowid);
  };
}
