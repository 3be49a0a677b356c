/*
 * Follows a move from the driver's reported position to what the customer, or a visitor with a
 * share link, gets to see. All tests share one app and its database, so each creates its own
 * orders instead of relying on those of another test. Orders start waiting (status 20), are served
 * once a driver is assigned (30) and end finished (50); the helpers bring an order to the state a
 * test needs. Driver tokens come from the admin command, and the last group lets that command
 * drive a whole trip over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { PRUNE_AGES } from '../src/db/pruneJob.js';
import { signShareToken } from '../src/domain/shareLink.js';
import { chinaStamp } from '../src/domain/stamps.js';
import { hashToken } from '../src/domain/tokens.js';
import { api, buildTestApp } from './helpers.js';
import { FIXTURE, installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp();
const sql = sqlOf(app);
await installCatalogue(sql);
const alice = await tokenOf(app, '13812120001');
const bob = await tokenOf(app, '13812120002');

// Seeded drivers of 成都 (the fixture's city): the first is the one an order there is assigned.
const ZHANG = { phone: '13900010003', dummyPhone: '17100010003', idCar: '川A·8P5R2' };
/**
 * This driver is in the fleet but not on the orders made here, so his valid token serves to test
 * reports for somebody else's order.
 */
const LIU_PHONE = '13900010004';

/**
 * Runs the admin command inside this process with the app's own settings, so tokens it issues are
 * accepted by the app. Printed lines are collected and returned; a failing command rejects, which
 * the refusal tests rely on.
 */
async function admin(...args: string[]): Promise<string[]> {
  const lines: string[] = [];
  await runAdmin(args, app.settings, (line) => lines.push(line));
  return lines;
}

async function driverToken(phone: string): Promise<string> {
  return (await admin('driver-token', phone))[0]!;
}

/**
 * Saves an order and returns its id. It stays waiting, with no driver, until something assigns
 * one. The server's message is passed to expect so that a refused order shows its reason in the
 * failure.
 */
async function newOrder(token = alice.token, remarks = ''): Promise<number> {
  const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token, body: orderBody({ userRemarks: remarks }) });
  expect(saved.code, saved.msg).toBe(200);
  return saved.data;
}

/**
 * Assigns through the repository directly, which moves the order from 20 to 30 before the id is
 * returned.
 */
async function servedOrder(token = alice.token, remarks = ''): Promise<number> {
  const id = await newOrder(token, remarks);
  await app.repos.fleet.assign(id);
  return id;
}

const report = (token: string, body: Record<string, unknown>) => api(app, 'POST', '/driver/location', { token, body });
const location = (orderId: number, token = alice.token) => api(app, 'GET', '/order/chf-location', { token, query: { order_id: orderId } });

/**
 * These two tokens are used by many tests below and must stay valid. Tests that expire a token
 * issue a fresh one for that.
 */
const zhang = await driverToken(ZHANG.phone);
const liu = await driverToken(LIU_PHONE);

describe('tokens of drivers and customers', async () => {
  it.each([
    ['GET', '/miniapp/order/page', { query: { pageNum: 1 } }],
    ['GET', '/miniapp/order/info', { query: { orderId: 1 } }],
    ['GET', '/order/chf-location', { query: { order_id: 1 } }],
    ['POST', '/order/share-link', { body: { order_id: 1 } }],
    ['POST', '/user/getUserInfo', { body: {} }],
  ] as const)('should not let a driver token open the customer route %s %s', async (method, path, opts) => {
    expect((await api(app, method, path, { ...opts, token: zhang })).code).toBe(300);
  });

  it('should not let a customer token or no token post a position', async () => {
    const id = await servedOrder();
    for (const token of [alice.token, '', 'not-a-token']) {
      const answer = await report(token, { order_id: id, lat: 30.6, lng: 104.05 });
      expect(answer.code).toBe(300);
    }
    // Coordinates are served as text with six decimals, so a stored 30.6 would read 30.600000. Its
    // absence shows that none of the refused reports was kept.
    expect((await location(id)).data.lat).not.toBe('30.600000');
  });

  it('should refuse a driver token once it expired', async () => {
    const token = await driverToken(ZHANG.phone);
    // The table is searched by the token's hash, and expires_at counts milliseconds, so one
    // millisecond in the past is enough to expire it.
    await sql.run('UPDATE driver_tokens SET expires_at = ? WHERE token_hash = ?', Date.now() - 1, hashToken(token));
    expect((await report(token, { order_id: 1, lat: 30.6, lng: 104.05 })).code).toBe(300);
  });

  it('should prune driver tokens once they expired and keep the live ones', async () => {
    const token = await driverToken(LIU_PHONE);
    await sql.run('UPDATE driver_tokens SET expires_at = ? WHERE token_hash = ?', Date.now() - 1, hashToken(token));
    const pruned = await app.repos.upkeep.prune(Date.now(), PRUNE_AGES);
    // At least one, not exactly one: an expired token left by another test may be pruned in the
    // same call.
    expect(pruned.driver_tokens).toBeGreaterThanOrEqual(1);
    expect(await sql.value('SELECT COUNT(*) FROM driver_tokens WHERE token_hash = ?', hashToken(token))).toBe(0);
    const id = await servedOrder();
    expect((await report(zhang, { order_id: id, lat: 30.6, lng: 104.05 })).code).toBe(200);
  });

  it('should issue driver tokens only for drivers of the fleet', async () => {
    await expect(admin('driver-token', '13800000000')).rejects.toThrow(/no driver/);
  });
});

