import { randomBytes } from 'node:crypto';
import type { ServerSecrets } from './db/repos/serverSecrets.js';
import type { Settings } from './settings.js';

const SECRET_NAME = 'share';

/**
 * The key that signs the links of shared trips: `SHARE_SECRET`, or else one made once and kept in
 * the database, so that every process on it, and every restart, signs and checks alike.
 */
export async function shareSecretOf(settings: Pick<Settings, 'shareSecret'>, secrets: ServerSecrets): Promise<string> {
  if (settings.shareSecret) return settings.shareSecret;
  return secrets.keep(SECRET_NAME, randomBytes(32).toString('hex'), Date.now());
}
