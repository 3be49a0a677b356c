/** "0" before a number below 10, unless `noZero`; any other number comes back as it is. */
export function repairZero(value: number, noZero?: boolean): string | number {
  return value < 10 && !noZero ? `0${value}` : value;
}

export type TimeValue = string | number | Date | null | undefined;

const LOCAL_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2})(?:\.\d+)?)?)?$/;

function fromText(text: string): Date {
  if (/^\d{10,}$/.test(text)) return fromNumber(Number(text));
  if (text.includes('T')) return new Date(text);
  const full = text.split('-').length < 3 ? `${text}-01` : text;
  const parts = LOCAL_TEXT.exec(full.trim());
  if (!parts) return new Date(Number.NaN);
  const [y, mo, d, h, mi, s] = parts.slice(1).map((field) => Number(field ?? 0));
  // Read as local time; the built-in parser takes some hyphen forms as UTC and guesses at others.
  const date = new Date(y, mo - 1, d, h, mi, s);
  // A field out of range would roll over into the next month or day; that is no date the user meant.
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : new Date(Number.NaN);
}

function fromNumber(value: number): Date {
  return new Date(String(Math.trunc(Math.abs(value))).length === 10 ? value * 1000 : value);
}

/** The point in time a value names: text, milliseconds, 10-digit seconds; empty means now. Invalid gives an invalid Date. */
export function toDate(value: TimeValue): Date {
  if (value === null || value === undefined || value === '') return new Date();
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return fromNumber(value);
  return fromText(String(value));
}

/**
 * Formats a point in time. `unit` cuts the text ("year", "month", "day", "hour", "minute",
 * "monthDay", else down to seconds); the separator "text" writes Chinese units. An unreadable
 * value gives "".
 */
export function parseTime(value?: TimeValue, unit?: string, separator = '-', noZero?: boolean): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number): string => String(repairZero(n, noZero));
  const text = separator === 'text';
  const y = String(date.getFullYear());
  const mo = pad(date.getMonth() + 1);
  const d = pad(date.getDate());
  const h = pad(date.getHours());
  const mi = pad(date.getMinutes());
  const s = pad(date.getSeconds());

  const day = (fields: string[], units: string[]): string =>
    text ? fields.map((field, i) => field + units[i]).join('') : fields.join(separator);
  const clock = (fields: string[]): string =>
    text ? fields.map((field, i) => field + ['点', '分', '秒'][i]).join('') : fields.join(':');

  switch (unit) {
    case 'year':
      return day([y], ['年']);
    case 'month':
      return day([y, mo], ['年', '月']);
    case 'day':
      return day([y, mo, d], ['年', '月', '日']);
    case 'monthDay':
      return day([mo, d], ['月', '日']);
    case 'hour':
      return `${day([y, mo, d], ['年', '月', '日'])} ${clock([h])}`;
    case 'minute':
      return `${day([y, mo, d], ['年', '月', '日'])} ${clock([h, mi])}`;
    default:
      return `${day([y, mo, d], ['年', '月', '日'])} ${clock([h, mi, s])}`;
  }
}

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The moving time as the booking shows it: 今天 09时00分, 5月20日(周一) 08时5分, 2025年1月2日(周四) 10时00分. */
export function formatMoveTime(value: string | null | undefined, now: Date = new Date()): string {
  if (!value) return '';
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const minute = date.getMinutes();
  const clock = `${repairZero(date.getHours())}时${minute === 0 ? '00' : minute}分`;
  const sameYear = date.getFullYear() === now.getFullYear();
  if (sameYear && date.getMonth() === now.getMonth()) {
    const ahead = date.getDate() - now.getDate();
    if (ahead === 0) return `今天 ${clock}`;
    if (ahead === 1) return `明天 ${clock}`;
    if (ahead === 2) return `后天 ${clock}`;
  }
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日(${WEEK_DAYS[date.getDay()]}) ${clock}`;
  return sameYear ? monthDay : `${date.getFullYear()}年${monthDay}`;
}
