/*
 * Lets managers list withdrawals, settle one as paid or failed, and look up a customer's ledger by
 * phone number. Amounts stay in cents until the item functions or the ledger answer turn them into
 * yuan. Settling goes through the domain function settleWithdrawal together with the audit entry,
 * and the row it returns is shown in the same shape as in the list.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { LEDGER, WITHDRAWAL_STATUS, type LedgerRow, type WithdrawalOutcome, type WithdrawalRow } from '../../db/repos/promotion.js';
import { toYuan } from '../../domain/money.js';
import { Refusal } from '../../domain/refusal.js';
import { settleWithdrawal } from '../../domain/withdrawals.js';
import { ok } from '../../http/envelope.js';
import { Mobile, PageNum } from '../../http/schemas.js';
import { requireManager, staffOf } from '../../http/staffAuth.js';

/**
 * Shared by withdrawalItem and ledgerItem; a code not listed here is shown as its number, so the
 * text is never undefined.
 */
const STATUS_TEXT: Record<number, string> = { [WITHDRAWAL_STATUS.pending]: '提现中', [WITHDRAWAL_STATUS.paidOut]: '已到账', [WITHDRAWAL_STATUS.failed]: '失败' };

/**
 * The withdrawal number is kept in the row's remarks. apply_at is given out as the settling time
 * only once the status is no longer pending; until then the field is ''.
 */
function withdrawalItem(row: WithdrawalRow) {
  return {
    withdrawNo: row.remarks,
    phone: row.phone,
    amount: toYuan(row.money_cents),
    status: row.status,
    statusText: STATUS_TEXT[row.status] ?? String(row.status),
    account: row.account_name,
    settledBy: row.settled_by ?? '',
    createdAt: row.create_at,
    settledAt: row.status === WITHDRAWAL_STATUS.pending ? '' : row.apply_at,
  };
}

/**
 * Only withdrawal lines show their status; other lines read 已入账 whatever their status holds. A
 * line without an order keeps orderAmount null, so it can't be mistaken for an order of 0 yuan.
 */
function ledgerItem(row: LedgerRow) {
  return {
    id: row.id,
    kind: row.type === LEDGER.income ? '推广收入' : row.type === LEDGER.withdrawal ? '提现' : String(row.type),
    amount: toYuan(row.money_cents),
    statusText: row.type === LEDGER.withdrawal ? (STATUS_TEXT[row.status] ?? String(row.status)) : '已入账',
    reference: row.remarks,
    orderAmount: row.order_cents === null ? null : toYuan(row.order_cents),
    createdAt: row.create_at,
  };
}

const WithdrawNo = Type.Object({ withdrawNo: Type.String({ pattern: '^TX[0-9A-F]{10,40}$', title: '提现单号' }) });

/** Withdrawals to pay out or mark failed, and the ledger of one customer. */
export const staffPayoutRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get(
    '/payouts',
    {
      preValidation: requireManager,
      schema: {
        querystring: Type.Object({
          status: Type.Union([Type.Literal(''), Type.Literal('pending'), Type.Literal('paid'), Type.Literal('failed')], { default: 'pending', title: '状态' }),
          pageNum: PageNum,
          pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20, title: '每页条数' }),
        }),
      },
    },
    async (request) => {
      const { status, pageNum, pageSize } = request.query;
      // Pages count from 1 and the repository takes an offset: page 3 of 20 rows starts at 40.
      // Leaving status out means 'pending' by the schema's default, so seeing every status needs
      // an explicit ''.
      const page = await repos.promotion.withdrawals(status === '' ? null : status, pageSize, (pageNum - 1) * pageSize);
      const rows = page.rows.map(withdrawalItem);
      return ok(rows, { rows, total: page.total });
    },
  );

  // Registers two routes with one body. The outcome is both the end of the path and the value
  // settled, so the two can't drift apart; `satisfies` checks the entries while `as const` keeps
  // their literal types.
  for (const [outcome, action, done] of [
    ['paid', 'payoutPaid', '已标记为已到账'],
    ['failed', 'payoutFailed', '已标记为提现失败，金额退回可提现余额'],
  ] as const satisfies readonly (readonly [WithdrawalOutcome, 'payoutPaid' | 'payoutFailed', string])[]) {
    app.post(`/payouts/:withdrawNo/${outcome}`, { preValidation: requireManager, schema: { params: WithdrawNo } }, async (request) => {
      const staff = staffOf(request);
      const no = request.params.withdrawNo;
      // The audit subject is "withdrawal:" and the number, the form subjectText in the views
      // splits at the colon to label the line.
      const row = await settleWithdrawal(repos.promotion, no, outcome, staff.name, Date.now(), { staffId: staff.id, action, subject: `withdrawal:${no}` });
      return ok(withdrawalItem(row), { msg: done });
    });
  }

  app.get('/ledger', { preValidation: requireManager, schema: { querystring: Type.Object({ phone: Mobile('手机号') }) } }, async (request) => {
    const user = await repos.users.byPhone(request.query.phone);
    if (!user) throw new Refusal(404, '该手机号尚未注册');
    const [wallet, lines] = await Promise.all([repos.promotion.wallet(user.id), repos.promotion.allLines(user.id)]);
    // withdrawn includes what was already paid out. With income 50000, withdrawn 20000 and
    // paid_out 15000 cents, 300 yuan can still be withdrawn and 50 yuan is under review. map
    // returns a new array, so reversing it leaves the repository's lines in their order.
    return ok({
      phone: user.phone,
      income: toYuan(wallet.income),
      paidOut: toYuan(wallet.paid_out),
      withdrawable: toYuan(wallet.income - wallet.withdrawn),
      underReview: toYuan(wallet.withdrawn - wallet.paid_out),
      lines: lines.map(ledgerItem).reverse(),
    });
  });
};
