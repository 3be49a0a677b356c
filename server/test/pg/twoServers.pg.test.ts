/*
 * Starts two servers on one fresh PostgreSQL database while the module loads, then sends the steps
 * of one user action to different servers or to both at once. Each test logs in with a phone
 * number of its own, so users, orders and coupons do not mix between tests although the database
 * is shared. Results are checked through the HTTP answers and, where these cannot show enough, by
 * SQL on the same database. The last test kills the second server, so it has to stay last.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { signTicket } from '../../src/domain/ticket.js';
import { APP_KEY } from '../helpers.js';
import { installCatalogue, orderBody } from '../orderFixtures.js';
import { startEntry, type Running } from '../serverProcess.js';
import { postgresSql } from '../sql.js';
import { freshDatabase, poolFor } from './database.js';

// Two real server processes, each with a data folder of its own, on one PostgreSQL database: what
// one of them writes, the other must see, and neither may hold anything the other needs.
const PUBLIC_ORIGIN = 'http://m.hezhou.test';
const url = await freshDatabase();
const folders = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'hezhou-two-')));
const running: Running[] = [];
afterAll(() => {
  for (const server of running) server.child.kill('SIGKILL');
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function start(dataDir: string): Promise<Running> {
  // SMS_LOG=console: the local SMS provider prints the code, the only way to read it from outside.
  return startEntry({ DATABASE_URL: url, DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app'), PUBLIC_ORIGIN, SMS_LOG: 'console' });
}

// Both start on the empty database at the same moment: one migrates and seeds, the other waits.
const [a, b] = await Promise.all(folders.map(start));
running.push(a!, b!);
const pool = poolFor(url);
const sql = postgresSql(pool);
/**
 * Has to wait until both servers are up, since their start creates the tables this works on.
 */
const ids = await installCatalogue(sql);

interface Answer {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read loosely, as in the other server tests
  [key: string]: unknown;
}

/**
 * With neither body nor form this is a GET; a body makes it a JSON POST, and even an empty object
 * counts, because the test is against undefined. A form is posted without a content-type header,
 * so that fetch can add the multipart boundary itself.
 */
async function call(server: Running, path: string, opts: { token?: string; query?: Record<string, string | number>; body?: unknown; form?: FormData } = {}): Promise<Answer> {
  const query = new URLSearchParams(Object.entries(opts.query ?? {}).map(([key, value]): [string, string] => [key, String(value)]));
  const headers: Record<string, string> = { appid: APP_KEY, ...(opts.token ? { token: opts.token } : {}) };
  const init: RequestInit = { headers };
  if (opts.body !== undefined) Object.assign(init, { method: 'POST', body: JSON.stringify(opts.body), headers: { ...headers, 'content-type': 'application/json' } });
  if (opts.form) Object.assign(init, { method: 'POST', body: opts.form });
  const response = await fetch(`${server.origin}/api${path}${query.size ? `?${query}` : ''}`, init);
  return (await response.json()) as Answer;
}

/**
 * Reads the code from the server's printed output, looking up to 50 times at 20 ms, about one
 * second. The output shows the phone masked, 13912340001 as 139****0001, so test phones must
 * differ in their first three or last four digits to be told apart.
 */
