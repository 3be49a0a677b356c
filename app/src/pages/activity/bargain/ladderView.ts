import type { BargainLevel } from '@/api/bargain';

export interface LadderProgress {
  /** Helpers still needed for the next rung. */
  num: number;
  /** The next rung's amount. */
  people: string;
  /** Width of the progress bar, e.g. "22%". */
  percent: string;
}

/** The first number in a rung's `need_people` text; 0 when it has none. */
export function needOf(level: BargainLevel): number {
  const match = /\d+/.exec(level.need_people);
  return match ? Number(match[0]) : 0;
}

/**
 * Where the activity stands. Once every rung is reached, `num` and `people` stay as they were
 * (`previous`). The bar is nudged 2% ahead so a start shows some colour, and never runs past its end.
 */
export function ladderProgress(levels: readonly BargainLevel[], helpers: number, previous: Pick<LadderProgress, 'num' | 'people'>): LadderProgress {
  const reached = levels.filter((level) => level.status === 1).length;
  const open = levels[reached];
  const { num, people } = open ? { num: needOf(open) - helpers, people: open.money } : previous;
  const last = levels.at(-1);
  const total = last ? needOf(last) : 0;
  const raw = total > 0 ? 100 - ((total - helpers) / total) * 100 + 2 : 100;
  return { num, people, percent: `${Math.min(100, Math.max(0, raw))}%` };
}

/** A rung's marker position along the bar, in percent of its width. */
export function markerAt(levels: readonly BargainLevel[], index: number): number {
  const last = levels.at(-1);
  const total = last ? needOf(last) : 0;
  if (total <= 0) return ((index + 1) / levels.length) * 100;
  return Math.min(100, (needOf(levels[index]) / total) * 100);
}

export const EXPIRED_TEXT = '此次活动时间已经到期！';

/** `end_time` in milliseconds: 10 digits are seconds. NaN when it is not a time. */
export function endMillis(endTime: string): number {
  const digits = endTime.trim();
  if (!/^\d+$/.test(digits)) return NaN;
  return digits.length === 10 ? Number(digits) * 1000 : Number(digits);
}

/** The countdown text for the time left, or the expiry text once none is left. */
export function countdownText(remaining: number): string {
  if (!(remaining > 0)) return EXPIRED_TEXT;
  const seconds = Math.floor(remaining / 1000);
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : '0时'}${minutes}分${rest}秒`;
}

/** A coupon's expiry as "YYYY-MM-DD hh:mm"; an eight-digit text is a bare date. */
export function expireTime(value: string): string {
  const parts = /^\d{8}$/.test(value) ? [value.slice(0, 4), value.slice(4, 6), value.slice(6, 8)] : (value.match(/\d+/g) ?? []);
  const [year, month, day, hours, minutes] = [0, 1, 2, 3, 4].map((index) => (parts[index] ?? '00').padStart(2, '0'));
  return `${year}-${month}-${day} ${hours}:${minutes}`;
}