describe('driver positions', async () => {
  it('should answer the latest reported position with its age and the order status', async () => {
    const id = await servedOrder();
    // Seven decimals go in and six come out, rounded: 30.6123456 is served as 30.612346 and
    // 104.0654321 as 104.065432.
    const posted = await report(zhang, { order_id: id, lat: 30.6123456, lng: 104.0654321, speed: 8.5, heading: 270 });
    expect(posted.code, posted.msg).toBe(200);
    const { data } = await location(id);
    expect(data).toMatchObject({ lat: '30.612346', lng: '104.065432', stale: false, orderStatus: 30, speed: 8.5, heading: 270 });
    expect(data.ageSeconds).toBeLessThanOrEqual(2);
    // The record shows him there too, so a reload of the page agrees with the map.
    const record = await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: id } });
    expect(record.data.drivers[0].driverInfo).toMatchObject({ lat: '30.612346', lng: '104.065432' });
  });

  it('should call a position of more than ten minutes stale', async () => {
    const id = await servedOrder();
    await report(zhang, { order_id: id, lat: 30.61, lng: 104.06 });
    // Eleven minutes are 660 seconds, past the ten-minute limit. Rounding down to a whole second
    // can only make the position older, so the age below is never under 660.
    const then = Math.floor((Date.now() - 11 * 60_000) / 1000) * 1000;
    // The report time is held in two tables, as a number here and as a stamp on the order's driver
    // row, so both are moved back. This statement ages every driver's position; tests that need a
    // fresh one report it themselves.
    await sql.run('UPDATE driver_positions SET located_at = ?', then);
    await sql.run('UPDATE order_drivers SET located_at = ? WHERE order_id = ?', chinaStamp(then), id);
    const { data } = await location(id);
    expect(data).toMatchObject({ lat: '30.610000', stale: true });
    expect(data.ageSeconds).toBeGreaterThanOrEqual(660);
  });

  it('should keep each order of one driver at the place he last reported for it', async () => {
    const first = await servedOrder();
    // Both orders get the same driver, so his later report for the second one must not move the
    // first.
    const second = await servedOrder(bob.token);
    await report(zhang, { order_id: first, lat: 30.61, lng: 104.06, speed: 5 });
    await report(zhang, { order_id: second, lat: 30.7, lng: 104.2, speed: 9 });
    expect((await location(first)).data).toMatchObject({ lat: '30.610000', lng: '104.060000', stale: false });
    expect((await location(second, bob.token)).data).toMatchObject({ lat: '30.700000', lng: '104.200000', speed: 9 });
  });

  it('should refuse a position for an order the driver is not on, existing or not', async () => {
    const id = await servedOrder();
    // An unknown order id gets the same 403 as an order of another driver, so the answer does not
    // tell which ids exist.
    for (const orderId of [id, 999_999]) {
      const answer = await report(liu, { order_id: orderId, lat: 30.6, lng: 104.05 });
      expect(answer).toMatchObject({ code: 403, data: null });
    }
    expect((await location(id)).data.lat).not.toBe('30.600000');
  });

  it('should refuse positions once the move is done and show none then', async () => {
    const id = await servedOrder();
    await report(zhang, { order_id: id, lat: 30.61, lng: 104.06 });
    await app.repos.fleet.finish(id);
    // The answer is 400, not 403: he is still the order's driver, but a finished order takes no
    // more positions. The one stored before is blanked as well.
    expect((await report(zhang, { order_id: id, lat: 30.62, lng: 104.07 })).code).toBe(400);
    expect((await location(id)).data).toMatchObject({ lat: '', lng: '', ageSeconds: null, orderStatus: 50 });
  });

  it.each([
    ['a latitude off the globe', { lat: 91, lng: 104 }],
    ['a missing longitude', { lat: 30.6 }],
    ['a negative speed', { lat: 30.6, lng: 104, speed: -1 }],
    ['a heading past a full turn', { lat: 30.6, lng: 104, heading: 361 }],
  ])('should refuse %s', async (_label, fields) => {
    const id = await servedOrder();
    // The order is real and his own, so the 400 comes from the one bad field. Latitude 91 and
    // heading 361 lie just past their limits of 90 and 360.
    expect((await report(zhang, { order_id: id, ...fields })).code).toBe(400);
  });

  it('should show a waiting order without a position, and nothing of another user', async () => {
    const id = await newOrder();
    expect((await location(id)).data).toMatchObject({ lat: '', lng: '', orderStatus: 20, stale: false });
    // Another user's order is answered as not found.
    expect((await location(id, bob.token)).code).toBe(404);
  });
});

