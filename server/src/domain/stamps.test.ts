/*
 * Checks that UTC instants come out as China wall-clock text, eight hours ahead.
 */
import { describe, expect, it } from 'vitest';
import { chinaStamp } from './stamps.js';

describe('chinaStamp', () => {
  // Milliseconds are cut, not rounded: 05.900 gives 05; 16:00Z already starts China's next day.
  it.each([
    ['2024-05-31T20:00:05.900Z', '2024-06-01 04:00:05'],
    ['2023-12-31T15:59:59Z', '2023-12-31 23:59:59'],
    ['2023-12-31T16:00:00Z', '2024-01-01 00:00:00'],
    ['2024-02-29T01:02:03Z', '2024-02-29 09:02:03'],
  ])('should write %s as %s', (instant, text) => {
    expect(chinaStamp(Date.parse(instant))).toBe(text);
  });
});
