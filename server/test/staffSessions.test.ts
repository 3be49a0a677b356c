import { describe, expect, it } from 'vitest';
import { PRUNE_AGES } from '../src/db/pruneJob.js';
import { addStaff } from '../src/domain/staffAccounts.js';
import { LOCK_MS } from '../src/domain/staff.js';
import { api, buildTestApp, loginAs } from './helpers.js';
import { sqlOf } from './sql.js';
import { NEW_PASSWORD, sessionOf, staffAgent, staffApi } from './staffFixtures.js';

const app = await buildTestApp({ STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '100000' });
const sql = sqlOf(app);

describe('staff login', () => {
  it('should open a strict HttpOnly session cookie and allow nothing but the password change until it is made', async () => {
    const { password } = await addStaff(app.repos.staff, 'first-login', 'dispatcher');
    const login = await staffApi(app, 'POST', '/session', { body: { name: 'first-login', password } });
    expect(login.data.staff).toMatchObject({ name: 'first-login', role: 'dispatcher', mustChangePassword: true });
    expect(login.setCookie).toMatch(/HttpOnly/i);
    expect(login.setCookie).toMatch(/SameSite=Strict/i);
    expect(login.setCookie).not.toMatch(/Secure/i);
    const cookie = sessionOf(login.setCookie);
    const csrf = login.data.csrfToken as string;

    const early = await staffApi(app, 'GET', '/orders', { cookie });
    expect([early.status, early.msg]).toEqual([403, '请先修改初始密码']);

    const weak = await staffApi(app, 'POST', '/password', { cookie, csrf, body: { current: password, next: 'short1' } });
    expect(weak.msg).toBe('新密码至少需要10位');
    const changed = await staffApi(app, 'POST', '/password', { cookie, csrf, body: { current: password, next: NEW_PASSWORD } });
    expect(changed.code).toBe(200);
    expect((await staffApi(app, 'GET', '/orders', { cookie })).code).toBe(200);

    const stale = await staffApi(app, 'POST', '/session', { body: { name: 'first-login', password } });
    expect(stale.msg).toBe('账号或密码错误');
  });

  it('should mark the cookie Secure when the request came over HTTPS through a trusted proxy', async () => {
    const proxied = await buildTestApp({ TRUST_PROXY: 'true' });
    const { password } = await addStaff(proxied.repos.staff, 'behind-tls', 'manager');
    const login = await staffApi(proxied, 'POST', '/session', { body: { name: 'behind-tls', password }, headers: { 'x-forwarded-proto': 'https' } });
    expect(login.setCookie).toMatch(/Secure/i);
  });

  it('should keep only a scrypt hash of the password', async () => {
    const { id, password } = await addStaff(app.repos.staff, 'hash-check', 'dispatcher');
    const stored = await sql.value<string>('SELECT password_hash FROM staff WHERE id = ?', id);
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(password);
  });

  it('should lock an account after five wrong passwords, even against the right one, for fifteen minutes', async () => {
    const { id, password } = await addStaff(app.repos.staff, 'locked-out', 'dispatcher');
    const answers: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      answers.push((await staffApi(app, 'POST', '/session', { body: { name: 'locked-out', password: `wrong${attempt}` } })).msg);
    }
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'));
    expect(answers[4]).toContain('账号已锁定');
    const right = await staffApi(app, 'POST', '/session', { body: { name: 'locked-out', password } });
    expect(right.msg).toContain('账号已锁定');
    expect(right.setCookie).toBe('');

    // The lock is a time in the database, shared by every server process; once it has passed, the right password works.
    const until = await sql.value<number>('SELECT locked_until FROM staff WHERE id = ?', id);
    expect(Number(until) - Date.now()).toBeGreaterThan(LOCK_MS - 60_000);
    await sql.run('UPDATE staff SET locked_until = ? WHERE id = ?', Date.now() - 1, id);
    expect((await staffApi(app, 'POST', '/session', { body: { name: 'locked-out', password } })).code).toBe(200);
  });

  it('should answer an unknown name exactly like a wrong password', async () => {
    const answer = await staffApi(app, 'POST', '/session', { body: { name: 'nobody-here', password: 'whatever1234' } });
    expect([answer.code, answer.msg]).toEqual([400, '账号或密码错误']);
  });

  it('should refuse a login posted from another site', async () => {
    const { password } = await addStaff(app.repos.staff, 'cross-site', 'dispatcher');
    const answer = await staffApi(app, 'POST', '/session', { body: { name: 'cross-site', password }, headers: { 'sec-fetch-site': 'cross-site' } });
    expect(answer.status).toBe(403);
    expect(answer.setCookie).toBe('');
  });
});

