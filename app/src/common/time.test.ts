/*
 * Checks how time values are read, cut to a unit and shown as a booking time. The fixed dates are
 * built in local time, and the ISO text names the same instant, so the results do not hang on the
 * machine's time zone. Cases that need a known current time set a fake clock, which is undone
 * after each case even when an expectation fails.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatMoveTime, parseTime, repairZero } from './time';

afterEach(() => {
  vi.useRealTimers();
});

describe('repairZero', () => {
  it.each([
    [5, undefined, '05'],
    [0, undefined, '00'],
    [5, true, 5],
    [10, undefined, 10],
    [31, true, 31],
  ])('repairZero(%j, %j) = %j', (value, noZero, expected) => {
    // The type counts too: a padded value is a text, while an unpadded one stays a number.
    expect(repairZero(value, noZero)).toBe(expected);
  });
});

describe('parseTime', () => {
  const moment = '2024-05-06 09:05:07';

  it.each([
    [undefined, '-', undefined, '2024-05-06 09:05:07'],
    ['minute', 'text', undefined, '2024年05月06日 09点05分'],
    ['day', undefined, undefined, '2024-05-06'],
    ['hour', undefined, undefined, '2024-05-06 09'],
    ['month', undefined, undefined, '2024-05'],
    ['year', 'text', undefined, '2024年'],
    ['year', undefined, undefined, '2024'],
    ['monthDay', 'text', undefined, '05月06日'],
    ['monthDay', '/', undefined, '05/06'],
    ['minute', '/', true, '2024/5/6 9:5'],
    ['second', 'text', undefined, '2024年05月06日 09点05分07秒'],
    ['hour', 'text', undefined, '2024年05月06日 09点'],
    ['anything', '.', true, '2024.5.6 9:5:7'],
  ])('should cut by unit %j with separator %j (no-zero %j) to %j', (unit, separator, noZero, expected) => {
    // An unknown or absent unit falls through to the full date with seconds.
    expect(parseTime(moment, unit, separator, noZero)).toBe(expected);
  });

  // Months count from 0, so 4 is May. There are no milliseconds, so rounding down to seconds loses
  // nothing.
  const local = new Date(2024, 4, 6, 9, 5, 7);

  it.each([
    ['a 10-digit number as seconds', Math.floor(local.getTime() / 1000)],
    ['a longer number as milliseconds', local.getTime()],
    ['a 10-digit text as seconds', String(Math.floor(local.getTime() / 1000))],
    ['a Date', local],
    ['an ISO text', local.toISOString()],
    ['a text with one-digit fields', '2024-5-6 9:5:7'],
  ])('should read %s', (_name, value) => {
    expect(parseTime(value)).toBe('2024-05-06 09:05:07');
  });

  it('should read a month as its first day', () => {
    // Two parts get "-01" added before matching; a text with three parts keeps its day.
    expect(parseTime('2024-05', 'day')).toBe('2024-05-01');
    expect(parseTime('2024-05-31', 'day')).toBe('2024-05-31');
  });

  it.each([[''], [undefined], [null]])('should format the current time for %j', (value) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 58));
    expect(parseTime(value)).toBe('2023-12-31 23:59:58');
  });

  // 30 February would roll over to 1 March, and the changed month gives it away. A lone "2024"
  // becomes "2024-01", which still lacks a day and fails the pattern.
  it.each([['not a date'], ['2024-13-05'], ['2024-02-30'], ['2024-05-06 25:00'], ['2024-05-06x'], [Number.NaN], ['2024']])(
    'should give an empty text for the unreadable %j',
    (value) => {
      expect(parseTime(value, 'day')).toBe('');
    },
  );

  it('should print any local date-time back as it was written', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1971, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }), (date) => {
        const text = parseTime(date);
        // The text drops the milliseconds, so the round trip compares texts, not dates.
        expect(parseTime(text)).toBe(text);
        expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }),
    );
  });
});

describe('formatMoveTime', () => {
  const today = new Date(2024, 4, 6, 8, 0, 0);

  // Hours are padded but minutes are not, except that 0 shows as 00: 07:05 gives 07时5分. The day
  // words reach two days ahead; earlier days of the same month get the plain date, and the year
  // appears only when it differs from today's.
  it.each([
    ['2024-05-06 09:00', '今天 09时00分'],
    ['2024-05-07 14:30', '明天 14时30分'],
    ['2024-05-08 07:05', '后天 07时5分'],
    ['2024-05-20 08:05', '5月20日(周一) 08时5分'],
    ['2024-05-01 18:10', '5月1日(周三) 18时10分'],
    ['2024-05-05 10:00', '5月5日(周日) 10时00分'],
    ['2024-06-07 10:00', '6月7日(周五) 10时00分'],
    ['2025-01-02 10:00', '2025年1月2日(周四) 10时00分'],
    ['2023-12-30 23:59', '2023年12月30日(周六) 23时59分'],
    ['', ''],
    ['rubbish', ''],
  ])('should show %j as %j on 2024-05-06', (value, expected) => {
    expect(formatMoveTime(value, today)).toBe(expected);
  });

  it('should not call the first day of the next month tomorrow', () => {
    // The day words apply only within one calendar month, so 1 June seen from 31 May gets its
    // date.
    expect(formatMoveTime('2024-06-01 09:30', new Date(2024, 4, 31, 12))).toBe('6月1日(周六) 09时30分');
  });

  it('should compare with the current day by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(today);
    // The default for the current day is worked out at the call, so it sees the fake clock.
    expect(formatMoveTime('2024-05-07 14:30')).toBe('明天 14时30分');
  });
});
