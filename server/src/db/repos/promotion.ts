import type { Database } from 'better-sqlite3';
import { Refusal } from '../../domain/refusal.js';
import { OVER_BALANCE } from '../../domain/withdrawals.js';

/** Kinds of a ledger line and states of a withdrawal. */
export const LEDGER = { income: 1, withdrawal: 4 } as const;
export const WITHDRAWAL_STATUS = { pending: 0, paidOut: 1, failed: 2 } as const;

export type WithdrawalOutcome = 'paid' | 'failed';
export type WithdrawalFilter = 'pending' | 'paid' | 'failed' | null;

export const OUTCOME_STATUS: Record<WithdrawalOutcome, number> = { paid: WITHDRAWAL_STATUS.paidOut, failed: WITHDRAWAL_STATUS.failed };
const FILTER_STATUS: Record<Exclude<WithdrawalFilter, null>, number> = { pending: WITHDRAWAL_STATUS.pending, ...OUTCOME_STATUS };

export const WITHDRAWAL_NOT_FOUND = '提现记录不存在';
export const WITHDRAWAL_SETTLED = '该提现已处理，不能再改';

export interface LedgerRow {
  id: number;
  type: number;
  money_cents: number;
  status: number;
  remarks: string;
  bonus: number | null;
  account_name: string;
  order_id: number | null;
  order_cents: number | null;
  settled_by: string | null;
  create_at: string;
  apply_at: string;
}

/** A withdrawal as staff see it: the ledger line with its owner's number; `remarks` is the withdrawal number. */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  phone: string;
  money_cents: number;
  status: number;
  remarks: string;
  account_name: string;
  settled_by: string | null;
  create_at: string;
  apply_at: string;
}

export interface WalletSums {
  income: number;
  paid_out: number;
  /** Withdrawals under review or paid out: what is no longer withdrawable. */
  withdrawn: number;
}

export interface NewWithdrawal {
  userId: number;
  cents: number;
  withdrawNo: string;
  accountName: string;
  stamp: string;
}

export interface ReferralCircle {
  inviter: { id: number; phone: string } | null;
  invitees: { id: number; phone: string; created_at: number }[];
}

const WITHDRAWAL_COLUMNS = `a.id, a.user_id, u.phone, a.money_cents, a.status, a.remarks, a.account_name, a.settled_by, a.create_at, a.apply_at`;

