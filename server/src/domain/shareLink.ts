import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a shared trip can be followed. */
export const SHARE_LINK_TTL_MS = 24 * 3_600_000;

function mac(secret: string, orderId: number, expiresAt: number): string {
  // A purpose of its own in the signed text, so no other signature of the same secret passes for one.
  return createHmac('sha256', secret).update(`trip|${orderId}|${expiresAt}`).digest('base64url');
}

/** A read-only token "<order id>.<expiry ms>.<signature>" that shows this order's trip until expiry. */
export function signShareToken(secret: string, orderId: number, now = Date.now(), ttlMs = SHARE_LINK_TTL_MS): { token: string; expiresAt: number } {
  const expiresAt = now + ttlMs;
  return { token: `${orderId}.${expiresAt}.${mac(secret, orderId, expiresAt)}`, expiresAt };
}

/** The order a share token shows, or null when it is forged, damaged or expired. */
export function verifyShareToken(secret: string, token: string, now = Date.now()): number | null {
  const match = /^([1-9]\d{0,9})\.(\d{10,16})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return null;
  const orderId = Number(match[1]);
  const expiresAt = Number(match[2]);
  if (!(expiresAt > now)) return null;
  const expected = Buffer.from(mac(secret, orderId, expiresAt));
  const given = Buffer.from(match[3]!);
  return expected.length === given.length && timingSafeEqual(expected, given) ? orderId : null;
}

/**
 * `verifyShareToken` for tokens that come again and again: every phone on a trip asks with the same
 * token every few seconds. A token that once verified is kept with its expiry and checked against the
 * clock alone; a forged or damaged one is never kept, so without the key nobody can fill the memory.
 * The oldest kept token gives way once `capacity` are kept.
 */
export function shareTokenVerifier(secret: string, capacity = 10_000): (token: string, now?: number) => number | null {
  const verified = new Map<string, { orderId: number; expiresAt: number }>();
  return (token, now = Date.now()) => {
    const kept = verified.get(token);
    if (kept) {
      if (kept.expiresAt > now) return kept.orderId;
      verified.delete(token);
      return null;
    }
    const orderId = verifyShareToken(secret, token, now);
    if (orderId === null) return null;
    if (verified.size >= capacity) verified.delete(verified.keys().next().value!);
    verified.set(token, { orderId, expiresAt: Number(token.split('.')[1]) });
    return orderId;
  };
}
