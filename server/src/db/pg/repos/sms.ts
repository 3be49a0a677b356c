/*
 * Keeps the current SMS code of a phone in sms_codes, one row per phone. `keep` replaces that row,
 * `latest` reads it without a lock, and `check` hands the locked row to the caller's `judge` and
 * writes what it decides within the same transaction. Expiry and try limits are not tested here;
 * they are left to the callback.
 */
import type pg from 'pg';
import type { CodeRow, SmsRepo } from '../../repos/sms.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';

const get = statement('sms_get', 'SELECT * FROM sms_codes WHERE phone = $1');
const getLocked = statement('sms_get_locked', 'SELECT * FROM sms_codes WHERE phone = $1 FOR UPDATE');
/**
 * A new code also clears failed_tries and used: a phone with 3 wrong tries on its old code starts
 * again at 0.
 */
const upsert = statement(
  'sms_upsert',
  `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_tries, used) VALUES ($1, $2, $3, $4, 0, 0)
   ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
     expires_at = excluded.expires_at, failed_tries = 0, used = 0`,
);
const drop = statement('sms_drop', 'DELETE FROM sms_codes WHERE phone = $1');
const countFailure = statement('sms_count_failure', 'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE phone = $1');
const use = statement('sms_use', 'UPDATE sms_codes SET used = 1 WHERE phone = $1');

export function smsPgRepo(pool: pg.Pool): SmsRepo {
  return {
    async latest(phone) {
      return (await get.get(pool, [phone])) as CodeRow | undefined;
    },
    async keep(phone, codeHash, sentAt, expiresAt) {
      await upsert.run(pool, [phone, codeHash, sentAt, expiresAt]);
    },
    async drop(phone) {
      await drop.run(pool, [phone]);
    },
    async check(phone, judge) {
      // The row lock makes two tries of one code take turns, so a code is used once and every wrong try counts.
      return atomically(pool, async (client) => {
        // With no row for the phone there is nothing to lock, and `judge` receives undefined, so
        // it must accept that case.
        const verdict = judge((await getLocked.get(client, [phone])) as CodeRow | undefined);
        if (verdict.write === 'use') await use.run(client, [phone]);
        if (verdict.write === 'countFailure') await countFailure.run(client, [phone]);
        // The refusal is returned, not thrown, so the callback ends normally and the failure
        // counted above is kept.
        return verdict.refusal;
      });
    },
  };
}
