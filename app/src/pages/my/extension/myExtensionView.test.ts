/*
 * Tables of raw values and the exact text that formatMoney and maskPhone must show for them.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, maskPhone } from './myExtensionView';

describe('formatMoney', () => {
  // Rounding comes before grouping, so 999.999 first becomes 1000.00 and then gets its comma. Text
  // that is not a number reads as zero.
  it.each([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [1234567, '1,234,567.00'],
    ['1234.5', '1,234.50'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [999.999, '1,000.00'],
    [12.3, '12.30'],
    [-1234.5, '-1,234.50'],
  ])('should show %j as %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
    ['1381234', '1381234'],
  ])('should show %j as %j', (value, shown) => {
    expect(maskPhone(value)).toBe(shown);
  });
});
