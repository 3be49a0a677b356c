/*
 * Tests how `wholeIndex` reads loose input: 2.7 is cut to 2, blanks around a digit are skipped,
 * and text without a number or another type gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { wholeIndex } from './wholeIndex';

describe('the vehicle index a popup opens on', () => {
  it.each([
    { value: 2, expected: 2 },
    { value: '1', expected: 1 },
    { value: ' 3 ', expected: 3 },
    { value: 2.7, expected: 2 },
    { value: '', expected: undefined },
    { value: 'abc', expected: undefined },
    { value: undefined, expected: undefined },
    { value: null, expected: undefined },
    { value: {}, expected: undefined },
  ])('should read $value as $expected', ({ value, expected }) => {
    expect(wholeIndex(value)).toBe(expected);
  });
});
