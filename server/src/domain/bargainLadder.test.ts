/*
 * Checks the ladder functions on one three-rung ladder, from the amount each helper cuts to the
 * rungs reached and the ladders that are refused.
 */
import { describe, expect, it } from 'vitest';
import { assertLadder, cutCents, levelsReached, nextLevel } from './bargainLadder.js';

const LADDER = [
  { needPeople: 3, moneyCents: 2000 },
  { needPeople: 6, moneyCents: 3000 },
  { needPeople: 10, moneyCents: 5000 },
];

describe('bargain ladder', () => {
  it('should share each rung among its helpers, the last one taking the remainder', () => {
    // Positions are 1-based, and the eleventh lies past the last rung, so it cuts 0. The first
    // rung gives floor(2000 / 3) = 666 twice and 2000 - 2 * 666 = 668 to its last helper.
    const cuts = Array.from({ length: 11 }, (_, index) => cutCents(LADDER, index + 1));
    expect(cuts).toEqual([666, 666, 668, 1000, 1000, 1000, 1250, 1250, 1250, 1250, 0]);
  });

  it.each([
    [0, 0, 3],
    [2, 0, 3],
    [3, 1, 6],
    [9, 2, 10],
    [10, 3, null],
  ])('with %i helpers should count %i rungs reached and work towards %s', (helpers, reached, next) => {
    expect(levelsReached(LADDER, helpers)).toBe(reached);
    expect(nextLevel(LADDER, helpers)?.needPeople ?? null).toBe(next);
  });

  it.each([
    ['no rungs', []],
    ['a falling helper count', [{ needPeople: 3, moneyCents: 100 }, { needPeople: 2, moneyCents: 100 }]],
    ['a rung worth nothing', [{ needPeople: 3, moneyCents: 0 }]],
  ])('should refuse a ladder with %s', (_label, levels) => {
    expect(() => assertLadder(levels)).toThrow();
  });
});
