import type { Database } from 'better-sqlite3';

/** Rungs of the bargain ladder; the owner receives a moving coupon of the rung's amount at each. */
const LEVELS = [
  { needPeople: 3, money: 20 },
  { needPeople: 6, money: 30 },
  { needPeople: 10, money: 50 },
];

/** Coupon kinds of the activity. */
const TEMPLATES = [
  { code: 'bargain-help', name: '搬家体验券', money: 5, minPrice: 100, validDays: 30 },
  ...LEVELS.map((level, index) => ({
    code: `bargain-level-${index + 1}`,
    name: `砍价${level.money}元搬家券`,
    money: level.money,
    minPrice: level.money * 5,
    validDays: 30,
  })),
];

export default function seedBargain(db: Database): void {
  const level = db.prepare('INSERT INTO bargain_levels (position, need_people, money_cents) VALUES (?, ?, ?)');
  LEVELS.forEach((item, index) => level.run(index + 1, item.needPeople, item.money * 100));
  const template = db.prepare(
    `INSERT INTO coupon_templates (code, name, money, min_price, valid_days, business_type)
     VALUES (@code, @name, @money, @minPrice, @validDays, 0)`,
  );
  for (const item of TEMPLATES) template.run(item);
}
