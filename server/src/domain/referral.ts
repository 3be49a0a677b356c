/** The referral programme's rules: who counts as invited, and what an invited customer's order earns. */

/** Invite codes are handed out as twelve upper-case hex digits; anything else names no inviter. */
const INVITE_CODE = /^[0-9A-F]{12}$/;

/** The invite code a login carried, in its stored form, or null when it cannot be one. */
export function normalInviteCode(raw: string | undefined | null): string | null {
  const code = (raw ?? '').trim().toUpperCase();
  return INVITE_CODE.test(code) ? code : null;
}

/** An inviter is recorded only for the account being created, and never as itself. */
export function inviterFor(newUserId: number, inviterId: number | undefined): number | null {
  return inviterId !== undefined && inviterId !== newUserId ? inviterId : null;
}

/**
 * The commission on an order amount in fen, rounded half up to whole fen; 0 earns no line. Whole
 * numbers only, so both engines and every process arrive at the same fen.
 */
export function commissionCents(orderCents: number, ratePercent: number): number {
  if (orderCents <= 0 || ratePercent <= 0) return 0;
  return Math.floor((orderCents * ratePercent + 50) / 100);
}
