/*
 * Turns stored catalogue rows and booking settings into what the app shows: a nested tree of extra
 * items, and a list of bookable days with their slots and surcharges. For the days,
 * `moveTimeRules` does the reading and `moveDays` then works on its result without touching the
 * database. Both need the same `days` and `now`, or the holidays read may not cover the last day
 * listed.
 */
import type { CatalogueRepo, ExtraRow, MoveTimeSettings } from '../db/repos/catalogue.js';
import { chinaDayStart, chinaMoment, formatMinute } from './chinaTime.js';
import { timeCharges, type SurchargeRule } from './pricing.js';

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
export function extraTree(rows: readonly ExtraRow[], picture: (path: string) => string): ExtraNode[] {
  // Grouping first makes each level of the tree a single lookup; siblings keep the order of
  // `rows`.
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
  // Starts at the rows without a parent, so a row whose parent is not in `rows` is never reached
  // and drops out.
  return build(null);
}

export interface MoveDay {
  week: string;
  date: string;
  true_date: string;
  timeArray: { time: string; remarks: string }[];
  remarks: string[];
}

/**
 * Indexed by the weekday of `chinaMoment`, so Sunday has to stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The China days ("yyyy-mm-dd") that `moveDays` may show, first and last. */
export function moveDaySpan(days: number, now: number): { from: string; to: string } {
  // The span holds one day more than `days`, as `moveDays` may pass over today: 10 days from 1 May
  // give 1 to 11 May.
  const start = chinaDayStart(chinaMoment(now).day);
  return { from: chinaMoment(start).day, to: chinaMoment(start + days * 86_400_000).day };
}

export interface MoveTimeRules {
  settings: MoveTimeSettings | null;
  surcharges: readonly SurchargeRule[];
  /** Holidays within `moveDaySpan`. */
  holidays: ReadonlySet<string>;
}

/** Bookable days from today on, each with its slots and the surcharge of every slot. */
export function moveDays(rules: MoveTimeRules, days: number, now = Date.now()): MoveDay[] {
  const { settings } = rules;
  if (!settings) return [];
  // Parsed once; every day of the result holds this same array.
  const notes = JSON.parse(settings.notes) as string[];
  const today = chinaMoment(now);
  const earliest = now + settings.lead_minutes * 60_000;
  const result: MoveDay[] = [];
  // The extra offset makes up for one day without slots: with 10 days asked and nothing left
  // today, offsets 1 to 10 still fill the list.
  for (let offset = 0; result.length < days && offset <= days; offset += 1) {
    const dayStart = chinaDayStart(today.day) + offset * 86_400_000;
    const { day, weekday } = chinaMoment(dayStart);
    const slots: MoveDay['timeArray'] = [];
    for (let minute = settings.first_minute; minute <= settings.last_minute; minute += settings.step_minutes) {
      const at = dayStart + minute * 60_000;
      // With a lead of 120 minutes at 09:10, slots before 11:10 are dropped and one at exactly
      // 11:10 stays.
      if (at < earliest) continue;
      const extra = timeCharges(rules.surcharges, rules.holidays.has(day), at).reduce((total, charge) => total + charge.price, 0);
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

/** Reads what `moveDays` needs for that many days from now. */
export async function moveTimeRules(catalogue: CatalogueRepo, days: number, now: number): Promise<MoveTimeRules> {
  const span = moveDaySpan(days, now);
  return {
    settings: await catalogue.moveTimeSettings(),
    surcharges: await catalogue.surchargeRules(),
    holidays: await catalogue.holidaysBetween(span.from, span.to),
  };
}
