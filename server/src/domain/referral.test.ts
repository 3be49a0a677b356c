/*
 * Checks the referral rules as plain functions: commission rounding in whole fen, normalising of
 * invite codes, and the choice of inviter.
 */
import { describe, expect, it } from 'vitest';
import { commissionCents, inviterFor, normalInviteCode } from './referral.js';

describe('referral rules', () => {
  // 12345 × 10 + 50 = 123500 gives 1235 fen, while 12344 reaches only 123490 and floors to 1234.
  it.each([
    [33_100, 10, 3_310],
    [17_860, 10, 1_786],
    // 0.5 fen and above rounds up, below rounds down
    [12_345, 10, 1_235],
    [12_344, 10, 1_234],
    [1, 10, 0],
    [0, 10, 0],
    [50_000, 0, 0],
  ])('should pay %i fen at %i%% as %i fen', (order, rate, expected) => {
    expect(commissionCents(order, rate)).toBe(expected);
  });

  it.each([
    ['a1b2c3d4e5f6', 'A1B2C3D4E5F6'],
    [' A1B2C3D4E5F6 ', 'A1B2C3D4E5F6'],
    ['A1B2C3', null],
    ["A1B2C3D4E5F6' OR 1=1", null],
    ['', null],
    [undefined, null],
  ])('should read the invite code %j as %j', (raw, expected) => {
    expect(normalInviteCode(raw)).toBe(expected);
  });

  it('should never make a user their own inviter', () => {
    expect(inviterFor(7, 7)).toBeNull();
    expect(inviterFor(7, undefined)).toBeNull();
    expect(inviterFor(7, 3)).toBe(3);
  });
});
