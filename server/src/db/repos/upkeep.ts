import type { Database } from 'better-sqlite3';

export interface PruneAges {
  /** Token keys older than this are worthless. */
  tokenKeyMs: number;
  /** SMS code rows are kept this long past their expiry (the resend gap reads them). */
  smsCodeMs: number;
  /** Retry-safe answers are kept this long. */
  idempotencyMs: number;
  /** Numbers noted per client address are kept this long. */
  addressNumbersMs: number;
  /** Console sessions unused for this long are over. */
  staffSessionIdleMs: number;
}

export interface Upkeep {
  /** Deletes what has run out; resolves the rows deleted per table. */
  prune(now: number, ages: PruneAges): Promise<Record<string, number>>;
}

export function upkeepRepo(db: Database): Upkeep {
  const statements = {
    token_keys: db.prepare('DELETE FROM token_keys WHERE created_at <= @now - @tokenKeyMs'),
    sms_codes: db.prepare('DELETE FROM sms_codes WHERE expires_at <= @now - @smsCodeMs'),
    user_tokens: db.prepare('DELETE FROM user_tokens WHERE expires_at <= @now'),
    driver_tokens: db.prepare('DELETE FROM driver_tokens WHERE expires_at <= @now'),
    used_tickets: db.prepare('DELETE FROM used_tickets WHERE expires_at <= @now'),
    rate_counters: db.prepare('DELETE FROM rate_counters WHERE expires_at <= @now'),
    address_numbers: db.prepare('DELETE FROM address_numbers WHERE seen_at <= @now - @addressNumbersMs'),
    idempotency_keys: db.prepare('DELETE FROM idempotency_keys WHERE created_at <= @now - @idempotencyMs'),
    staff_sessions: db.prepare('DELETE FROM staff_sessions WHERE last_seen <= @now - @staffSessionIdleMs'),
  };
  const prune = db.transaction((params: PruneAges & { now: number }) => {
    const deleted: Record<string, number> = {};
    for (const [table, statement] of Object.entries(statements)) {
      // better-sqlite3 refuses named parameters a statement does not use.
      const used = Object.fromEntries(Object.entries(params).filter(([name]) => statement.source.includes(`@${name}`)));
      deleted[table] = statement.run(used).changes;
    }
    return deleted;
  });
  return {
    async prune(now, ages) {
      return prune({ ...ages, now });
    },
  };
}