/** Invite codes, who invited whom, and the promotion ledger with its withdrawals. */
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
  const walletOf = (userId: number): WalletSums =>
    sums.get(LEDGER.income, LEDGER.withdrawal, WITHDRAWAL_STATUS.paidOut, LEDGER.withdrawal, WITHDRAWAL_STATUS.failed, userId) as WalletSums;
  const lines = db.prepare(
    `SELECT * FROM account_log WHERE user_id = ? AND type = ? AND apply_at >= ? AND apply_at < ?
     ORDER BY apply_at DESC, id DESC`,
  );
  const allLines = db.prepare('SELECT * FROM account_log WHERE user_id = ? ORDER BY id');
  const insertWithdrawal = db.prepare(
    `INSERT INTO account_log (user_id, type, money_cents, status, remarks, account_name, create_at, apply_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const withdrawalByNo = db.prepare(`SELECT ${WITHDRAWAL_COLUMNS} FROM account_log a JOIN users u ON u.id = a.user_id WHERE a.type = ? AND a.remarks = ?`);
  const settle = db.prepare('UPDATE account_log SET status = ?, apply_at = ?, settled_by = ? WHERE type = ? AND remarks = ? AND status = ?');
  const withdrawalsAll = db.prepare(
    `SELECT ${WITHDRAWAL_COLUMNS} FROM account_log a JOIN users u ON u.id = a.user_id WHERE a.type = ?
     ORDER BY a.id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  );
  const withdrawalsOf = db.prepare(
    `SELECT ${WITHDRAWAL_COLUMNS} FROM account_log a JOIN users u ON u.id = a.user_id WHERE a.type = ? AND a.status = ?
     ORDER BY a.id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  );
  const countAll = db.prepare('SELECT COUNT(*) FROM account_log WHERE type = ?').pluck();
  const countOf = db.prepare('SELECT COUNT(*) FROM account_log WHERE type = ? AND status = ?').pluck();
  const inviterOf = db.prepare('SELECT i.id, i.phone FROM users u JOIN users i ON i.id = u.inviter_id WHERE u.id = ?');
  const inviteesOf = db.prepare('SELECT id, phone, created_at FROM users WHERE inviter_id = ? ORDER BY id');

  const inviteCode = db.transaction((userId: number, fresh: string): string => {
    const found = codeOf.get(userId) as string | undefined;
    if (found) return found;
    insertCode.run(userId, fresh);
    return fresh;
  });

  const request = db.transaction((fresh: NewWithdrawal): WithdrawalRow => {
    const wallet = walletOf(fresh.userId);
    if (fresh.cents > wallet.income - wallet.withdrawn) throw new Refusal(400, OVER_BALANCE);
    insertWithdrawal.run(fresh.userId, LEDGER.withdrawal, fresh.cents, WITHDRAWAL_STATUS.pending, fresh.withdrawNo, fresh.accountName, fresh.stamp, fresh.stamp);
    return withdrawalByNo.get(LEDGER.withdrawal, fresh.withdrawNo) as WithdrawalRow;
  });

  const settleOne = db.transaction((withdrawNo: string, outcome: WithdrawalOutcome, by: string, stamp: string): WithdrawalRow => {
    const found = withdrawalByNo.get(LEDGER.withdrawal, withdrawNo) as WithdrawalRow | undefined;
    if (!found) throw new Refusal(404, WITHDRAWAL_NOT_FOUND);
    const status = OUTCOME_STATUS[outcome];
    // Told twice (a retried click, a second console tab) the same thing: the first answer stands.
    if (found.status === status) return found;
    if (settle.run(status, stamp, by, LEDGER.withdrawal, withdrawNo, WITHDRAWAL_STATUS.pending).changes !== 1) {
      throw new Refusal(400, WITHDRAWAL_SETTLED);
    }
    return withdrawalByNo.get(LEDGER.withdrawal, withdrawNo) as WithdrawalRow;
  });

  return {
    /** The user's invite code; `fresh` becomes it on first use. */
    async inviteCode(userId: number, fresh: string): Promise<string> {
      return inviteCode(userId, fresh);
    },
    /** Income, paid-out and withdrawn (failed withdrawals aside) totals of a user, in cents. */
    async wallet(userId: number): Promise<WalletSums> {
      return walletOf(userId);
    },
    /** A user's lines of one type whose `apply_at` lies in [from, to), newest first. */
    async ledger(userId: number, type: number, from: string, to: string): Promise<LedgerRow[]> {
      return lines.all(userId, type, from, to) as LedgerRow[];
    },
    /** Every line of a user's ledger, oldest first. */
    async allLines(userId: number): Promise<LedgerRow[]> {
      return allLines.all(userId) as LedgerRow[];
    },
    /**
     * Holds `cents` of the user's withdrawable balance as a withdrawal under review, or refuses with
     * `OVER_BALANCE` when there is not that much; the check and the hold are one transaction.
     */
    async requestWithdrawal(fresh: NewWithdrawal): Promise<WithdrawalRow> {
      return request.immediate(fresh);
    },
    /** Settles a withdrawal under review as paid or failed, once; the same outcome again answers the record. */
    async settleWithdrawal(withdrawNo: string, outcome: WithdrawalOutcome, by: string, stamp: string): Promise<WithdrawalRow> {
      return settleOne.immediate(withdrawNo, outcome, by, stamp);
    },
    async withdrawal(withdrawNo: string): Promise<WithdrawalRow | undefined> {
      return withdrawalByNo.get(LEDGER.withdrawal, withdrawNo) as WithdrawalRow | undefined;
    },
    /** Withdrawals of every user, newest first, optionally of one state, with the count of all that match. */
    async withdrawals(filter: WithdrawalFilter, limit: number, offset: number): Promise<{ rows: WithdrawalRow[]; total: number }> {
      if (filter === null) {
        return { rows: withdrawalsAll.all(LEDGER.withdrawal, limit, offset) as WithdrawalRow[], total: countAll.get(LEDGER.withdrawal) as number };
      }
      const status = FILTER_STATUS[filter];
      return {
        rows: withdrawalsOf.all(LEDGER.withdrawal, status, limit, offset) as WithdrawalRow[],
        total: countOf.get(LEDGER.withdrawal, status) as number,
      };
    },
    /** Who invited the user, and whom the user invited. */
    async circle(userId: number): Promise<ReferralCircle> {
      return {
        inviter: (inviterOf.get(userId) as ReferralCircle['inviter'] | undefined) ?? null,
        invitees: inviteesOf.all(userId) as ReferralCircle['invitees'],
      };
    },
  };
}

export type PromotionRepo = ReturnType<typeof promotionRepo>;
