/*
 * Pins which calendar month each page number selects, passing fixed UTC instants as the clock so
 * the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { monthOfPage } from './promotionPeriods.js';

describe('monthOfPage', () => {
  // Page 13 seen from January 2024 gives the month index 2024 × 12 + 0 − 12 = 24276, which splits
  // into year 2023, month 1.
  it.each([
    ['the current month on page 1', '2024-05-15T04:00:00Z', 1, '2024年05月', '2024-05-01 00:00:00', '2024-06-01 00:00:00'],
    ['the month before on page 2', '2024-05-15T04:00:00Z', 2, '2024年04月', '2024-04-01 00:00:00', '2024-05-01 00:00:00'],
    ['December of the year before', '2024-01-10T04:00:00Z', 2, '2023年12月', '2023-12-01 00:00:00', '2024-01-01 00:00:00'],
    ['a year back on page 13', '2024-01-10T04:00:00Z', 13, '2023年01月', '2023-01-01 00:00:00', '2023-02-01 00:00:00'],
    // 20:00 UTC on the last day is already the next month in China.
    ['the China month when UTC is still in the old one', '2024-05-31T20:00:00Z', 1, '2024年06月', '2024-06-01 00:00:00', '2024-07-01 00:00:00'],
  ])('should give %s', (_label, now, page, label, from, to) => {
    expect(monthOfPage(page, Date.parse(now))).toEqual({ label, from, to });
  });
});
