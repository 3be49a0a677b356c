/*
 * Exercises the caching token verifier against freshly signed tokens, with a fixed clock passed to
 * both signing and checking. The cases cover expiry, altered tokens and a full cache.
 */
import { describe, expect, it } from 'vitest';
import { SHARE_LINK_TTL_MS, shareTokenVerifier, signShareToken } from './shareLink.js';

const SECRET = 'k'.repeat(64);
const NOW = Date.UTC(2026, 4, 11, 2, 0);

describe('shareTokenVerifier', () => {
  // Expiry is exclusive: one millisecond before it the token still verifies, at that very instant
  // it does not.
  it('should keep answering a verified token until its expiry and refuse it after', () => {
    const verify = shareTokenVerifier(SECRET);
    const { token, expiresAt } = signShareToken(SECRET, 42, NOW);
    expect(verify(token, NOW)).toBe(42);
    expect(verify(token, NOW + SHARE_LINK_TTL_MS - 1)).toBe(42);
    expect(verify(token, expiresAt)).toBeNull();
    expect(verify(token, expiresAt + 60_000)).toBeNull();
  });

  it('should refuse a token altered from a kept one, or signed with another key', () => {
    const verify = shareTokenVerifier(SECRET);
    const { token } = signShareToken(SECRET, 42, NOW);
    expect(verify(token, NOW)).toBe(42);
    const [orderId, expiry, signature] = token.split('.') as [string, string, string];
    for (const forged of [`43.${expiry}.${signature}`, `${orderId}.${Number(expiry) + 1}.${signature}`, signShareToken('x'.repeat(64), 42, NOW).token]) {
      expect(verify(forged, NOW), forged).toBeNull();
      // Asking twice shows that a refusal leaves nothing behind that a later call could accept.
      expect(verify(forged, NOW), `${forged} asked again`).toBeNull();
    }
  });

  it('should still verify tokens that gave way to newer ones', () => {
    // With room for two, token 3 pushes out token 1, so the second round has to verify signatures
    // again.
    const verify = shareTokenVerifier(SECRET, 2);
    const tokens = [1, 2, 3].map((id) => signShareToken(SECRET, id, NOW).token);
    expect(tokens.map((token) => verify(token, NOW))).toEqual([1, 2, 3]);
    expect(tokens.map((token) => verify(token, NOW))).toEqual([1, 2, 3]);
  });
});
