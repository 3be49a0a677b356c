import type { Database } from 'better-sqlite3';

export interface CodeRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
  used: number;
}

/** What a check of a code decided: the refusal to give (null: accepted) and what to write. */
export interface CodeVerdict {
  refusal: string | null;
  write: 'use' | 'countFailure' | 'none';
}

export function smsRepo(db: Database) {
  const get = db.prepare('SELECT * FROM sms_codes WHERE phone = ?');
  const upsert = db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_tries, used) VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_tries = 0, used = 0`,
  );
  const drop = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  const countFailure = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE phone = ?');
  const use = db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?');
  const check = db.transaction((phone: string, judge: (row: CodeRow | undefined) => CodeVerdict): string | null => {
    const verdict = judge(get.get(phone) as CodeRow | undefined);
    if (verdict.write === 'use') use.run(phone);
    if (verdict.write === 'countFailure') countFailure.run(phone);
    return verdict.refusal;
  });
  return {
    async latest(phone: string): Promise<CodeRow | undefined> {
      return get.get(phone) as CodeRow | undefined;
    },
    async keep(phone: string, codeHash: string, sentAt: number, expiresAt: number): Promise<void> {
      upsert.run(phone, codeHash, sentAt, expiresAt);
    },
    async drop(phone: string): Promise<void> {
      drop.run(phone);
    },
    /**
     * Reads the code of a number, lets `judge` (a pure rule) decide, and writes what it decided, in one
     * transaction; the wrong try it counts is kept even though the caller then refuses.
     */
    async check(phone: string, judge: (row: CodeRow | undefined) => CodeVerdict): Promise<string | null> {
      return check(phone, judge);
    },
  };
}

export type SmsRepo = ReturnType<typeof smsRepo>;
