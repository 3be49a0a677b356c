/*
 * Keeps invite codes, the wallet ledger, withdrawals and referral links. No balance is stored: it
 * is summed from `account_log` whenever it is needed, and a withdrawal is a line of that same
 * table, found by its number in `remarks`. A request locks the user, checks the balance and adds a
 * pending line; settling locks that line and gives it its outcome. A failed withdrawal stops
 * counting, which returns the money without a second line.
 */
import type pg from 'pg';
import { Refusal } from '../../../domain/refusal.js';
import { OVER_BALANCE } from '../../../domain/withdrawals.js';
import {
  LEDGER,
  OUTCOME_STATUS,
  WITHDRAWAL_NOT_FOUND,
  WITHDRAWAL_SETTLED,
  WITHDRAWAL_STATUS,
  type LedgerRow,
  type PromotionRepo,
  type ReferralCircle,
  type WalletSums,
  type WithdrawalRow,
} from '../../repos/promotion.js';
import { statement, type Queryable } from '../statements.js';
import { atomically } from '../transaction.js';

// A second first use at the same moment finds the row of the first and answers with its code.
const insertCode = statement('promotion_insert_code', 'INSERT INTO invite_codes (user_id, code) VALUES ($1, $2) ON CONFLICT (user_id) DO NOTHING');
const codeOf = statement('promotion_code_of', 'SELECT code FROM invite_codes WHERE user_id = $1');
/**
 * `withdrawn` covers every withdrawal that has not failed, so pending ones already hold their
 * money, while `paid_out` covers just those that reached the user. With income 10000 and
 * withdrawals of 3000 paid out, 2000 pending and 1000 failed, paid_out is 3000, withdrawn is 5000
 * and 5000 can still be requested.
 */
const sums = statement(
  'promotion_sums',
  `SELECT
    COALESCE(SUM(CASE WHEN type = $1 THEN money_cents END), 0) AS income,
    COALESCE(SUM(CASE WHEN type = $2 AND status = $3 THEN money_cents END), 0) AS paid_out,
    COALESCE(SUM(CASE WHEN type = $4 AND status <> $5 THEN money_cents END), 0) AS withdrawn
   FROM account_log WHERE user_id = $6`,
);
/**
 * The period includes its start and excludes its end, so adjoining periods share no line. The id
 * breaks ties between lines with the same `apply_at`.
 */
const lines = statement(
  'promotion_lines',
  `SELECT * FROM account_log WHERE user_id = $1 AND type = $2 AND apply_at >= $3 AND apply_at < $4
   ORDER BY apply_at DESC, id DESC`,
);
const allLines = statement('promotion_all_lines', 'SELECT * FROM account_log WHERE user_id = $1 ORDER BY id');
// Every withdrawal of a user takes this lock first, so two at once check the balance one after the other.
const lockUser = statement('promotion_lock_user', 'SELECT id FROM users WHERE id = $1 FOR UPDATE');
/**
 * $7 fills both time columns. Settling later overwrites `apply_at`, while `create_at` keeps the
 * time of the request.
 */
const insertWithdrawal = statement(
  'promotion_insert_withdrawal',
  `INSERT INTO account_log (user_id, type, money_cents, status, remarks, account_name, create_at, apply_at)
   VALUES ($1, $2, $3, $4, $5, $6, $7, $7)`,
);
const WITHDRAWAL_COLUMNS = 'a.id, a.user_id, u.phone, a.money_cents, a.status, a.remarks, a.account_name, a.settled_by, a.create_at, a.apply_at';
const withdrawalByNo = statement(
  'promotion_withdrawal_by_no',
  `SELECT ${WITHDRAWAL_COLUMNS} FROM account_log a JOIN users u ON u.id = a.user_id WHERE a.type = $1 AND a.remarks = $2`,
);
/**
 * Locks the line so that two settlements of one withdrawal run in turn, the second seeing the
 * status the first left.
 */
const withdrawalLocked = statement('promotion_withdrawal_locked', 'SELECT status FROM account_log WHERE type = $1 AND remarks = $2 FOR UPDATE');
/**
 * The last condition lets only a pending line change; for a settled one the update reports 0 rows,
 * which `settleWithdrawal` turns into a refusal.
 */
const settle = statement(
  'promotion_settle',
  'UPDATE account_log SET status = $1, apply_at = $2, settled_by = $3 WHERE type = $4 AND remarks = $5 AND status = $6',
);
const withdrawalsAll = statement(
  'promotion_withdrawals_all',
  `SELECT ${WITHDRAWAL_COLUMNS} FROM account_log a JOIN users u ON u.id = a.user_id WHERE a.type = $1 ORDER BY a.id DESC LIMIT $2 OFFSET $3`,
);
const withdrawalsOf = statement(
  'promotion_withdrawals_of',
  `SELECT ${WITHDRAWAL_COLUMNS} FROM account_log a JOIN users u ON u.id = a.user_id WHERE a.type = $1 AND a.status = $2
   ORDER BY a.id DESC LIMIT $3 OFFSET $4`,
);
const countAll = statement('promotion_withdrawals_count_all', 'SELECT COUNT(*) AS n FROM account_log WHERE type = $1');
const countOf = statement('promotion_withdrawals_count_of', 'SELECT COUNT(*) AS n FROM account_log WHERE type = $1 AND status = $2');
const inviterOf = statement('promotion_inviter_of', 'SELECT i.id, i.phone FROM users u JOIN users i ON i.id = u.inviter_id WHERE u.id = $1');
const inviteesOf = statement('promotion_invitees_of', 'SELECT id, phone, created_at FROM users WHERE inviter_id = $1 ORDER BY id');

