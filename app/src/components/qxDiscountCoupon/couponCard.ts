import { parseTime } from '@/common/time';

export type CouponMode = 'haneBeen' | 'use' | 'past' | 'select';

const blank = (value: unknown): boolean => value === '' || value === null || value === undefined;

/** "无门槛" for a threshold of 0, "满 100 元可用" above it, nothing when there is none or it is unreadable. */
export function thresholdText(condition: unknown): string {
  if (blank(condition)) return '';
  const amount = Number(condition);
  if (!Number.isFinite(amount) || amount < 0) return '';
  return amount === 0 ? '无门槛' : `满${amount}元可用`;
}

export interface ValidityFields {
  time?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

function day(value: unknown): string {
  // An empty value would read as today; a coupon without a date has no day to show.
  if (blank(value)) return '';
  return parseTime(value as string | number, 'day');
}

/** The validity line: the expiry day alone, or the first and the last day when the start is known. */
export function validityText({ time, startTime, endTime }: ValidityFields): string {
  if (blank(startTime)) {
    const expiry = day(blank(time) ? endTime : time);
    return expiry ? `${expiry}到期` : '';
  }
  return `${day(startTime)} 至 ${day(endTime)} 使用`;
}

/** The value as a number, as the card shows it; unreadable text shows nothing. */
export function moneyValue(money: unknown): number | '' {
  if (blank(money)) return '';
  const amount = Number(money);
  return Number.isFinite(amount) ? amount : '';
}
