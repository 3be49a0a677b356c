import type { Database } from 'better-sqlite3';

/** Kinds of a ledger line and states of a withdrawal. */
export const LEDGER = { income: 1, withdrawal: 4 } as const;
export const WITHDRAWAL_STATUS = { paidOut: 1, failed: 2 } as const;

export interface LedgerRow {
  money_cents: number;
  status: number;
  remarks: string;
  bonus: number | null;
  account_name: string;
  create_at: string;
  apply_at: string;
}

/** Invite codes and the promotion ledger. */
export function promotionRepo(db: Database) {
  const codeOf = db.prepare('SELECT code FROM invite_codes WHERE user_id = ?').pluck();
  const insertCode = db.prepare('INSERT INTO invite_codes (user_id, code) VALUES (?, ?)');
  const sums = db.prepare(
    `SELECT
      COALESCE(SUM(CASE WHEN type = ? THEN money_cents END), 0) AS income,
      COALESCE(SUM(CASE WHEN type = ? AND status = ? THEN money_cents END), 0) AS paid_out,
      COALESCE(SUM(CASE WHEN type = ? AND status <> ? THEN money_cents END), 0) AS withdrawn
     FROM account_log WHERE user_id = ?`,
  );
  const lines = db.prepare(
    `SELECT * FROM account_log WHERE user_id = ? AND type = ? AND apply_at >= ? AND apply_at < ?
     ORDER BY apply_at DESC, id DESC`,
  );
  const inviteCode = db.transaction((userId: number, fresh: string): string => {
    const found = codeOf.get(userId) as string | undefined;
    if (found) return found;
    insertCode.run(userId, fresh);
    return fresh;
  });
  return {
    /** The user's invite code; `fresh` becomes it on first use. */
    async inviteCode(userId: number, fresh: string): Promise<string> {
      return inviteCode(userId, fresh);
    },
    /** Income, paid-out and withdrawn (failed withdrawals aside) totals of a user, in cents. */
    async wallet(userId: number): Promise<{ income: number; paid_out: number; withdrawn: number }> {
      return sums.get(
        LEDGER.income,
        LEDGER.withdrawal,
        WITHDRAWAL_STATUS.paidOut,
        LEDGER.withdrawal,
        WITHDRAWAL_STATUS.failed,
        userId,
      ) as { income: number; paid_out: number; withdrawn: number };
    },
    async ledger(userId: number, type: number, from: string, to: string): Promise<LedgerRow[]> {
      return lines.all(userId, type, from, to) as LedgerRow[];
    },
  };
}

export type PromotionRepo = ReturnType<typeof promotionRepo>;
