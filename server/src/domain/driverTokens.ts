import type { TokenDriver, TrackingRepo } from '../db/repos/tracking.js';
import { hashToken, newToken } from './tokens.js';

/** A fresh token for the fleet driver of this number (only its hash is kept); null when none drives with it. */
export async function issueDriverToken(
  tracking: Pick<TrackingRepo, 'issueDriverToken'>,
  phone: string,
  ttlDays: number,
  now = Date.now(),
): Promise<{ driver: TokenDriver; token: string } | null> {
  const token = newToken();
  const driver = await tracking.issueDriverToken(phone, hashToken(token), now + ttlDays * 86_400_000);
  return driver ? { driver, token } : null;
}