/**
 * Maps the filter names of the staff list to stored statuses: the settlement outcomes plus
 * pending, which is not an outcome.
 */
const FILTER_STATUS = { pending: WITHDRAWAL_STATUS.pending, ...OUTCOME_STATUS };

// The pool reads bigint columns as numbers (pool.ts), so rows have the very shape of the SQLite ones.
const ledgerRow = (row: pg.QueryResultRow): LedgerRow => row as LedgerRow;
const withdrawalRow = (row: pg.QueryResultRow): WithdrawalRow => row as WithdrawalRow;

async function walletOf(db: Queryable, userId: number): Promise<WalletSums> {
  const row = await sums.get(db, [LEDGER.income, LEDGER.withdrawal, WITHDRAWAL_STATUS.paidOut, LEDGER.withdrawal, WITHDRAWAL_STATUS.failed, userId]);
  // PostgreSQL widens a SUM over bigint to numeric, which pg hands over as text by default, so the
  // sums are converted before anyone compares or subtracts them.
  return { income: Number(row!.income), paid_out: Number(row!.paid_out), withdrawn: Number(row!.withdrawn) };
}

async function withdrawalOf(db: Queryable, withdrawNo: string): Promise<WithdrawalRow | undefined> {
  const row = await withdrawalByNo.get(db, [LEDGER.withdrawal, withdrawNo]);
  return row ? withdrawalRow(row) : undefined;
}

export function promotionPgRepo(pool: pg.Pool): PromotionRepo {
  return {
    async inviteCode(userId, fresh) {
      // After the first use the stored code is returned and `fresh` is ignored, so a user's code
      // stays the same.
      const found = await codeOf.get(pool, [userId]);
      if (found) return found.code as string;
      await insertCode.run(pool, [userId, fresh]);
      return (await codeOf.get(pool, [userId]))!.code as string;
    },
    async wallet(userId) {
      return walletOf(pool, userId);
    },
    async ledger(userId, type, from, to) {
      return (await lines.all(pool, [userId, type, from, to])).map(ledgerRow);
    },
    async allLines(userId) {
      return (await allLines.all(pool, [userId])).map(ledgerRow);
    },
    async requestWithdrawal(fresh) {
      return atomically(pool, async (client) => {
        await lockUser.get(client, [fresh.userId]);
        // Must come after the user lock. With 5000 available and two requests for 4000 at once,
        // the second waits, then finds 1000 left and is refused; summed before the lock, both
        // would pass.
        const wallet = await walletOf(client, fresh.userId);
        // Asking for exactly the remaining balance is allowed. `withdrawn` is subtracted rather
        // than `paid_out`, so money in pending requests cannot be asked for twice.
        if (fresh.cents > wallet.income - wallet.withdrawn) throw new Refusal(400, OVER_BALANCE);
        await insertWithdrawal.run(client, [
          fresh.userId,
          LEDGER.withdrawal,
          fresh.cents,
          WITHDRAWAL_STATUS.pending,
          fresh.withdrawNo,
          fresh.accountName,
          fresh.stamp,
        ]);
        // Read back through the join because the result also carries the new id and the user's
        // phone. It uses the same client, as the line is not yet visible outside the transaction.
        return (await withdrawalOf(client, fresh.withdrawNo))!;
      });
    },
    async settleWithdrawal(withdrawNo, outcome, by, stamp) {
      return atomically(pool, async (client) => {
        const locked = await withdrawalLocked.get(client, [LEDGER.withdrawal, withdrawNo]);
        if (!locked) throw new Refusal(404, WITHDRAWAL_NOT_FOUND);
        const status = OUTCOME_STATUS[outcome];
        // Settling again with the same outcome skips the update, so the first settler and time
        // stay on record. The other outcome goes on to the update, matches no pending line and is
        // refused.
        if (locked.status !== status) {
          const changed = await settle.run(client, [status, stamp, by, LEDGER.withdrawal, withdrawNo, WITHDRAWAL_STATUS.pending]);
          if (changed !== 1) throw new Refusal(400, WITHDRAWAL_SETTLED);
        }
        return (await withdrawalOf(client, withdrawNo))!;
      });
    },
    async withdrawal(withdrawNo) {
      return withdrawalOf(pool, withdrawNo);
    },
    async withdrawals(filter, limit, offset) {
      // A null filter means withdrawals of every status. The count uses the same condition as the
      // page but no limit, so `total` covers the whole list and not just the rows returned.
      const [counted, rows] =
        filter === null
          ? await Promise.all([countAll.get(pool, [LEDGER.withdrawal]), withdrawalsAll.all(pool, [LEDGER.withdrawal, limit, offset])])
          : await Promise.all([
              countOf.get(pool, [LEDGER.withdrawal, FILTER_STATUS[filter]]),
              withdrawalsOf.all(pool, [LEDGER.withdrawal, FILTER_STATUS[filter], limit, offset]),
            ]);
      return { rows: rows.map(withdrawalRow), total: Number(counted!.n) };
    },
    async circle(userId): Promise<ReferralCircle> {
      // The inviter query joins the user to the inviter's row, so a user without an inviter gives
      // no row, which becomes null below.
      const [inviter, invitees] = await Promise.all([inviterOf.get(pool, [userId]), inviteesOf.all(pool, [userId])]);
      return {
        inviter: (inviter as ReferralCircle['inviter'] | undefined) ?? null,
        invitees: invitees as ReferralCircle['invitees'],
      };
    },
  };
}
