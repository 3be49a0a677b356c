import { chinaMoment } from './chinaTime.js';

/** A calendar month in China time, as the record lists group them. */
export interface MonthPeriod {
  /** Heading shown above the group, e.g. "2024年05月". */
  label: string;
  /** First instant of the month, as "YYYY-MM-DD HH:MM:SS" China time. */
  from: string;
  /** First instant of the following month. */
  to: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Page 1 is the current month, page 2 the month before, and so on. */
export function monthOfPage(page: number, now: number = Date.now()): MonthPeriod {
  const [year, month] = chinaMoment(now).day.split('-').map(Number) as [number, number];
  const index = year * 12 + (month - 1) - (page - 1);
  const start = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  const end = { year: Math.floor((index + 1) / 12), month: ((index + 1) % 12) + 1 };
  return {
    label: `${start.year}年${pad(start.month)}月`,
    from: `${start.year}-${pad(start.month)}-01 00:00:00`,
    to: `${end.year}-${pad(end.month)}-01 00:00:00`,
  };
}
