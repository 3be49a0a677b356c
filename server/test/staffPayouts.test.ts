import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers.js';
import { installCatalogue } from './orderFixtures.js';
import { inviterOf, joinWith, placeOrder, walletOf, withdraw } from './referralFixtures.js';
import { sqlOf } from './sql.js';
import { staffAgent } from './staffFixtures.js';

const app = await buildTestApp({ STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '100000' });
const sql = sqlOf(app);
await installCatalogue(sql);
const dispatcher = await staffAgent(app, 'dispatcher');
const manager = await staffAgent(app, 'manager');
let serial = 0;

/** An inviter whose invitee's move was completed in the console, so that the inviter has earnings. */
async function earner() {
  serial += 1;
  const inviter = await inviterOf(app, `1377700${String(serial).padStart(2, '0')}01`);
  const invitee = await joinWith(app, `1377700${String(serial).padStart(2, '0')}02`, inviter.code);
  const order = await placeOrder(app, invitee);
  const driverId = await sql.value<number>('SELECT id FROM fleet_drivers WHERE city_code = ? AND car_type_code = ? ORDER BY id', '510100', 901);
  const driver = driverId ?? (await sql.insert("INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code) VALUES ('周师傅', '13900088001', '17100088001', '川A·55555', '510100', 901)"));
  expect((await dispatcher.call('POST', `/orders/${order.id}/assign`, { body: { driverId: driver } })).code).toBe(200);
  await dispatcher.call('POST', `/orders/${order.id}/finish`);
  expect((await dispatcher.call('POST', `/orders/${order.id}/complete`)).code).toBe(200);
  return { inviter, order };
}

describe('payouts', () => {
  it('should credit the commission when the console completes an order', async () => {
    const { inviter, order } = await earner();
    const wallet = await walletOf(app, inviter);
    expect(Math.round(wallet.can_withdra_money * 100)).toBe(Math.round((order.arCents * app.settings.referralRatePercent) / 100));
  });

  it('should list a pending withdrawal, mark it paid once, and record who did it', async () => {
    const { inviter } = await earner();
    const asked = await withdraw(app, inviter, 1);
    expect(asked.code, asked.msg).toBe(200);
    const no = asked.data.remarks;
    const pending = (await manager.call('GET', '/payouts', { query: { status: 'pending' } })).body.rows as { withdrawNo: string; phone: string; amount: number }[];
    expect(pending.find((row) => row.withdrawNo === no)).toMatchObject({ phone: inviter.phone, amount: 1 });

    const paid = await manager.call('POST', `/payouts/${no}/paid`);
    expect(paid.data).toMatchObject({ statusText: '已到账', settledBy: manager.name });
    expect((await manager.call('POST', `/payouts/${no}/failed`)).msg).toBe('该提现已处理，不能再改');
    const [line] = (await manager.call('GET', '/audit', { query: { staffId: manager.id } })).body.rows as { action: string; subject: string }[];
    expect(line).toMatchObject({ action: 'payoutPaid', subject: `withdrawal:${no}` });

    const ledger = await manager.call('GET', '/ledger', { query: { phone: inviter.phone } });
    expect(ledger.data).toMatchObject({ paidOut: 1 });
    expect((ledger.data.lines as { kind: string }[]).map((row) => row.kind)).toEqual(['提现', '推广收入']);
  });

  it('should give a failed withdrawal back to the withdrawable balance', async () => {
    const { inviter } = await earner();
    const before = (await walletOf(app, inviter)).can_withdra_money;
    const asked = await withdraw(app, inviter, 1);
    await manager.call('POST', `/payouts/${asked.data.remarks}/failed`);
    expect((await walletOf(app, inviter)).can_withdra_money).toBe(before);
  });

  it.each([
    ['a dispatcher', () => dispatcher.call('GET', '/payouts'), 403],
    ['an unknown withdrawal', () => manager.call('POST', '/payouts/TX20240101000000ABCDEF12/paid'), 404],
    ['a malformed number', () => manager.call('POST', '/payouts/abc/paid'), 400],
    ['an unknown phone for the ledger', () => manager.call('GET', '/ledger', { query: { phone: '13000000001' } }), 404],
  ])('should refuse %s', async (_label, call, code) => {
    expect((await call()).code).toBe(code);
  });
});
