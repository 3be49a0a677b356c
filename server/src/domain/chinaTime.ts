/** The company works in China time (UTC+8, no daylight saving), whatever the server's zone. */
const OFFSET_MS = 8 * 3_600_000;

export interface ChinaMoment {
  /** yyyy-mm-dd */
  day: string;
  /** minutes after midnight */
  minute: number;
  /** 0 Sunday … 6 Saturday */
  weekday: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function chinaMoment(ms: number): ChinaMoment {
  const shifted = new Date(ms + OFFSET_MS);
  return {
    day: `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`,
    minute: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
    weekday: shifted.getUTCDay(),
  };
}

/** Epoch ms of a China-time "yyyy-mm-dd hh:mm[:ss]", or null when it is not a real moment. */
export function parseChinaTime(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [y, mo, d, h, mi] = match.slice(1, 6).map(Number) as [number, number, number, number, number];
  const s = match[6] ? Number(match[6]) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null;
  return utc - OFFSET_MS;
}

/** Epoch ms of midnight China time of a day "yyyy-mm-dd". */
export function chinaDayStart(day: string): number {
  return parseChinaTime(`${day} 00:00`)!;
}

export function formatMinute(minute: number): string {
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}
