import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerSecrets } from './db/repos/serverSecrets.js';
import type { Settings } from './settings.js';

const SECRET_NAME = 'ticket';
/** Where versions before the database kept their generated secret. */
const EARLIER_FILE = 'ticket-secret';
const MIN_LENGTH = 32;

function earlierSecret(dataDir: string): string | null {
  const file = join(dataDir, EARLIER_FILE);
  if (!existsSync(file)) return null;
  const stored = readFileSync(file, 'utf8').trim();
  return stored.length >= MIN_LENGTH ? stored : null;
}

/**
 * The key that signs code-free login links: `TICKET_SECRET`, or else one made once and kept in the
 * database, so that every process on it, and every restart, signs and checks alike. A secret an
 * earlier version kept in the data folder is taken over, so that links it gave out shortly before an
 * upgrade still work.
 */
export async function ticketSecretOf(settings: Pick<Settings, 'ticketSecret' | 'dataDir'>, secrets: ServerSecrets): Promise<string> {
  if (settings.ticketSecret) return settings.ticketSecret;
  const candidate = earlierSecret(settings.dataDir) ?? randomBytes(32).toString('hex');
  return secrets.keep(SECRET_NAME, candidate, Date.now());
}
