import { createHmac, timingSafeEqual } from 'node:crypto';

/** Lifetime of a code-free login ticket. */
export const TICKET_TTL_MS = 15 * 60_000;

function mac(secret: string, phone: string, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${phone}|${expiresAt}`).digest('base64url');
}

/** A ticket "<expiry ms>.<signature>" that lets exactly this phone number log in without a code until expiry. */
export function signTicket(secret: string, phone: string, now = Date.now(), ttlMs = TICKET_TTL_MS): string {
  const expiresAt = now + ttlMs;
  return `${expiresAt}.${mac(secret, phone, expiresAt)}`;
}

export function verifyTicket(secret: string, phone: string, ticket: string, now = Date.now()): boolean {
  const match = /^(\d{10,16})\.([A-Za-z0-9_-]{43})$/.exec(ticket);
  if (!match) return false;
  const expiresAt = Number(match[1]);
  if (!(expiresAt > now)) return false;
  const expected = Buffer.from(mac(secret, phone, expiresAt));
  const given = Buffer.from(match[2]!);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Epoch ms a well-formed ticket runs out at, or null. */
export function ticketExpiry(ticket: string): number | null {
  const match = /^(\d{10,16})\./.exec(ticket);
  return match ? Number(match[1]) : null;
}
