/*
 * Checks the money arithmetic by fixed rows and by generated amounts. The properties work in whole
 * cents, where integer sums are exact, and divide by 100 only once for the expected value, so a
 * difference points to an error in the functions themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Add, Div, Mul, Sub, type Amount } from './decimal';

describe('decimal arithmetic', () => {
  // Each row is name, function, operands, places and result; undefined places means the default of
  // 2. 1.005 gives 1 because its binary value lies just below 1.005, and Div by 0 passes Infinity
  // through the rounding unchanged.
  it.each<[string, (a?: Amount, b?: Amount, places?: number) => number, Amount, Amount, number | undefined, number]>([
    ['Add', Add, 0.1, 0.2, undefined, 0.3],
    ['Add', Add, 19.9, 0.1, 0, 20],
    ['Add', Add, '12.5', 2, undefined, 14.5],
    ['Add', Add, undefined, undefined, undefined, 0],
    ['Add', Add, '', null, undefined, 0],
    ['Add', Add, 1.005, 0, undefined, 1],
    ['Add', Add, 0.125, 0, 1, 0.1],
    ['Sub', Sub, 1, 0.9, undefined, 0.1],
    ['Sub', Sub, 0.3, 0.1, undefined, 0.2],
    ['Sub', Sub, 20, '35.5', undefined, -15.5],
    ['Mul', Mul, 1.1, 3, undefined, 3.3],
    ['Mul', Mul, 12.5, 2, undefined, 25],
    ['Mul', Mul, 0.07, '100', undefined, 7],
    ['Mul', Mul, 5, undefined, undefined, 0],
    ['Div', Div, 10, 3, undefined, 3.33],
    ['Div', Div, 10, 3, 4, 3.3333],
    ['Div', Div, 0.3, 0.1, undefined, 3],
    ['Div', Div, 1, 0, undefined, Infinity],
  ])('%s(%j, %j, %j) = %j', (_name, op, a, b, places, expected) => {
    expect(op(a, b, places)).toBe(expected);
  });

  it('should give not-a-number for an operand that is no number', () => {
    expect(Add('abc', 1)).toBeNaN();
  });

  // Up to ten million yuan either way, counted in cents.
  const cents = fc.integer({ min: -1_000_000_000, max: 1_000_000_000 });

  it('should add and subtract two-decimal amounts without floating-point error', () => {
    fc.assert(
      fc.property(cents, cents, (a, b) => {
        expect(Add(a / 100, b / 100)).toBe((a + b) / 100);
        expect(Sub(a / 100, b / 100)).toBe((a - b) / 100);
        // The operands come as text here, one padded to two decimals and one not, such as "1.50"
        // and "1.5".
        expect(Add((a / 100).toFixed(2), String(b / 100))).toBe((a + b) / 100);
      }),
    );
  });

  it('should multiply an amount by a count without floating-point error', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), fc.integer({ min: 0, max: 999 }), (price, count) => {
        expect(Mul(price / 100, count)).toBe((price * count) / 100);
      }),
    );
  });

  it('should keep a running total exact over many amounts', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 1_000_000 }), { maxLength: 50 }), (list) => {
        // Each partial sum is rounded before the next amount is added, so binary noise cannot
        // build up along the list.
        const total = list.reduce<number>((sum, c) => Add(sum, c / 100), 0);
        expect(total).toBe(list.reduce((sum, c) => sum + c, 0) / 100);
      }),
    );
  });
});
