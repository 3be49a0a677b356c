import type pg from 'pg';
import type { ServerSecrets } from '../../repos/serverSecrets.js';
import { statement } from '../statements.js';

// Processes starting together both insert; the loser's row is dropped and both read the winner's.
const insert = statement(
  'server_secrets_insert',
  'INSERT INTO server_secrets (name, value, created_at) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING',
);
const read = statement<{ value: string }>('server_secrets_read', 'SELECT value FROM server_secrets WHERE name = $1');

export function serverSecretsPgRepo(pool: pg.Pool): ServerSecrets {
  return {
    async keep(name, candidate, now) {
      await insert.run(pool, [name, candidate, now]);
      return (await read.get(pool, [name]))!.value;
    },
  };
}