describe('shared trips', async () => {
  const share = async (orderId: number, token = alice.token) => api(app, 'POST', '/order/share-link', { token, body: { order_id: orderId } });
  // The empty login token makes sure that the share token alone opens the trip.
  const shared = (t: string) => api(app, 'GET', '/order/shared', { query: { share_token: t }, token: '' });
  const sharedLocation = (t: string) => api(app, 'GET', '/order/shared/location', { query: { share_token: t }, token: '' });

  it('should show the trip without a login and without phone, price or remarks', async () => {
    const id = await servedOrder(alice.token, '钥匙在门口地垫下');
    await report(zhang, { order_id: id, lat: 30.63, lng: 104.05 });
    const link = await share(id);
    expect(link.code, link.msg).toBe(200);
    expect(link.data.expiresAt - Date.now()).toBeGreaterThan(23.9 * 3_600_000);
    const view = await shared(link.data.token);
    // toEqual compares the whole object, so a field added to the shared view fails here until it
    // is listed on purpose.
    expect(view.data).toEqual({
      orderStatus: 30,
      orderStatusStr: '服务中',
      carTypeName: expect.any(String),
      driver: { name: '张师傅', idCar: ZHANG.idCar },
      places: [
        { addressType: 1, lat: FIXTURE.out.lat, lng: FIXTURE.out.lng },
        { addressType: 3, lat: FIXTURE.in.lat, lng: FIXTURE.in.lng },
      ],
    });
    const text = JSON.stringify(view.body);
    // Searches the whole answer, not just its data, for both of the driver's numbers and for
    // pieces of the customer's details and remark.
    for (const secret of [ZHANG.dummyPhone, ZHANG.phone, '13800138000', '钥匙', '张伟']) expect(text).not.toContain(secret);
    expect((await sharedLocation(link.data.token)).data).toMatchObject({ lat: '30.630000', lng: '104.050000', orderStatus: 30 });
  });

  it('should refuse forged, altered and expired links alike', async () => {
    const id = await servedOrder();
    const other = await servedOrder(bob.token);
    const { token } = (await share(id)).data as { token: string };
    // A share token is three parts joined by dots: order id, expiry in milliseconds and signature.
    // The forgeries below swap one part at a time.
    const [orderId, expiry, signature] = token.split('.') as [string, string, string];
    // Replaces the last character with A, or with B if it already is A, so the result differs from
    // the real signature.
    const flipped = `${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;
    // The first two keep a genuine signature but change the order or add a second to the expiry,
    // which shows that it covers both. The later ones use a wrong key, a signing time 25 hours
    // back and text of the wrong shape.
    const forged = [
      `${other}.${expiry}.${signature}`,
      `${orderId}.${Number(expiry) + 1000}.${signature}`,
      `${orderId}.${expiry}.${flipped}`,
      signShareToken('x'.repeat(32), id).token,
      signShareToken(app.shareSecret, id, Date.now() - 25 * 3_600_000).token,
      'nonsense',
      '',
    ];
    for (const t of forged) {
      // Each case gets the same code and message, so a visitor cannot tell an expired link from a
      // forged one.
      expect((await shared(t)).body, t).toMatchObject({ code: 410, msg: '链接已失效', data: null });
      expect((await sharedLocation(t)).code, t).toBe(410);
    }
  });

  it('should sign with a key kept in the database while SHARE_SECRET is unset', async () => {
    expect(await sql.value("SELECT COUNT(*) FROM server_secrets WHERE name = 'share'")).toBe(1);
    expect(app.shareSecret).toHaveLength(64);
  });

  it('should share only waiting and moving orders of the user', async () => {
    expect((await share(await newOrder())).code).toBe(200);
    const done = await servedOrder();
    await app.repos.fleet.finish(done);
    expect((await share(done)).code).toBe(400);
    expect((await share(await newOrder(), bob.token)).code).toBe(404);
  });
});

describe('the drive simulator', async () => {
  it('should put a driver on a waiting order and report him along the way to the move-out place', async () => {
    // The simulator reports over real HTTP, so the app must listen; injected requests would not
    // reach it. Port 0 lets the system pick a free port, which is read back afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const id = await newOrder();
    // 0.01 minutes makes the trip last 0.6 seconds.
    const lines = await admin('drive', String(id), '--minutes', '0.01', '--every', '0.2', '--origin', origin);
    expect(lines.at(-1)).toContain('arrived');
    const { data } = await location(id);
    // The order was created waiting, so status 30 shows that the simulator assigned the driver
    // itself.
    expect(data).toMatchObject({ orderStatus: 30, stale: false });
    expect(Number(data.lat)).toBeCloseTo(FIXTURE.out.lat, 5);
    expect(Number(data.lng)).toBeCloseTo(FIXTURE.out.lng, 5);
  });

  // Each row is wrapped twice because it.each spreads the outer array into arguments; the inner
  // one arrives whole as args.
  it.each([
    [['drive', '1', '--minutes', '0']],
    [['drive', '1', '--minutes', 'soon']],
    [['drive', '1', '--speed', '3']],
  ])('should refuse %j with a message', async (args) => {
    await expect(admin(...args)).rejects.toThrow();
  });
});
