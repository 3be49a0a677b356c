/*
 * Counts hits per bucket until the bucket expires, and limits how many different phone numbers one
 * address may use in a period. The bucket methods are single statements on the pool; the number
 * check needs several, so it runs in a transaction under a lock. Times come from the caller, not
 * from the database clock.
 */
import type pg from 'pg';
import type { RateCounters } from '../../repos/rateCounters.js';
import { LOCKS } from '../advisoryLock.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';

// One statement: concurrent hits of a bucket wait on its row and each counts on the one before.
const hit = statement(
  'rate_counters_hit',
  `INSERT INTO rate_counters (bucket, count, expires_at) VALUES ($1, 1, $2)
   ON CONFLICT (bucket) DO UPDATE SET
     count = CASE WHEN rate_counters.expires_at <= $3 THEN 1 ELSE rate_counters.count + 1 END,
     expires_at = CASE WHEN rate_counters.expires_at <= $3 THEN $2 ELSE rate_counters.expires_at END
   RETURNING count, expires_at`,
);
/**
 * An expired bucket or one already at 0 is left alone, so a late refund cannot push the count
 * below zero.
 */
const refund = statement('rate_counters_refund', 'UPDATE rate_counters SET count = count - 1 WHERE bucket = $1 AND expires_at > $2 AND count > 0');
const count = statement('rate_counters_count', 'SELECT count FROM rate_counters WHERE bucket = $1 AND expires_at > $2');
/**
 * The lock lasts until the transaction ends, so it protects nothing outside one. Two addresses
 * with the same hash merely wait for each other.
 */
const lockAddress = statement('rate_counters_lock_address', 'SELECT pg_advisory_xact_lock($1, hashtext($2))');
const seen = statement('rate_counters_seen', 'SELECT 1 FROM address_numbers WHERE address = $1 AND phone = $2 AND seen_at > $3');
/**
 * An address and phone pair has one row, so counting rows counts different numbers.
 */
const distinct = statement('rate_counters_distinct', 'SELECT COUNT(*) AS n FROM address_numbers WHERE address = $1 AND seen_at > $2');
const note = statement(
  'rate_counters_note',
  `INSERT INTO address_numbers (address, phone, seen_at) VALUES ($1, $2, $3)
   ON CONFLICT (address, phone) DO UPDATE SET seen_at = excluded.seen_at`,
);

export function rateCountersPgRepo(pool: pg.Pool): RateCounters {
  return {
    // The first hit fixes the expiry and later hits keep it. For a bucket expiring at 1000, a hit
    // at 999 adds one; a hit at 1000 starts again at 1 with the new expiry.
    async hit(bucket, expiresAt, now) {
      const row = (await hit.get(pool, [bucket, expiresAt, now]))!;
      return { count: Number(row.count), expiresAt: Number(row.expires_at) };
    },
    async refund(bucket, now) {
      await refund.run(pool, [bucket, now]);
    },
    async count(bucket, now) {
      return Number((await count.get(pool, [bucket, now]))?.count ?? 0);
    },
    async noteNumber(address, phone, since, most, now) {
      // No row to lock before the first number of an address, so the address itself is locked.
      return atomically(pool, async (client) => {
        await lockAddress.run(client, [LOCKS.addressNumbers, address]);
        // A number already seen in the period passes even when the address is full. With `most` at
        // 3 and three numbers noted, a fourth is refused and not noted, so refused tries do not
        // fill the list.
        if (!(await seen.get(client, [address, phone, since])) && Number((await distinct.get(client, [address, since]))!.n) >= most) return false;
        // Also renews the time of a known number, which keeps it counted for longer.
        await note.run(client, [address, phone, now]);
        return true;
      });
    },
  };
}
