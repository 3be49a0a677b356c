/*
 * Pins in tables how values of unknown shape are read: which count as records, what the two text
 * readers give, and which entries of a list are kept. `text` and `stringOf` agree on strings and
 * finite numbers but part on booleans, NaN and arrays.
 */
import { describe, expect, it } from 'vitest';
import { asRecord, isRecord, records, stringOf, text } from './values';

describe('reading unknown values', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"a":1}', false],
    [3, false],
  ])('isRecord(%j) is %s, and asRecord agrees', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // `toBe` compares objects by identity, so the record has to come back itself and not as a
    // copy.
    expect(asRecord(value)).toBe(expected ? value : undefined);
  });

  it.each([
    ['上海市', '上海市'],
    [' a ', ' a '],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1], ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it.each([
    ['上海市', '上海市'],
    [0, '0'],
    [false, 'false'],
    [Number.NaN, 'NaN'],
    [null, ''],
    [undefined, ''],
    [[1, 2], '1,2'],
  ])('stringOf(%j) is %j', (value, expected) => {
    expect(stringOf(value)).toBe(expected);
  });
});

describe('records', () => {
  it.each([
    [[{ a: 1 }, null, 2, 'x', [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [[], []],
    [{ a: 1 }, []],
    [null, []],
    ['[{"a":1}]', []],
  ])('of %j are %j', (value, expected) => {
    // A lone object is not wrapped into a list, and JSON text is not parsed.
    expect(records(value)).toEqual(expected);
  });
});
