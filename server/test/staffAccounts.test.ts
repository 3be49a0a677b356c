/*
 * Runs the life of a staff account through the console's API: creation, password reset, disabling
 * and the limit on what dispatchers may do. One manager, logged in once, acts in all the tests,
 * while the accounts acted upon are made inside each test, so locking or disabling them does not
 * disturb the others. Outcomes are read from fresh logins and from calls on sessions opened
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers.js';
import { NEW_PASSWORD, sessionOf, staffAgent, staffApi } from './staffFixtures.js';

/**
 * Each staffAgent and logIn call is a login from the same address, so the hourly cap is raised far
 * above what these tests use.
 */
const app = await buildTestApp({ STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '100000' });
const manager = await staffAgent(app, 'manager');

const logIn = (name: string, password: string) => staffApi(app, 'POST', '/session', { body: { name, password } });

describe('staff accounts kept by managers', () => {
  it('should create an account with a one-time password, audited', async () => {
    const created = await manager.call('POST', '/staff', { body: { name: '新调度员', role: 'dispatcher' } });
    expect(created.code, created.msg).toBe(200);
    const login = await logIn('新调度员', created.data.password);
    expect(login.data.staff).toMatchObject({ role: 'dispatcher', mustChangePassword: true });
    // The audit list is newest first and staffId selects who acted, so the first row is the
    // creation just made.
    const [line] = (await manager.call('GET', '/audit', { query: { staffId: manager.id } })).body.rows as { action: string }[];
    expect(line!.action).toBe('addStaff');
    // The name alone must be unique; asking for a different role does not help.
    expect((await manager.call('POST', '/staff', { body: { name: '新调度员', role: 'manager' } })).msg).toBe('该账号名已存在');
  });

  it('should give a forgotten password a new one-time one, unlock the account and end its sessions', async () => {
    const colleague = await staffAgent(app, 'dispatcher');
    // Five wrong passwords lock the account, so the later login with the reset password also
    // proves the unlock.
    for (let attempt = 0; attempt < 5; attempt += 1) await logIn(colleague.name, 'wrong-one');
    const reset = await manager.call('POST', `/staff/${colleague.id}/password-reset`);
    expect(reset.code).toBe(200);
    // This session was opened before the reset, and its cookie no longer works.
    expect((await colleague.call('GET', '/session')).status).toBe(401);
    expect((await logIn(colleague.name, NEW_PASSWORD)).code).not.toBe(200);
    const fresh = await logIn(colleague.name, reset.data.password);
    expect(fresh.data.staff.mustChangePassword).toBe(true);
    // A manager cannot reset their own password by this route.
    expect((await manager.call('POST', `/staff/${manager.id}/password-reset`)).code).toBe(400);
  });

  it('should shut a disabled account out at once and let it back in when enabled', async () => {
    const leaving = await staffAgent(app, 'dispatcher');
    expect((await manager.call('POST', `/staff/${leaving.id}/disabled`, { body: { disabled: true } })).code).toBe(200);
    expect((await leaving.call('GET', '/orders')).status).toBe(401);
    expect((await logIn(leaving.name, NEW_PASSWORD)).msg).toBe('该账号已停用，请联系管理员');
    // A wrong password gets the general message, so only someone who knows the password learns
    // that the account is disabled.
    expect((await logIn(leaving.name, 'not-the-password1')).msg).toBe('账号或密码错误');
    const listed = (await manager.call('GET', '/staff')).data as { id: number; disabled: boolean }[];
    expect(listed.find((row) => row.id === leaving.id)?.disabled).toBe(true);

    await manager.call('POST', `/staff/${leaving.id}/disabled`, { body: { disabled: false } });
    // Enabling leaves the password as it was, but a new login is used because the test does not
    // rely on the old session.
    const back = await logIn(leaving.name, NEW_PASSWORD);
    expect(back.code).toBe(200);
    expect(sessionOf(back.setCookie)).toBeTruthy();
    expect((await manager.call('POST', `/staff/${manager.id}/disabled`, { body: { disabled: true } })).msg).toBe('不能停用自己的账号');
  });

  it('should keep dispatchers out of the staff list', async () => {
    const dispatcher = await staffAgent(app, 'dispatcher');
    expect((await dispatcher.call('GET', '/staff')).status).toBe(403);
    expect((await dispatcher.call('POST', '/staff', { body: { name: 'sneaky', role: 'manager' } })).status).toBe(403);
  });
});
