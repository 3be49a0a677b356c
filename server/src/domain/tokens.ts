import { createHash, randomBytes } from 'node:crypto';

/** Only the hash of a login token is kept; the token itself lives on the phone. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
