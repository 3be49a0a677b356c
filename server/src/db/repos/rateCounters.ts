import type { Database } from 'better-sqlite3';

export interface RateCounters {
  /** Counts one event in `bucket`; a counter past its expiry starts again at `expiresAt`. */
  hit(bucket: string, expiresAt: number, now: number): Promise<{ count: number; expiresAt: number }>;
  /** Takes back one event counted by `hit`, for an attempt that turned out not to count. */
  refund(bucket: string, now: number): Promise<void>;
  /** The live count of a bucket (0 when expired or never hit). */
  count(bucket: string, now: number): Promise<number>;
  /**
   * Notes that `address` asked for `phone`; refused (false) when that would make more than `most`
   * distinct numbers since `since`. A number already noted in the window is always allowed.
   */
  noteNumber(address: string, phone: string, since: number, most: number, now: number): Promise<boolean>;
}

export function rateCountersRepo(db: Database): RateCounters {
  // Every SET expression reads the row as it was, so the reset and the count agree.
  const hit = db.prepare<{ bucket: string; expiresAt: number; now: number }, { count: number; expires_at: number }>(
    `INSERT INTO rate_counters (bucket, count, expires_at) VALUES (@bucket, 1, @expiresAt)
     ON CONFLICT (bucket) DO UPDATE SET
       count = CASE WHEN rate_counters.expires_at <= @now THEN 1 ELSE rate_counters.count + 1 END,
       expires_at = CASE WHEN rate_counters.expires_at <= @now THEN @expiresAt ELSE rate_counters.expires_at END
     RETURNING count, expires_at`,
  );
  const refund = db.prepare('UPDATE rate_counters SET count = count - 1 WHERE bucket = ? AND expires_at > ? AND count > 0');
  const count = db.prepare<[string, number], { count: number }>('SELECT count FROM rate_counters WHERE bucket = ? AND expires_at > ?');
  const seen = db.prepare('SELECT 1 FROM address_numbers WHERE address = ? AND phone = ? AND seen_at > ?');
  const distinct = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM address_numbers WHERE address = ? AND seen_at > ?');
  const note = db.prepare(
    `INSERT INTO address_numbers (address, phone, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (address, phone) DO UPDATE SET seen_at = excluded.seen_at`,
  );
  const noteNumber = db.transaction((address: string, phone: string, since: number, most: number, now: number): boolean => {
    if (!seen.get(address, phone, since) && distinct.get(address, since)!.n >= most) return false;
    note.run(address, phone, now);
    return true;
  });

  return {
    async hit(bucket, expiresAt, now) {
      const row = hit.get({ bucket, expiresAt, now })!;
      return { count: row.count, expiresAt: row.expires_at };
    },
    async refund(bucket, now) {
      refund.run(bucket, now);
    },
    async count(bucket, now) {
      return count.get(bucket, now)?.count ?? 0;
    },
    async noteNumber(address, phone, since, most, now) {
      return noteNumber.immediate(address, phone, since, most, now);
    },
  };
}
