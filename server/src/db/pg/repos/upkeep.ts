/*
 * Deletes outdated rows from a fixed set of tables in one transaction and reports how many went
 * from each. The map above the repository pairs each table with its deletion and with the name of
 * the age setting it needs, or null. Adding a table to the upkeep means adding an entry there.
 */
import type pg from 'pg';
import type { Upkeep } from '../../repos/upkeep.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';

// $1 is now; $2 the age the table keeps rows past it (0 where rows carry their own expiry).
const statements = {
  token_keys: ['tokenKeyMs', statement('upkeep_token_keys', 'DELETE FROM token_keys WHERE created_at <= $1::bigint - $2::bigint')],
  sms_codes: ['smsCodeMs', statement('upkeep_sms_codes', 'DELETE FROM sms_codes WHERE expires_at <= $1::bigint - $2::bigint')],
  user_tokens: [null, statement('upkeep_user_tokens', 'DELETE FROM user_tokens WHERE expires_at <= $1')],
  driver_tokens: [null, statement('upkeep_driver_tokens', 'DELETE FROM driver_tokens WHERE expires_at <= $1')],
  used_tickets: [null, statement('upkeep_used_tickets', 'DELETE FROM used_tickets WHERE expires_at <= $1')],
  rate_counters: [null, statement('upkeep_rate_counters', 'DELETE FROM rate_counters WHERE expires_at <= $1')],
  address_numbers: ['addressNumbersMs', statement('upkeep_address_numbers', 'DELETE FROM address_numbers WHERE seen_at <= $1::bigint - $2::bigint')],
  idempotency_keys: ['idempotencyMs', statement('upkeep_idempotency_keys', 'DELETE FROM idempotency_keys WHERE created_at <= $1::bigint - $2::bigint')],
  staff_sessions: ['staffSessionIdleMs', statement('upkeep_staff_sessions', 'DELETE FROM staff_sessions WHERE last_seen <= $1::bigint - $2::bigint')],
} as const;

export function upkeepPgRepo(pool: pg.Pool): Upkeep {
  return {
    async prune(now, ages) {
      // If one deletion fails, the others are undone with it, and a later run finds the same rows
      // again.
      return atomically(pool, async (client) => {
        const deleted: Record<string, number> = {};
        for (const [table, [age, deletion]] of Object.entries(statements)) {
          // The second value is sent only to statements that use $2, because Postgres rejects
          // surplus parameters. With now 10,000,000 and an age of 3,600,000, rows stamped
          // 6,400,000 or earlier are deleted.
          deleted[table] = await deletion.run(client, age === null ? [now] : [now, ages[age]]);
        }
        return deleted;
      });
    },
  };
}
