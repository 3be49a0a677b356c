/*
 * Checks through the API and direct SQL that logout ends a single session and that pruning removes
 * rows once they are due. Both suites use one shared app, while the startup case builds a fresh
 * one. The clock is pinned before each test and then moved forward by hand, so row ages are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRUNE_AGES } from '../src/db/pruneJob.js';
import { hashToken } from '../src/domain/tokens.js';
import { api, buildTestApp, loginAs } from './helpers.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp();
const count = async (table: string) => (await sqlOf(app).value<number>(`SELECT COUNT(*) AS n FROM ${table}`))!;

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited requests and database calls can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-01T02:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('logout', () => {
  it('should revoke the caller\'s token and only that one', async () => {
    // Two logins with the same phone give two sessions, so the second shows that logout works per
    // token, not per account.
    const token = await loginAs(app, '13500009001');
    const other = await loginAs(app, '13500009001');
    expect((await api(app, 'POST', '/user/logout', { token, body: {} })).code).toBe(200);
    expect((await api(app, 'POST', '/user/getUserInfo', { token, body: {} })).code).toBe(300);
    expect((await api(app, 'POST', '/user/getUserInfo', { token: other, body: {} })).code).toBe(200);
    expect((await api(app, 'POST', '/user/logout', { token, body: {} })).code).toBe(300);
  });
});

describe('pruning', () => {
  it('should run once when the server starts', async () => {
    const fresh = await buildTestApp();
    // The key is 11 minutes old, past the 10-minute limit, and must be inserted before ready(),
    // which triggers the startup prune.
    await sqlOf(fresh).run('INSERT INTO token_keys (token_key, created_at) VALUES (?, ?)', 'stale-key', Date.now() - 11 * 60_000);
    await fresh.ready();
    expect(await sqlOf(fresh).get('SELECT COUNT(*) AS n FROM token_keys')).toEqual({ n: 0 });
  });

  it('should delete token keys after 10 minutes, old codes, expired tokens and used tickets, and keep the rest', async () => {
    const now = Date.now();
    const prune = () => app.repos.upkeep.prune(Date.now(), PRUNE_AGES);
    // Clears whatever is already due, so the counts below come from rows made in this test.
    await prune();
    const key = await api<string>(app, 'POST', '/bd-login/get-token-key', { body: { code: 'mp-code' } });
    expect(key.code).toBe(200);
    await api(app, 'GET', '/user/getCodeByPhone', { query: { phone: '13500009002' } });
    const expired = await loginAs(app, '13500009003');
    // One millisecond in the past is enough for the first prune to take this token.
    await sqlOf(app).run('UPDATE user_tokens SET expires_at = ? WHERE token_hash = ?', now - 1, hashToken(expired));
    await app.repos.usedTickets.use('a-ticket-hash', now + 15 * 60_000);
    const live = await loginAs(app, '13500009004');

    const early = await prune();
    expect(early).toMatchObject({ token_keys: 0, sms_codes: 0, user_tokens: 1, used_tickets: 0 });
    vi.advanceTimersByTime(10 * 60_000);
    expect(await prune()).toMatchObject({ token_keys: 1, used_tickets: 0 });
    // 10 + 5 minutes reaches the ticket's expiry exactly, and a row expiring at this instant
    // already counts as due.
    vi.advanceTimersByTime(5 * 60_000);
    expect(await prune()).toMatchObject({ used_tickets: 1 });
    vi.advanceTimersByTime(86_400_000);
    expect(await prune()).toMatchObject({ sms_codes: 1 });
    expect((await count('token_keys')) + (await count('sms_codes')) + (await count('used_tickets'))).toBe(0);
    expect((await api(app, 'POST', '/user/getUserInfo', { token: live, body: {} })).code).toBe(200);
  });
});
