import type pg from 'pg';
import { LEDGER, WITHDRAWAL_STATUS, type LedgerRow, type PromotionRepo } from '../../repos/promotion.js';
import { statement } from '../statements.js';

// A second first use at the same moment finds the row of the first and answers with its code.
const insertCode = statement('promotion_insert_code', 'INSERT INTO invite_codes (user_id, code) VALUES ($1, $2) ON CONFLICT (user_id) DO NOTHING');
const codeOf = statement('promotion_code_of', 'SELECT code FROM invite_codes WHERE user_id = $1');
const sums = statement(
  'promotion_sums',
  `SELECT
    COALESCE(SUM(CASE WHEN type = $1 THEN money_cents END), 0) AS income,
    COALESCE(SUM(CASE WHEN type = $2 AND status = $3 THEN money_cents END), 0) AS paid_out,
    COALESCE(SUM(CASE WHEN type = $4 AND status <> $5 THEN money_cents END), 0) AS withdrawn
   FROM account_log WHERE user_id = $6`,
);
const lines = statement(
  'promotion_lines',
  `SELECT * FROM account_log WHERE user_id = $1 AND type = $2 AND apply_at >= $3 AND apply_at < $4
   ORDER BY apply_at DESC, id DESC`,
);

export function promotionPgRepo(pool: pg.Pool): PromotionRepo {
  return {
    async inviteCode(userId, fresh) {
      const found = await codeOf.get(pool, [userId]);
      if (found) return found.code as string;
      await insertCode.run(pool, [userId, fresh]);
      return (await codeOf.get(pool, [userId]))!.code as string;
    },
    async wallet(userId) {
      const row = await sums.get(pool, [LEDGER.income, LEDGER.withdrawal, WITHDRAWAL_STATUS.paidOut, LEDGER.withdrawal, WITHDRAWAL_STATUS.failed, userId]);
      return { income: Number(row!.income), paid_out: Number(row!.paid_out), withdrawn: Number(row!.withdrawn) };
    },
    async ledger(userId, type, from, to) {
      return (await lines.all(pool, [userId, type, from, to])) as LedgerRow[];
    },
  };
}
