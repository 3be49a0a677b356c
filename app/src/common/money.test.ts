/*
 * Checks the separators with fixed examples and then with random amounts. Zero must give '0',
 * while null, undefined and an empty string give an empty text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    [999, '999'],
    [1000, '1,000'],
    ['12345.67', '12,345.67'],
    [1234.5678, '1,234.5678'],
    [-1234567, '-1,234,567'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatMoney(%j) = %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('should only insert separators, in groups of three from the point', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), fc.integer({ min: 0, max: 99 }), (whole, cents) => {
        // The cents are not padded, so 5 gives ".5"; the text only has to survive unchanged once
        // the commas are taken out.
        const text = formatMoney(`${whole}.${cents}`);
        expect(text.replace(/,/g, '')).toBe(`${whole}.${cents}`);
        expect(text.split('.')[0]).toMatch(/^\d{1,3}(,\d{3})*$/);
      }),
    );
  });
});
