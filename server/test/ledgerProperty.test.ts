/*
 * Property test of the referral ledger: random step sequences run against the real app while a
 * small model does the same sums in cents. At the end of a run, the wallet, the account log and
 * the model must agree. The runs share one database, so each creates its own inviter and two
 * guests, whose completed orders earn the inviter commission.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { commissionCents } from '../src/domain/referral.js';
import { settleWithdrawal } from '../src/domain/withdrawals.js';
import { api, buildTestApp } from './helpers.js';
import { dropCoupons, installCatalogue } from './orderFixtures.js';
import { completeOrder, inviterOf, joinWith, placeOrder, walletOf, withdraw, type Member } from './referralFixtures.js';
import { sqlOf } from './sql.js';

/**
 * One constant feeds both the server's setting and the model's commission, so the two cannot drift
 * apart.
 */
const RATE = 10;
const app = await buildTestApp({ REFERRAL_RATE: String(RATE) });
const sql = sqlOf(app);
await installCatalogue(sql);

/**
 * A step is generated before anyone knows how many orders or withdrawals will exist, so pick is
 * any natural number and is reduced to a valid index when the step runs. The by field is 0 or 1,
 * one of the two guests.
 */
type Step =
  | { kind: 'order'; by: number }
  | { kind: 'complete'; pick: number }
  | { kind: 'cancel'; pick: number }
  | { kind: 'withdraw'; cents: number }
  | { kind: 'settle'; pick: number; paid: boolean };

// Weighted so that most runs earn something and then ask for more than one withdrawal of it.
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('order' as const), by: fc.nat(1) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('complete' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cancel' as const), pick: fc.nat() }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('withdraw' as const), cents: fc.integer({ min: 100, max: 3_000 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('settle' as const), pick: fc.nat(), paid: fc.boolean() }) },
);

/**
 * Counts on across runs, including those fast-check adds while shrinking a failure, so no number
 * meets an account from an earlier run. The first is 13960000001.
 */
let phones = 0;
const nextPhone = () => `1396${String((phones += 1)).padStart(7, '0')}`;

/**
 * The model counts in whole cents and the wallet answers in yuan: 1250 becomes 12.5.
 */
const yuan = (cents: number) => cents / 100;

/** What the books must say, kept beside the server from the same steps. */
interface Model {
  /**
   * Amounts are in cents. Income only grows; withdrawals are held in pending under their number
   * until settled, and then either move to paidOut or disappear.
   */
  income: number;
  pending: Map<string, number>;
  paidOut: number;
}

/**
 * Rebuilds the totals from the account log, where type 1 is income and type 4 withdrawals. Status
 * 0 counts as pending and 1 as paid; a failed withdrawal is in neither sum.
 */
async function ledgerTotals(member: Member) {
  const group = async (type: 1 | 4) => (await api(app, 'GET', '/user/account-log', { token: member.token, query: { type, page: 1 } })).body;
  const [income, withdrawals] = await Promise.all([group(1), group(4)]);
  const rows = withdrawals.data as { status: number; money: number }[];
  // Rounding removes floating-point residue: 1.1 * 100 gives 110.00000000000001, which would not
  // equal 110.
  const sumOf = (status: (value: number) => boolean) => Math.round(rows.filter((row) => status(row.status)).reduce((sum, row) => sum + row.money * 100, 0));
  return { income: Math.round(Number(income.total_money) * 100), paidOut: sumOf((value) => value === 1), pending: sumOf((value) => value === 0) };
}

describe('the referral ledger over any sequence of orders, completions, cancellations and withdrawals', () => {
  it('should keep the wallet figures equal to the ledger sums, and never below zero', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 6, maxLength: 24 }), async (steps) => {
        const host = await inviterOf(app, nextPhone());
        const guests: Member[] = [];
        for (let i = 0; i < 2; i += 1) {
          const guest = await joinWith(app, nextPhone(), host.code);
          await dropCoupons(sql, guest.userId);
          guests.push(guest);
        }
        const open: { id: number; arCents: number; by: Member }[] = [];
        const model: Model = { income: 0, pending: new Map(), paidOut: 0 };

        for (const next of steps) {
          if (next.kind === 'order') {
            const by = guests[next.by]!;
            open.push({ ...(await placeOrder(app, by)), by });
          } else if ((next.kind === 'complete' || next.kind === 'cancel') && open.length > 0) {
            // Taking the order out of the list keeps it from being completed or cancelled twice.
            // With 3 open orders, a pick of 7 gives index 1. With none open the step does nothing.
            const [order] = open.splice(next.pick % open.length, 1);
            if (next.kind === 'complete') {
              await completeOrder(app, order!.id);
              // Commission is worked out per order and then added, because rounding the sum once
              // could differ by a cent.
              model.income += commissionCents(order!.arCents, RATE);
            } else {
              const answer = await api(app, 'GET', '/miniapp/order/closOrder', { token: order!.by.token, query: { orderId: order!.id, type: '计划有变' } });
              expect(answer.code, answer.msg).toBe(200);
            }
          } else if (next.kind === 'withdraw') {
            // What may still be asked for, before this request. With 5000 earned, 1000 paid and
            // 1500 pending it is 2500, so a request for 2500 must pass and one for 2501 must be
            // refused.
            const available = model.income - model.paidOut - [...model.pending.values()].reduce((sum, cents) => sum + cents, 0);
            const answer = await withdraw(app, host, (next.cents / 100).toFixed(2));
            expect(answer.code, answer.msg).toBe(next.cents <= available ? 200 : 400);
            // The answer's remarks field holds the withdrawal number, which settling needs later.
            if (answer.code === 200) model.pending.set(answer.data.remarks, next.cents);
          } else if (next.kind === 'settle' && model.pending.size > 0) {
            const numbers = [...model.pending.keys()];
            const withdrawNo = numbers[next.pick % numbers.length]!;
            await settleWithdrawal(app.repos.promotion, withdrawNo, next.paid ? 'paid' : 'failed', 'property test');
            // The amount must be read before the entry is deleted. A failed withdrawal is just
            // deleted, which makes its money available again.
            if (next.paid) model.paidOut += model.pending.get(withdrawNo)!;
            model.pending.delete(withdrawNo);
          }
        }

        const pending = [...model.pending.values()].reduce((sum, cents) => sum + cents, 0);
        const wallet = await walletOf(app, host);
        expect(wallet).toEqual({
          all_money: yuan(model.income),
          can_withdra_money: yuan(model.income - model.paidOut - pending),
          withdrawing_money: yuan(pending),
          all_withdra_money: yuan(model.paidOut),
        });
        expect(await ledgerTotals(host)).toEqual({ income: model.income, paidOut: model.paidOut, pending });
        expect(model.income - model.paidOut - pending).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 20, seed: 20_261_231 },
    );
  }, 240_000);
});
