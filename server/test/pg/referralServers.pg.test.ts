/*
 * Runs two app instances on one PostgreSQL database and lets them compete for the same referral
 * money. An invited guest's order is taken through assign and finish on the first server, then
 * completed on both at once, which must credit the inviter a single time. The resulting balance is
 * then requested in full by eight parallel withdrawals, of which one may succeed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadSettings } from '../../src/settings.js';
import { dropCoupons, installCatalogue } from '../orderFixtures.js';
import { inviterOf, joinWith, placeOrder, walletOf, withdraw } from '../referralFixtures.js';
import { sqlOf } from '../sql.js';
import { freshDatabase } from './database.js';

// Two servers on one database, each with its own pool, as two machines behind a load balancer:
// nothing but the database keeps their writes apart.
const url = await freshDatabase();
async function server(): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-pg-referral-'));
  const app = await buildApp(loadSettings({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'none'), SMS_LOG: 'silent', LOG_LEVEL: 'silent', DATABASE_URL: url }));
  // The app closes before its data folder is deleted, so nothing it holds open there is removed
  // underneath it.
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}
const first = await server();
const second = await server();
/**
 * The catalogue is installed through the first server alone; the second sees it because both share
 * the database.
 */
const sql = sqlOf(first);
await installCatalogue(sql);

describe('referral money on two servers at once', () => {
  it('should hold the whole balance for one of many withdrawals spread over both servers', async () => {
    const host = await inviterOf(first, '13866000001');
    const guest = await joinWith(first, '13866000002', host.code);
    await dropCoupons(sql, guest.userId);
    const order = await placeOrder(first, guest);
    await first.repos.fleet.assign(order.id);
    // Both steps are awaited before the race, so the two completions start from the same finished
    // order.
    await first.repos.fleet.finish(order.id);
    // Both servers complete the same order at once: one moves it, one income line is written.
    const completions = await Promise.allSettled([first.repos.fleet.complete(order.id, 10), second.repos.fleet.complete(order.id, 10)]);
    // allSettled is needed because the losing call rejects, and Promise.all would fail the test on
    // that rejection.
    expect(completions.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    expect(await sql.value('SELECT COUNT(*) FROM account_log WHERE user_id = ? AND type = 1', host.userId)).toBe(1);

    const whole = (await walletOf(first, host)).can_withdra_money;
    expect(whole).toBeGreaterThan(0);
    // Even indexes go to the first server and odd ones to the second, four each, and each asks for
    // the whole balance, so two successes would pay it out twice.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, index) => withdraw(index % 2 ? second : first, host, whole)));
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
    // Read through the second server, so the result cannot come from state kept in the first one's
    // memory.
    expect(await walletOf(second, host)).toMatchObject({ can_withdra_money: 0, withdrawing_money: whole });
  });
});
