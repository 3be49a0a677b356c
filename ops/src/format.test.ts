/*
 * Pins down how amounts, deposits and order statuses are written, edge values included.
 */
import { describe, expect, it } from 'vitest';
import { depositText, formatYuan, isFenAmount, statusText } from './format';

describe('formatYuan', () => {
  it.each([
    [0, '¥0.00'],
    [158, '¥158.00'],
    [1234.5, '¥1,234.50'],
    [1234567.891, '¥1,234,567.89'],
    [-30, '-¥30.00'],
    [Number.NaN, '—'],
    [null, '—'],
  ])('should write %s as %s', (amount, text) => {
    expect(formatYuan(amount)).toBe(text);
  });
});

describe('depositText', () => {
  // A part payment shows what is still open: 30 - 10 leaves ¥20.00.
  it.each([
    [0, 0, '无需定金'],
    [30, 0, '待付 ¥30.00'],
    [30, 10, '待付 ¥20.00'],
    [30, 30, '已付 ¥30.00'],
  ])('should read deposit %s paid %s as %s', (deposit, paid, text) => {
    expect(depositText(deposit, paid)).toBe(text);
  });
});

describe('isFenAmount', () => {
  // 0.1 + 0.2 is off by a tiny float error, far below the tolerance of 1e-6, while 12.345 gives
  // 1234.5 hundredths and misses by a half.
  it.each([
    [12.34, true],
    [0.1 + 0.2, true],
    [12.345, false],
    [-1, false],
    [Number.POSITIVE_INFINITY, false],
  ])('should take %s as %s', (value, fits) => {
    expect(isFenAmount(value)).toBe(fits);
  });
});

it('should name unknown statuses by their code', () => {
  expect([statusText(30), statusText(99), statusText(null)]).toEqual(['服务中', '99', '']);
});
