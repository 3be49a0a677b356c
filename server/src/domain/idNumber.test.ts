/*
 * Checks `isValidIdNumber` on its format, check character and birth date, against a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { isValidIdNumber } from './idNumber.js';

/**
 * Months count from 0, so this is 1 March 2027; the birth of 2 March 2027 below is one day too
 * late.
 */
const NOW = Date.UTC(2027, 2, 1);

describe('isValidIdNumber', () => {
  it.each([
    ['the published example with X', '11010519491231002X', true],
    ['a lower-case x', '11010519491231002x', true],
    ['a check digit one off', '110105194912310021', false],
    ['a date that does not exist', '110105194902290029', false],
    ['a birth after today', '110105202703020023', false],
    ['17 digits', '11010519491231002', false],
    ['a leading zero', '01010519491231002X', false],
  ])('should judge %s', (_label, value, valid) => {
    expect(isValidIdNumber(value, NOW)).toBe(valid);
  });
});
