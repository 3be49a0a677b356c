/*
 * Checks that both discounts are added by size whatever their sign, so 20 and -5 give 25, and that
 * an absent or NaN part counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { discountTotal } from './discountTotal';

describe('discountTotal of a bill with parts missing or of any sign', () => {
  it.each([
    [{ couponPriceDis: -20, superPriceDis: -5 }, 25],
    [{ couponPriceDis: 20, superPriceDis: -5 }, 25],
    [{ couponPriceDis: 10.05, superPriceDis: 0 }, 10.05],
    [{ couponPriceDis: 30 }, 30],
    [{ superPriceDis: 7 }, 7],
    [{}, 0],
    [{ couponPriceDis: Number.NaN, superPriceDis: 4 }, 4],
  ])('of %j is %s', (bill, expected) => {
    expect(discountTotal(bill)).toBe(expected);
  });
});
