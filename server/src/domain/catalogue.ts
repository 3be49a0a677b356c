import type { Database } from 'better-sqlite3';
import { chinaDayStart, chinaMoment, formatMinute } from './chinaTime.js';
import type { SlotGrid } from './moveTimes.js';
import { timeCharges } from './pricing.js';

export interface GoodsRow {
  id: number;
  city_code: string;
  business_type: number;
  goods_title: string;
  service_img: string;
  head_img: string;
  basic_package: string;
  exceed_package: string;
}

export interface SkuDetailRow {
  id: number;
  goods_id: number;
  car_type_code: number;
  car_type_name: string;
  car_img: string;
  package_price: number;
  distance_contain: number;
  distance_price_exceed: number;
  people_num: string;
  used_to: string;
  allow_in: string;
  reminder: string;
  tips: string;
  service_explain: string;
}

export function goodsOfCity(db: Database, cityCode: string, businessType?: number): GoodsRow[] {
  const open = db.prepare('SELECT 1 FROM areas WHERE code = ? AND level = 2 AND is_open = 1').get(cityCode);
  if (!open) return [];
  return (
    businessType === undefined
      ? db.prepare('SELECT * FROM goods WHERE city_code = ? ORDER BY sort, id').all(cityCode)
      : db.prepare('SELECT * FROM goods WHERE city_code = ? AND business_type = ? ORDER BY sort, id').all(cityCode, businessType)
  ) as GoodsRow[];
}

export function skusOf(db: Database, goodsId: number, carTypeCode?: number): SkuDetailRow[] {
  return (
    carTypeCode === undefined
      ? db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY sort, id').all(goodsId)
      : db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? AND car_type_code = ?').all(goodsId, carTypeCode)
  ) as SkuDetailRow[];
}

export function floorPrices(db: Database, skuId: number): { floor: number; price: number }[] {
  return db.prepare('SELECT floor, price FROM sku_floor_prices WHERE sku_id = ? ORDER BY floor').all(skuId) as { floor: number; price: number }[];
}

export function suburbsOf(db: Database, cityCode: string): { code: string; name: string; price: number }[] {
  return db
    .prepare(
      `SELECT a.code, a.name, s.price FROM suburbs s JOIN areas a ON a.code = s.district_code
       WHERE s.city_code = ? ORDER BY s.price, a.code`,
    )
    .all(cityCode) as { code: string; name: string; price: number }[];
}

export function timeSurchargeRules(db: Database): { period_type: number; period_time: string; price: number }[] {
  return db.prepare('SELECT period_type, period_time, price FROM time_surcharges ORDER BY period_type DESC, id').all() as {
    period_type: number;
    period_time: string;
    price: number;
  }[];
}

export interface ExtraRow {
  id: number;
  parent_id: number | null;
  name: string;
  price: number | null;
  price_str: string;
  unit: string;
  extra_img: string;
  explain_img: string;
  is_check: number;
}

export interface ExtraNode {
  id: number;
  parentId: number | null;
  name: string;
  price: number | null;
  priceStr: string;
  unit: string;
  extraImg: string;
  explainImg: string;
  isCheck: boolean;
  extraCosts: ExtraNode[];
}

/** The extra items of a service type as a tree: categories, items, variants. */
export function extraTree(db: Database, businessType: number, picture: (path: string) => string): ExtraNode[] {
  const rows = db
    .prepare('SELECT * FROM extra_costs WHERE business_type = ? AND is_check = 1 ORDER BY sort, id')
    .all(businessType) as ExtraRow[];
  const byParent = new Map<number | null, ExtraRow[]>();
  for (const row of rows) {
    const list = byParent.get(row.parent_id) ?? [];
    list.push(row);
    byParent.set(row.parent_id, list);
  }
  const build = (parentId: number | null): ExtraNode[] =>
    (byParent.get(parentId) ?? []).map((row) => ({
      id: row.id,
      parentId: row.parent_id,
      name: row.name,
      price: row.price,
      priceStr: row.price_str,
      unit: row.unit,
      extraImg: picture(row.extra_img),
      explainImg: row.explain_img,
      isCheck: row.is_check === 1,
      extraCosts: build(row.id),
    }));
  return build(null);
}

export interface MoveDay {
  week: string;
  date: string;
  true_date: string;
  timeArray: { time: string; remarks: string }[];
  remarks: string[];
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The slot grid of every day, or undefined before the catalogue is set up. */
export function slotGrid(db: Database): SlotGrid | undefined {
  return db.prepare('SELECT first_minute, last_minute, step_minutes FROM move_time_settings WHERE id = 1').get() as SlotGrid | undefined;
}

/** Bookable days from today on, each with its slots and the surcharge of every slot. */
export function moveDays(db: Database, days: number, now = Date.now()): MoveDay[] {
  const settings = db.prepare('SELECT * FROM move_time_settings WHERE id = 1').get() as
    | { first_minute: number; last_minute: number; step_minutes: number; lead_minutes: number; notes: string }
    | undefined;
  if (!settings) return [];
  const notes = JSON.parse(settings.notes) as string[];
  const today = chinaMoment(now);
  const earliest = now + settings.lead_minutes * 60_000;
  const result: MoveDay[] = [];
  for (let offset = 0; result.length < days && offset <= days; offset += 1) {
    const dayStart = chinaDayStart(today.day) + offset * 86_400_000;
    const { day, weekday } = chinaMoment(dayStart);
    const slots: MoveDay['timeArray'] = [];
    for (let minute = settings.first_minute; minute <= settings.last_minute; minute += settings.step_minutes) {
      const at = dayStart + minute * 60_000;
      if (at < earliest) continue;
      const extra = timeCharges(db, at).reduce((total, charge) => total + charge.price, 0);
      slots.push({ time: formatMinute(minute), remarks: extra > 0 ? String(extra) : '' });
    }
    if (slots.length === 0) continue;
    const [, month, date] = day.split('-');
    result.push({
      week: offset === 0 ? '今天' : offset === 1 ? '明天' : WEEKDAYS[weekday]!,
      date: `${Number(month)}月${Number(date)}日`,
      true_date: day,
      timeArray: slots,
      remarks: notes,
    });
  }
  return result;
}
