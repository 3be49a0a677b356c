/*
 * Checks how an order's status and payments decide the state of its deposit, and what is left to
 * pay at the move.
 */
import { describe, expect, it } from 'vitest';
import { balanceDueCents, payStatusOf } from './deposit.js';

describe('deposit of an order', () => {
  // The same unpaid deposit of 10,000 is due at status 20 but not at 30 or 70, while a payment
  // counts as paid at either 20 or 30.
  it.each([
    ['no deposit asked', { orderStatus: 20, frontFeeCents: 0, paidCents: 0, refundedCents: 0 }, 10],
    ['asked and waiting', { orderStatus: 20, frontFeeCents: 10_000, paidCents: 0, refundedCents: 0 }, 20],
    ['paid', { orderStatus: 20, frontFeeCents: 10_000, paidCents: 10_000, refundedCents: 0 }, 30],
    ['paid, the move under way', { orderStatus: 30, frontFeeCents: 10_000, paidCents: 10_000, refundedCents: 0 }, 30],
    ['never paid, a driver on the way', { orderStatus: 30, frontFeeCents: 10_000, paidCents: 0, refundedCents: 0 }, 10],
    ['never paid, cancelled', { orderStatus: 70, frontFeeCents: 10_000, paidCents: 0, refundedCents: 0 }, 10],
    ['paid, then cancelled', { orderStatus: 70, frontFeeCents: 10_000, paidCents: 0, refundedCents: 10_000 }, 40],
  ])('should call a deposit %s status %i', (_label, facts, expected) => {
    expect(payStatusOf(facts)).toBe(expected);
  });

  // 33,100 less 10,000 leaves 23,100; a deposit above the price leaves 0, not -5,000, and status
  // 70 owes nothing.
  it.each([
    [20, 33_100, 10_000, 23_100],
    [20, 33_100, 0, 33_100],
    [60, 17_860, 10_000, 7_860],
    [20, 5_000, 10_000, 0],
    [70, 33_100, 0, 0],
  ])('should leave at status %i of %i fen with %i paid a balance of %i', (status, ar, paid, expected) => {
    expect(balanceDueCents(status, ar, paid)).toBe(expected);
  });
});
