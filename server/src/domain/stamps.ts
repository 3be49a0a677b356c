import { chinaMoment, formatMinute } from './chinaTime.js';

/** China time of an instant as "YYYY-MM-DD HH:MM:SS", the form of every time text in the answers. */
export function chinaStamp(ms: number = Date.now()): string {
  const moment = chinaMoment(ms);
  const seconds = String(Math.floor((((ms % 60_000) + 60_000) % 60_000) / 1000)).padStart(2, '0');
  return `${moment.day} ${formatMinute(moment.minute)}:${seconds}`;
}
