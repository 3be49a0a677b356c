/*
 * Runs the staff commands in-process through runAdmin and checks their effect from outside, over
 * the HTTP routes that staff and customers use. The commands receive the settings of the running
 * app, so both sides see the same orders and accounts. All tests share one app, one catalogue and
 * the customer alice, and each order test saves an order of its own.
 */
import { describe, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../src/admin.js';
import { api, buildTestApp } from './helpers.js';
import { installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp();
await installCatalogue(sqlOf(app));
const alice = await tokenOf(app, '13866660001');

/**
 * Collects the printed lines in order. A refused command rejects through this function, so callers
 * can check for AdminError.
 */
async function admin(...args: string[]): Promise<string[]> {
  const lines: string[] = [];
  await runAdmin(args, app.settings, (line) => lines.push(line));
  return lines;
}

/**
 * Reads the order with alice's token, so the tests see the status the customer is shown and not
 * the stored row.
 */
const statusOf = async (orderId: number) =>
  (await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId } })).data as {
    orderStatus: number;
    orderStatusStr: string;
    drivers: { driverInfo: { lat: string; lng: string } }[];
  };

describe('staff-add', () => {
  it('should create an account whose one-time password logs in once and must be changed', async () => {
    const lines = await admin('staff-add', '王调度', '--role', 'dispatcher');
    // The password is taken from the printed text, so the label before it is part of what this
    // test relies on. Without a match the value is undefined and the next check fails.
    const password = /one-time password: (\S+)/.exec(lines.join('\n'))?.[1];
    expect(password).toMatch(/^[A-Za-z0-9]{14}$/);
    const login = await app.inject({ method: 'POST', url: '/api/ops/session', payload: { name: '王调度', password } });
    expect(login.json().data.staff).toMatchObject({ role: 'dispatcher', mustChangePassword: true });
  });

  // The double brackets keep the argument list together; it.each would otherwise spread it over
  // several parameters. The rows lack a role, name an unknown role, and give a one-character name
  // with a valid role.
  it.each([
    [['staff-add', 'someone']],
    [['staff-add', 'someone', '--role', 'boss']],
    [['staff-add', 'x', '--role=manager']],
  ])('should refuse %j with a message', async (args) => {
    await expect(admin(...args)).rejects.toBeInstanceOf(AdminError);
  });

  it('should refuse a name that is taken', async () => {
    // Here the role is joined with an equals sign, while the first test passes it as a separate
    // argument; both forms must work.
    await admin('staff-add', 'taken-name', '--role=manager');
    await expect(admin('staff-add', 'taken-name', '--role=manager')).rejects.toThrow('该账号名已存在');
  });
});

describe('admin command', async () => {
  // The order goes from 20 (waiting) to 30 on assign, 50 on finish and 60 on complete.
  it('should take an order through every state the customer sees', async () => {
    const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: alice.token, body: orderBody() });
    const id = saved.data;
    expect((await admin('assign', String(id)))[0]).toContain('status 30');
    const serving = await statusOf(id);
    expect(serving.orderStatus).toBe(30);
    const firstAt = serving.drivers[0]!.driverInfo;
    // Assigning an order that already has a driver is allowed: it must still show exactly one
    // driver, now at another position.
    await admin('assign', String(id));
    const moved = (await statusOf(id)).drivers;
    expect(moved).toHaveLength(1);
    expect(moved[0]!.driverInfo).not.toEqual(firstAt);

    await admin('finish', String(id));
    expect((await statusOf(id)).orderStatus).toBe(50);
    await admin('complete', String(id));
    expect(await statusOf(id)).toMatchObject({ orderStatus: 60, orderStatusStr: '已完成' });
  });

  // Each row lists the preparing steps, the command to refuse and the status that must remain.
  // With no steps the order is still at 20, after assign at 30 and after cancel at 70.
  it.each([
    ['finishing a waiting order', [], 'finish', 20],
    ['completing a served order', ['assign'], 'complete', 30],
    ['assigning a cancelled order', ['cancel'], 'assign', 70],
  ])('should refuse %s and leave it as it was', async (_label, before, refused, expected) => {
    const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: alice.token, body: orderBody() });
    const id = String(saved.data);
    for (const step of before) {
      // Cancelling goes through the customer's route; the other steps are admin commands.
      if (step === 'cancel') await api(app, 'GET', '/miniapp/order/closOrder', { token: alice.token, query: { orderId: id, type: '价格原因' } });
      else await admin(step, id);
    }
    await expect(admin(refused, id)).rejects.toBeInstanceOf(AdminError);
    expect((await statusOf(saved.data)).orderStatus).toBe(expected);
  });

  // Covers an id without an order, an id that is no number, an unknown command and a phone number
  // that is too short.
  it.each([[['assign', '999999']], [['assign', 'abc']], [['explode', '1']], [['login-link', '12345']]])(
    'should refuse %j with a message',
    async (args) => {
      await expect(admin(...args)).rejects.toBeInstanceOf(AdminError);
    },
  );

  // Port and host are replaced in a copy of the settings, and nothing has to listen there, because
  // the command only prints the address.
  it.each([
    { port: 9123, host: '127.0.0.1', origin: 'http://127.0.0.1:9123' },
    { port: 8080, host: '0.0.0.0', origin: 'http://0.0.0.0:8080' },
  ])('should point the link at the server of HOST $host and PORT $port', async ({ port, host, origin }) => {
    const lines: string[] = [];
    await runAdmin(['login-link', '13866669999'], { ...app.settings, port, host }, (line) => lines.push(line));
    // Dots and the question mark are escaped to match literally. The ticket value is left open.
    expect(lines[0]).toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/#/pages/index/index\\?phone=13866669999&ticket=`));
  });

  it('should refuse a link when PORT=0 leaves the server port unknown', async () => {
    // Port 0 lets the system pick a free port, so the settings cannot tell where the server
    // listens.
    await expect(runAdmin(['login-link', '13866669999'], { ...app.settings, port: 0 }, () => undefined)).rejects.toThrow(/PORT=0/);
  });

  it('should print a login link that logs that number in without a code, and only that number', async () => {
    const [link] = await admin('login-link', '13866669999');
    // The query stands behind the hash, where URL.searchParams would not find it, so the link is
    // split at the question mark.
    const query = new URLSearchParams(link!.split('?')[1]);
    expect(link).toMatch(/#\/pages\/index\/index\?/);
    const login = await api(app, 'GET', '/user/login', {
      query: { phone: '13866669999', isCode: 'skipCode', ticket: query.get('ticket')!, code: '', beforeToken: '' },
    });
    expect(login.code, login.msg).toBe(200);
    expect(login.data.token).toEqual(expect.any(String));
    // The same ticket with another number must not log in.
    const other = await api(app, 'GET', '/user/login', {
      query: { phone: '13866668888', isCode: 'skipCode', ticket: query.get('ticket')!, code: '', beforeToken: '' },
    });
    expect(other.code).not.toBe(200);
  });
});