describe('staff sessions', () => {
  it('should end a session idle for more than twelve hours', async () => {
    const agent = await staffAgent(app, 'dispatcher');
    expect((await agent.call('GET', '/session')).code).toBe(200);
    await sql.run('UPDATE staff_sessions SET last_seen = ? WHERE staff_id = ?', Date.now() - 12 * 3_600_000 - 1000, agent.id);
    const answer = await agent.call('GET', '/session');
    expect([answer.status, answer.code]).toEqual([401, 401]);
  });

  it('should clear idle sessions from the database with the other expired rows', async () => {
    const agent = await staffAgent(app, 'dispatcher');
    await sql.run('UPDATE staff_sessions SET last_seen = ? WHERE staff_id = ?', Date.now() - 12 * 3_600_000 - 1000, agent.id);
    const deleted = await app.repos.upkeep.prune(Date.now(), PRUNE_AGES);
    expect(deleted.staff_sessions).toBeGreaterThanOrEqual(1);
    expect(await sql.value('SELECT COUNT(*) FROM staff_sessions WHERE staff_id = ?', agent.id)).toBe(0);
  });

  it('should end the session on logout', async () => {
    const agent = await staffAgent(app, 'dispatcher');
    expect((await agent.call('DELETE', '/session')).code).toBe(200);
    expect((await agent.call('GET', '/orders')).status).toBe(401);
  });

  it('should refuse a change without the page token, or with another session\'s', async () => {
    const agent = await staffAgent(app, 'manager');
    const other = await staffAgent(app, 'manager');
    const body = { phone: '13800001111', templateId: 1 };
    const missing = await staffApi(app, 'POST', '/coupons', { cookie: agent.cookie, body });
    const foreign = await staffApi(app, 'POST', '/coupons', { cookie: agent.cookie, csrf: other.csrf, body });
    expect([missing.status, foreign.status]).toEqual([403, 403]);
    expect(missing.msg).toBe('页面已过期，请刷新后重试');
  });
});

describe('staff roles and the two logins', () => {
  it.each([
    ['GET', '/prices?cityCode=510100'],
    ['GET', '/audit'],
    ['GET', '/coupon-templates'],
    ['PUT', '/prices/skus/1'],
  ] as const)('should keep a dispatcher out of %s %s', async (method, path) => {
    const dispatcher = await staffAgent(app, 'dispatcher');
    const [route, search] = path.split('?');
    const query = Object.fromEntries(new URLSearchParams(search ?? ''));
    const answer = await dispatcher.call(method, route!, { query, ...(method === 'PUT' ? { body: {} } : {}) });
    expect([answer.status, answer.msg]).toEqual([403, '当前账号无此操作权限']);
  });

  it('should answer a customer token with 401 on the console API', async () => {
    const token = await loginAs(app, '13800009999');
    const answer = await staffApi(app, 'GET', '/orders', { headers: { token, appid: 'HZ7Q2M9XK4TB8WLP' } });
    expect([answer.status, answer.code]).toEqual([401, 401]);
    const asCookie = await staffApi(app, 'GET', '/orders', { cookie: token });
    expect(asCookie.status).toBe(401);
  });

  it('should not open the customers\' API with a staff session', async () => {
    const agent = await staffAgent(app, 'manager');
    const answer = await api(app, 'GET', '/miniapp/order/page', { token: agent.cookie, headers: { cookie: `hz_staff=${agent.cookie}` } });
    expect(answer.code).toBe(300);
  });
});

describe('login limit per address', () => {
  it('should stop logins from one address beyond the hourly cap, for every account', async () => {
    const capped = await buildTestApp({ STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '3' });
    const codes: number[] = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      codes.push((await staffApi(capped, 'POST', '/session', { body: { name: `someone${attempt}`, password: 'x' } })).code);
    }
    expect(codes).toEqual([400, 400, 400, 429]);
  });
});

describe('malformed input to the console API', () => {
  it.each([
    ['POST', '/session', { name: 'x' }],
    ['POST', '/session', 'not json'],
    ['GET', '/orders?status=abc', undefined],
    ['GET', '/orders?q=%25%27--', undefined],
    ['GET', '/orders?day=2024-13-45', undefined],
    ['GET', '/orders/0', undefined],
    ['GET', '/orders/abc', undefined],
    ['POST', '/orders/1/assign', { driverId: 'x' }],
    ['POST', '/orders/99999/cancel', { reason: '' }],
    ['PUT', '/prices/skus/1', { packagePrice: -1, distanceContain: 1, distancePriceExceed: 1, floorPrices: [] }],
    ['PUT', '/prices/skus/1', '{"packagePrice":1e400,"distanceContain":1,"distancePriceExceed":1,"floorPrices":[1,1,1,1,1,1,1,1,1]}'],
    ['PUT', '/prices/skus/1', '{"packagePrice":null,"distanceContain":1,"distancePriceExceed":1,"floorPrices":[1,1,1,1,1,1,1,1,1]}'],
    ['PUT', '/prices/skus/1', { packagePrice: 1.005, distanceContain: 1, distancePriceExceed: 1, floorPrices: [1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    ['POST', '/coupons', { phone: '123', templateId: 1 }],
    ['GET', '/audit?staffId=-1', undefined],
  ] as const)('should refuse %s %s with a message and no 500', async (method, path, body) => {
    const manager = await staffAgent(app, 'manager');
    const response = await app.inject({
      method,
      url: `${app.settings.apiPrefix}/ops${path}`,
      cookies: { hz_staff: manager.cookie },
      headers: { 'x-csrf-token': manager.csrf, ...(typeof body === 'string' ? { 'content-type': 'application/json' } : {}) },
      ...(body !== undefined ? { payload: typeof body === 'string' ? body : (body as object) } : {}),
    });
    expect(response.statusCode).toBeLessThan(500);
    const answer = response.json() as { code: number; msg: string };
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});
