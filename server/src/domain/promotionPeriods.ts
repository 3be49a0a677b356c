/** A calendar month in local time, as the record lists group them. */
export interface MonthPeriod {
  /** Heading shown above the group, e.g. "2024年05月". */
  label: string;
  /** First instant of the month, as "YYYY-MM-DD HH:MM:SS". */
  from: string;
  /** First instant of the following month. */
  to: string;
}

const pad = (value: number) => String(value).padStart(2, '0');
const stamp = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 00:00:00`;

/** Page 1 is the current month, page 2 the month before, and so on. */
export function monthOfPage(page: number, now: Date = new Date()): MonthPeriod {
  const start = new Date(now.getFullYear(), now.getMonth() - (page - 1), 1);
  const end = new Date(start.getFullYear(), start.getMonth() + 1, 1);
  return {
    label: `${start.getFullYear()}年${pad(start.getMonth() + 1)}月`,
    from: stamp(start),
    to: stamp(end),
  };
}
