/*
 * Adds four coupon templates through one prepared statement; each run binds its values by
 * position, in the column order of the INSERT.
 */
import type { Database } from 'better-sqlite3';

export default function seedCoupons(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO coupon_templates (code, name, money, min_price, valid_days, business_type) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insert.run('welcome', '新人专享券', 20, 0, 30, 0);
  insert.run('welcome-quality', '品质搬家满减券', 50, 500, 30, 20);
  insert.run('evaluate', '评价返券', 10, 100, 60, 0);
  insert.run('bargain', '砍价成功券', 30, 200, 30, 0);
}