async function codeSentBy(server: Running, phone: string): Promise<string> {
  const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  for (let wait = 0; wait < 50; wait += 1) {
    // The asterisks are escaped because a bare one would act as a repeat sign in the pattern.
    const codes = [...server.output().matchAll(new RegExp(`SMS code for ${masked.replace(/\*/g, '\\*')}: (\\d{4})`, 'g'))];
    // The output keeps earlier codes too, so the last match is the newest one.
    if (codes.length > 0) return codes.at(-1)![1]!;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no code printed for ${masked}`);
}

/**
 * The code has to be read from the sender's output, as that process printed it, while the checker
 * can know it only through the shared database. Passing the same server twice gives a plain login.
 */
async function logInVia(sender: Running, checker: Running, phone: string): Promise<string> {
  expect((await call(sender, '/user/getCodeByPhone', { query: { phone } })).code).toBe(200);
  const login = await call(checker, '/user/login', { query: { phone, code: await codeSentBy(sender, phone) } });
  expect(login.code, login.msg).toBe(200);
  return login.data.token as string;
}

const userIdOf = async (phone: string) => (await sql.value<number>('SELECT id FROM users WHERE phone = ?', phone))!;

describe('two server processes on one database', { timeout: 30_000 }, () => {
  it('should log in through one with a code sent through the other, and know the token in both', async () => {
    const token = await logInVia(a!, b!, '13912340001');
    for (const server of [a!, b!]) expect((await call(server, '/user/getUserInfo', { token, body: {} })).data.phone).toBe('13912340001');
    // The code is used up everywhere, not only in the process that checked it.
    const code = await codeSentBy(a!, '13912340001');
    // No new code was asked for, so the last one printed is still the one spent above. It is tried
    // at the server that sent it, not at the one that accepted it.
    expect((await call(a!, '/user/login', { query: { phone: '13912340001', code } })).code).not.toBe(200);
  });

  it('should list and show through one an order saved through the other', async () => {
    const token = await logInVia(a!, a!, '13912340002');
    const saved = await call(a!, '/miniapp/order/save', { token, body: orderBody({ userRemarks: '经由甲' }, [{ extraCostId: ids.sofa, number: 1 }]) });
    expect(saved.code, saved.msg).toBe(200);
    const list = await call(b!, '/miniapp/order/page', { token, query: { pageNum: 1, pageSize: 10, orderStatus: '' } });
    // The save answers with the order id as its data. The user is new, so the list must hold this
    // one order and nothing else.
    expect((list.rows as { id: number }[]).map((row) => row.id)).toEqual([saved.data]);
    const details = await call(b!, '/miniapp/order/info', { token, query: { orderId: saved.data } });
    expect(details.code, details.msg).toBe(200);
    expect(JSON.stringify(details.data)).toContain('经由甲');
  });

  it('should serve through one an avatar uploaded through the other', async () => {
    const token = await logInVia(b!, a!, '13912340003');
    // The eight signature bytes of a PNG and 500 filler bytes: no drawable picture, but 508 known
    // bytes to compare with what is served.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(500, 9)]);
    const form = new FormData();
    form.append('type', '');
    form.append('file', new Blob([png], { type: 'image/png' }), 'me.png');
    const uploaded = await call(a!, '/common/oss/upload', { token, form });
    expect(uploaded.code, uploaded.msg).toBe(200);
    expect((await call(b!, '/user/setHeadImgUrl', { token, query: { headImgUrl: uploaded.msg } })).code).toBe(200);
    // The upload's msg is a full URL. Only its path is kept and put behind the second server's
    // origin, so the fetch reaches that process whatever host the URL names.
    const served = await fetch(`${b!.origin}${new URL(uploaded.msg).pathname}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect((await call(a!, '/user/getUserInfo', { token, body: {} })).data.headimgurl).toBe(uploaded.msg);
    // Nothing of it, nor of the ticket key, landed on either machine's disk.
    for (const folder of folders) expect(readdirSync(folder)).toEqual([]);
  });

  it('should make one user with one welcome coupon of a first login through both at once', async () => {
    const phone = '13912340004';
    expect((await call(b!, '/user/getCodeByPhone', { query: { phone } })).code).toBe(200);
    const code = await codeSentBy(b!, phone);
    // A code-free link signed with the key both processes read from the database.
    const secret = (await sql.value<string>("SELECT value FROM server_secrets WHERE name = 'ticket'"))!;
    // A code works once, so two logins with the same code could not both succeed. A signed ticket
    // on one side and the code on the other give two valid logins that meet at the creation of the
    // same user.
    const [byTicket, byCode] = await Promise.all([
      call(a!, '/user/login', { query: { phone, isCode: 'skipCode', ticket: signTicket(secret, phone) } }),
      call(b!, '/user/login', { query: { phone, code } }),
    ]);
    expect([byTicket.code, byCode.code]).toEqual([200, 200]);
    // Both logins succeed, yet exactly one may report a new user; the counts below show that the
    // other did not add a second user or coupon either.
    expect([byTicket.data.userInfo.is_new_user, byCode.data.userInfo.is_new_user].filter(Boolean)).toHaveLength(1);
    expect(await sql.value('SELECT COUNT(*) FROM users WHERE phone = ?', phone)).toBe(1);
    expect(await sql.value("SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND name = '新人专享券'", await userIdOf(phone))).toBe(1);
  });

  it('should use one welcome coupon for at most one of two orders submitted through both at once', async () => {
    const phone = '13912340005';
    const token = await logInVia(a!, b!, phone);
    const welcome = (await sql.value<number>("SELECT id FROM user_coupons WHERE user_id = ? AND name = '新人专享券'", await userIdOf(phone)))!;
    for (let round = 0; round < 3; round += 1) {
      // Frees the coupon again, so that the same one is raced for in each of the three rounds.
      await sql.run('UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE id = ?', welcome);
      const answers = await Promise.all([a!, b!].map((server) => call(server, '/miniapp/order/save', { token, body: orderBody({ couponId: String(welcome) }) })));
      const saved = answers.filter((answer) => answer.code === 200);
      expect(saved, JSON.stringify(answers)).toHaveLength(1);
      expect(answers.find((answer) => answer.code !== 200)!.msg).toBe('优惠券已被使用，请重新下单');
      // The coupon must point at the order that was accepted, which shows that the refused request
      // did not overwrite the link.
      expect(await sql.value('SELECT order_id FROM user_coupons WHERE id = ?', welcome)).toBe(saved[0]!.data);
    }
  });

  it('should lose no order that a process acknowledged before it was killed', async () => {
    const token = await logInVia(a!, b!, '13912340006');
    const acknowledged: number[] = [];
    let failed = 0;
    let stop = false;
    // Sends one order after another, the next only when the last is answered. An id goes into
    // acknowledged only after a 200 has been read in full, so the list never claims more than the
    // client was told.
    const stream = async (server: Running) => {
      while (!stop) {
        try {
          const answer = await call(server, '/miniapp/order/save', { token, body: orderBody({ userRemarks: 'kill' }, [{ extraCostId: ids.sofa, number: 1 }]) });
          if (answer.code === 200) acknowledged.push(answer.data as number);
          else failed += 1;
        } catch {
          // The killed process's unanswered requests: the client never heard an acknowledgement.
          failed += 1;
          return;
        }
      }
    };
    // Four streams at once keep requests under way at the second server, so that the kill lands in
    // the middle of some.
    const streams = [0, 1, 2, 3].map(() => stream(b!));
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 5));
    b!.child.kill('SIGKILL');
    // The process has to be gone before stop is set; otherwise the streams could finish normally
    // and no request would be cut off.
    await b!.ended;
    stop = true;
    await Promise.all(streams);
    // Proves that the kill interrupted something; without a failed request the test would say
    // nothing about a crash.
    expect(failed).toBeGreaterThan(0);

    // Counts the child rows of each order, so that an order stored without its addresses or its
    // item would show up as a lower number.
    const rows = await sql.all<{ id: number; places: number; items: number }>(
      `SELECT o.id,
         (SELECT COUNT(*) FROM order_addresses x WHERE x.order_id = o.id) AS places,
         (SELECT COUNT(*) FROM order_costs c WHERE c.order_id = o.id AND c.extra_cost_id = ?) AS items
       FROM orders o WHERE o.user_id = ? ORDER BY o.id`,
      ids.sofa,
      await userIdOf('13912340006'),
    );
    const stored = new Map(rows.map((row) => [row.id, row]));
    // Looks up acknowledged ids only. The table may hold more orders, because one can be committed
    // while its answer is lost with the process.
    for (const id of acknowledged) expect(stored.get(id), `order ${id}`).toMatchObject({ places: 2, items: 1 });
    // The survivor still serves, and lists every order, those the dying process wrote included.
    const list = await call(a!, '/miniapp/order/page', { token, query: { pageNum: 1, pageSize: 1, orderStatus: '' } });
    // A page of one row is enough, as total counts all of the user's orders.
    expect(list.total).toBe(rows.length);
  });
});
