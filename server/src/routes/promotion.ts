import { createHash, randomBytes } from 'node:crypto';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { renderSVG } from 'uqr';
import { LEDGER } from '../db/repos/promotion.js';
import { toYuan } from '../domain/money.js';
import { monthOfPage } from '../domain/promotionPeriods.js';
import { requestWithdrawal } from '../domain/withdrawals.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { once } from '../http/idempotency.js';
import { publicOrigin } from '../http/publicOrigin.js';
import { INVITE_FOLDER } from '../http/uploadNames.js';

const { withdrawal: WITHDRAWAL, income: INCOME } = LEDGER;

export const promotionRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get('/user/my-wallet', { preValidation: requireUser }, async (request) => {
    const sums = await repos.promotion.wallet(userOf(request).id);
    return ok({
      // Withdrawals under review are held back as well as those paid out.
      can_withdra_money: toYuan(Math.max(0, sums.income - sums.withdrawn)),
      all_money: toYuan(sums.income),
      all_withdra_money: toYuan(sums.paid_out),
      // Under review: neither withdrawable nor withdrawn yet, so the three figures above add up with it.
      withdrawing_money: toYuan(sums.withdrawn - sums.paid_out),
    });
  });

  app.post(
    '/user/withdraw',
    {
      preValidation: requireUser,
      schema: {
        body: Type.Object({
          money: Type.Union([Type.String({ maxLength: 20 }), Type.Number()], { title: '提现金额' }),
        }),
      },
    },
    async (request) =>
      once(request, async () => {
        const row = await requestWithdrawal(repos.promotion, userOf(request).id, request.body.money);
        return ok(
          { status: row.status, money: toYuan(row.money_cents), create_at: row.create_at, apply_at: row.apply_at, account_name: row.account_name, remarks: row.remarks },
          { msg: '提现申请已提交' },
        );
      }),
  );

  app.get('/user/invite-qr-code', { preValidation: requireUser }, async (request) => {
    const userId = userOf(request).id;
    const code = await repos.promotion.inviteCode(userId, randomBytes(6).toString('hex').toUpperCase());
    // One picture per user for the configured origin (a new one only when that setting changes); the
    // Host header is the caller's to choose and never reaches the link.
    const origin = publicOrigin(app);
    const name = `${INVITE_FOLDER}/${code}-${createHash('sha256').update(origin).digest('hex').slice(0, 8)}.svg`;
    if (!(await repos.storedFiles.exists(name))) {
      // Two first asks at once render the same picture; the second insert keeps the first.
      const picture = Buffer.from(renderSVG(`${origin}/#/pages/index/index?inviteCode=${code}`, { border: 2 }));
      await repos.storedFiles.add({ name, contentType: 'image/svg+xml', bytes: picture, ownerId: userId, createdAt: Date.now() });
    }
    return ok(`/uploads/${name}`);
  });

  app.get(
    '/user/account-log',
    {
      preValidation: requireUser,
      schema: {
        querystring: Type.Object({
          type: Type.Union([Type.Literal(INCOME), Type.Literal(WITHDRAWAL)], { title: '记录类型' }),
          page: Type.Integer({ minimum: 1, maximum: 600, default: 1, title: '页码' }),
        }),
      },
    },
    async (request) => {
      const { type, page } = request.query;
      const period = monthOfPage(page);
      const rows = await repos.promotion.ledger(userOf(request).id, type, period.from, period.to);
      const data = rows.map((row) =>
        type === WITHDRAWAL
          ? {
              status: row.status,
              money: toYuan(row.money_cents),
              create_at: row.create_at,
              apply_at: row.apply_at,
              account_name: row.account_name,
              remarks: row.remarks,
            }
          : {
              remarks: row.remarks,
              apply_at: row.apply_at,
              money: toYuan(row.money_cents),
              bonus: row.bonus ?? 0,
              // The order's own amount, for the detail sheet's "订单金额" (`money` is the commission).
              order_money: row.order_cents === null ? null : toYuan(row.order_cents),
            },
      );
      const total = rows.reduce((sum, row) => sum + row.money_cents, 0);
      return { ...ok(data, { count: rows.length }), date: period.label, total_money: toYuan(total) };
    },
  );
};
