import { chinaDayStart, chinaMoment } from './chinaTime.js';

/** How far ahead the move-time picker offers days (the app asks for this many). */
export const BOOKABLE_DAYS = 10;

export interface SlotGrid {
  first_minute: number;
  last_minute: number;
  step_minutes: number;
}

/**
 * Whether a move at `at` is one of the picker's slots: on the grid of the day's slots, and on a day
 * from today to the last day the picker offers (China time). Lateness is judged by the caller.
 */
export function isOfferedSlot(grid: SlotGrid, at: number, now: number, days = BOOKABLE_DAYS): boolean {
  const { day, minute } = chinaMoment(at);
  if (at % 60_000 !== 0) return false;
  if (minute < grid.first_minute || minute > grid.last_minute || (minute - grid.first_minute) % grid.step_minutes !== 0) return false;
  const offset = Math.round((chinaDayStart(day) - chinaDayStart(chinaMoment(now).day)) / 86_400_000);
  return offset >= 0 && offset <= days;
}
