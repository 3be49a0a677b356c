/*
 * Tables of typed amounts and query values run through cleanAmount and withdrawableOf, with the
 * exact string expected for each.
 */
import { describe, expect, it } from 'vitest';
import { cleanAmount, withdrawableOf } from './amountView';

describe('cleanAmount', () => {
  it.each([
    { typed: '12.345', value: '12.34' },
    { typed: '.5', value: '5' },
    { typed: '1.2.3', value: '1.23' },
    { typed: '  8.5 ', value: '8.5' },
    { typed: '   ', value: '' },
    { typed: '', value: '' },
    { typed: '1a2b', value: '12' },
    { typed: '¥3.', value: '3.' },
    { typed: '..7', value: '7' },
    { typed: 'abc', value: '' },
    { typed: '50', value: '50' },
  ])('should clean "$typed" to "$value" within the bound', ({ typed, value }) => {
    // The bound of 100 lies above each amount here, so this table sees the cleaning alone.
    // Decimals past the second are cut, not rounded: 12.345 gives 12.34.
    expect(cleanAmount(typed, '100')).toEqual({ value, capped: false });
  });

  it.each([
    { typed: '60', bound: '50' },
    { typed: '50.01', bound: '50' },
    { typed: '0.01', bound: '0' },
  ])('should cap $typed at the withdrawable $bound', ({ typed, bound }) => {
    expect(cleanAmount(typed, bound)).toEqual({ value: bound, capped: true });
  });
});

describe('withdrawableOf', () => {
  it.each([
    { money: '50', value: '50' },
    { money: '12.80', value: '12.80' },
    { money: ' 3 ', value: '3' },
    { money: undefined, value: '0' },
    { money: '', value: '0' },
    { money: '-5', value: '0' },
    { money: 'abc', value: '0' },
    { money: 'Infinity', value: '0' },
  ])('should read the query money $money as $value', ({ money, value }) => {
    // Number('Infinity') would parse, yet the digits-only pattern refuses it; 12.80 keeps its zero
    // because the text is returned unparsed.
    expect(withdrawableOf(money)).toBe(value);
  });
});
