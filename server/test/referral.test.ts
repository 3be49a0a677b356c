/*
 * Follows an invitation from the first login through commission on completed orders to the
 * withdrawal of the money, and then checks when a deposit may still be paid. One app with a
 * commission rate of 10 percent serves every group, and the groups use different phone numbers so
 * their balances stay apart. Accounts set up in a describe body exist before the tests of that
 * group run. The withdrawal tests depend on their order, since they spend the same inviter's
 * balance step by step.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { signTicket } from '../src/domain/ticket.js';
import { api, buildTestApp } from './helpers.js';
import { dropCoupons, installCatalogue, orderBody } from './orderFixtures.js';
import { completeOrder, inviterOf, joinWith, placeOrder, walletOf, withdraw, type Member } from './referralFixtures.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp({ REFERRAL_RATE: '10' });
const sql = sqlOf(app);
await installCatalogue(sql);

const inviterIdOf = (userId: number) => sql.value<number | null>('SELECT inviter_id FROM users WHERE id = ?', userId);
/**
 * Type 1 rows of the account log are the commission income. Ordering by id gives the lines in the
 * order they were inserted, which exact comparisons rely on.
 */
const incomeLines = (userId: number) =>
  sql.all<{ money_cents: number; remarks: string; bonus: number; order_cents: number }>(
    'SELECT money_cents, remarks, bonus, order_cents FROM account_log WHERE user_id = ? AND type = 1 ORDER BY id',
    userId,
  );

async function invitee(phone: string, code: string): Promise<Member> {
  const member = await joinWith(app, phone, code);
  await dropCoupons(sql, member.userId);
  return member;
}

/**
 * Runs an admin command inside the test process with the app's own settings, and gathers what it
 * prints through the callback. A refused command rejects the promise, so tests can check its
 * message with rejects.
 */
async function admin(...args: string[]): Promise<string[]> {
  const lines: string[] = [];
  await runAdmin(args, app.settings, (line) => lines.push(line));
  return lines;
}

describe('who invited whom', async () => {
  const host = await inviterOf(app, '13855550001');

  it('should record the inviter of an account created through the invitation link', async () => {
    const ticketPhone = '13855550002';
    // The code goes out in lower case although the link carries capitals, so the lookup must not
    // depend on case. The signed ticket stands in for an SMS code.
    const answer = await api(app, 'GET', '/user/login', {
      query: { phone: ticketPhone, isCode: 'skipCode', ticket: signTicket(app.ticketSecret, ticketPhone), inviteCode: host.code.toLowerCase() },
    });
    expect(answer.code, answer.msg).toBe(200);
    expect(await inviterIdOf(answer.data.userInfo.id)).toBe(host.userId);
  });

  it('should never give an account that existed before an inviter, nor change one', async () => {
    // The inviter is fixed when the account is created. An account made without a code stays at
    // null after a later login with one, and an account invited by the host keeps the host after
    // using another user's code.
    const other = await inviterOf(app, '13855550003');
    const before = await joinWith(app, '13855550004');
    await joinWith(app, before.phone, host.code);
    expect(await inviterIdOf(before.userId)).toBeNull();

    const invited = await joinWith(app, '13855550005', host.code);
    await joinWith(app, invited.phone, other.code);
    expect(await inviterIdOf(invited.userId)).toBe(host.userId);

    // The inviter following their own link logs in as themselves and stays uninvited.
    await joinWith(app, host.phone, host.code);
    expect(await inviterIdOf(host.userId)).toBeNull();
  });

  // The first code has the right length and characters, the second has the wrong shape, and the
  // third contains SQL syntax. An unusable code must not block the login; it just leaves
  // inviter_id null.
  it.each([
    ['000000000000', '13855550011'],
    ['not-a-code', '13855550012'],
    ["' OR 1=1 --", '13855550013'],
  ])('should log a new account in without an inviter for the code %j', async (code, phone) => {
    const answer = await api(app, 'GET', '/user/login', {
      query: { phone, isCode: 'skipCode', ticket: signTicket(app.ticketSecret, phone), inviteCode: code },
    });
    expect(answer.code, answer.msg).toBe(200);
    expect(await inviterIdOf(answer.data.userInfo.id)).toBeNull();
  });
});

describe('commission on completed orders', async () => {
  const host = await inviterOf(app, '13855551001');
  const guest = await invitee('13855551002', host.code);

  it('should credit the inviter once, at the rate, when an invited customer’s order is completed', async () => {
    const order = await placeOrder(app, guest);
    await completeOrder(app, order.id);
    // The second completion is tried before the income is read, so a double credit would appear as
    // an extra line below.
    await expect(app.repos.fleet.complete(order.id, 10)).rejects.toThrow(/status 60/);
    // Adding 50 before the division rounds half a cent up: an order of 12345 cents at 10 percent
    // gives 1234.5, booked as 1235.
    expect(await incomeLines(host.userId)).toEqual([
      { money_cents: Math.floor((order.arCents * 10 + 50) / 100), remarks: order.orderNumber, bonus: 10, order_cents: order.arCents },
    ]);
    // The log table holds cents, while the endpoint answers the order amount in yuan.
    const income = await api(app, 'GET', '/user/account-log', { token: host.token, query: { type: 1, page: 1 } });
    expect(income.data[0]).toMatchObject({ remarks: order.orderNumber, bonus: 10, order_money: order.arCents / 100 });
  });

  it('should credit a rated order as well, which completes it', async () => {
    const order = await placeOrder(app, guest);
    await app.repos.fleet.assign(order.id);
    await app.repos.fleet.finish(order.id);
    // Rating a finished order takes the place of the explicit complete call here, and must lead to
    // the same credit.
    const rated = await api(app, 'GET', '/miniapp/user/judge', { token: guest.token, query: { orderId: order.id, isSatisfy: 20, tags: '', remark: '很好' } });
    expect(rated.code, rated.msg).toBe(200);
    expect((await incomeLines(host.userId)).map((line) => line.remarks)).toContain(order.orderNumber);
  });

  it('should credit nothing for a cancelled order, nor for an uninvited customer', async () => {
    // Earlier tests have already credited this host, so the count is compared with its own
    // starting value rather than with zero.
    const before = (await incomeLines(host.userId)).length;
    const cancelled = await placeOrder(app, guest);
    await api(app, 'GET', '/miniapp/order/closOrder', { token: guest.token, query: { orderId: cancelled.id, type: '计划有变' } });
    const loner = await joinWith(app, '13855551003');
    await dropCoupons(sql, loner.userId);
    await completeOrder(app, (await placeOrder(app, loner)).id);
    expect(await incomeLines(host.userId)).toHaveLength(before);
    // No account log row of any type may exist for the customer who came without an invitation.
    expect(await sql.value('SELECT COUNT(*) FROM account_log WHERE user_id = ?', loner.userId)).toBe(0);
  });
});

describe('withdrawals', async () => {
  const host = await inviterOf(app, '13855552001');
  const guest = await invitee('13855552002', host.code);
  // Income of 50.00 for the withdrawals below, as a completed order at a rate that makes it round.
  const order = await placeOrder(app, guest);
  // The rate of 50 is passed explicitly and overrides the configured 10 for this order.
  await completeOrder(app, order.id, 50);
  // Rounded in cents first, then turned into yuan. An order of 10001 cents gives 5001 cents, so
  // 50.01 is earned.
  const earned = Math.floor((order.arCents * 50 + 50) / 100) / 100;

  // Amounts arrive as strings or as numbers, so both kinds are listed. Each row pairs an input
  // with the message of the check it should hit: missing, malformed, too many decimals, below the
  // minimum of 1 yuan, or above the balance.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['1.234', '提现金额最多保留两位小数'],
    ['0.99', '单笔提现金额不能低于1元'],
    [0, '单笔提现金额不能低于1元'],
    ['99999', '提现金额不可大于可提现金额'],
  ])('should refuse the amount %j with "%s" and hold nothing', async (money, msg) => {
    const answer = await withdraw(app, host, money);
    expect([answer.code, answer.msg]).toEqual([400, msg]);
    // Comparing with the full income works because these cases run before any withdrawal is
    // granted.
    expect((await walletOf(app, host)).can_withdra_money).toBe(earned);
  });

  it('should hold a withdrawal under review, then pay it out or release it', async () => {
    const first = await withdraw(app, host, '10.5');
    expect(first.code, first.msg).toBe(200);
    expect(first.data).toMatchObject({ status: 0, money: 10.5 });
    // A granted request moves the money from the available to the withdrawing amount at once. With
    // 50 earned, 39.5 stays available and 10.5 is held. Rounding to cents removes floating point
    // residue from the subtraction.
    expect(await walletOf(app, host)).toEqual({
      all_money: earned,
      can_withdra_money: Math.round((earned - 10.5) * 100) / 100,
      withdrawing_money: 10.5,
      all_withdra_money: 0,
    });
    const second = await withdraw(app, host, 2);
    expect(second.code).toBe(200);

    // The remarks field of a withdrawal holds its number, which is how the admin commands find it.
    expect((await admin('withdrawal-paid', first.data.remarks))[0]).toContain('已到账');
    expect((await admin('withdrawal-failed', second.data.remarks))[0]).toContain('失败');
    // A paid withdrawal cannot be turned into a failed one, which would give the money back after
    // it was paid out. Marking it paid a second time is accepted, and the wallet below shows that
    // it still counts once.
    await expect(admin('withdrawal-failed', first.data.remarks)).rejects.toThrow('该提现已处理');
    expect((await admin('withdrawal-paid', first.data.remarks))[0]).toContain('已到账');

    // The failed request for 2 yuan is available again, so only the 10.5 paid out is missing from
    // the balance.
    expect(await walletOf(app, host)).toEqual({
      all_money: earned,
      can_withdra_money: Math.round((earned - 10.5) * 100) / 100,
      withdrawing_money: 0,
      all_withdra_money: 10.5,
    });
    const listed = await api(app, 'GET', '/user/account-log', { token: host.token, query: { type: 4, page: 1 } });
    // In the list, status 1 is paid out and 2 is failed. Both sides are sorted, so the order of
    // the rows is not part of the check.
    expect(listed.data.map((row: { remarks: string; status: number }) => [row.remarks, row.status]).sort()).toEqual(
      [
        [first.data.remarks, 1],
        [second.data.remarks, 2],
      ].sort(),
    );
    const settled = await app.repos.promotion.withdrawal(first.data.remarks);
    expect(settled?.settled_by).toMatch(/^admin:/);
  });

  it('should let only one of two requests for the whole balance through', async () => {
    // The balance is read afresh because the previous test has spent part of it. Both requests ask
    // for the full amount, so granting both would push the wallet below zero.
    const whole = (await walletOf(app, host)).can_withdra_money;
    const answers = await Promise.all([withdraw(app, host, whole), withdraw(app, host, whole)]);
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 400]);
    expect(await walletOf(app, host)).toMatchObject({ can_withdra_money: 0 });
  });

  it('should never overdraw when many small requests meet', async () => {
    // A new inviter is needed, since the test before has emptied the host's wallet.
    const rich = await inviterOf(app, '13855552003');
    const friend = await invitee('13855552004', rich.code);
    await completeOrder(app, (await placeOrder(app, friend)).id, 50);
    const balance = (await walletOf(app, rich)).can_withdra_money;
    const answers = await Promise.all(Array.from({ length: 12 }, () => withdraw(app, rich, 10)));
    const granted = answers.filter((answer) => answer.code === 200).length;
    // As many requests of 10 pass as fit into the balance: with 50 available, five of the twelve
    // are granted and seven refused.
    expect(granted).toBe(Math.min(12, Math.floor(balance / 10)));
    expect((await walletOf(app, rich)).can_withdra_money).toBeGreaterThanOrEqual(0);
  });

  it('should show the programme of a user to the admin', async () => {
    const lines = await admin('referral', host.phone);
    expect(lines[0]).toContain('invited by nobody');
    expect(lines[1]).toContain(guest.phone);
    expect(lines.join('\n')).toContain(order.orderNumber);
    const pending = await admin('withdrawals', 'all');
    expect(pending[0]).toMatch(/withdrawal\(s\) all/);
    // An unknown phone and a malformed withdrawal number must both fail with an error instead of
    // printing an empty result.
    await expect(admin('referral', '13800009999')).rejects.toThrow('no user');
    await expect(admin('withdrawal-paid', 'TX1')).rejects.toThrow('not a withdrawal number');
  });

  it('should ask for a login', async () => {
    // No token is sent, and the body's code 300 is what tells the client to log in.
    expect((await api(app, 'POST', '/user/withdraw', { body: { money: 5 } })).code).toBe(300);
  });
});

describe('deposits that are no longer owed', async () => {
  const payer = await joinWith(app, '13855553001');
  await dropCoupons(sql, payer.userId);
  const save = async () => (await api<number>(app, 'POST', '/miniapp/order/save', { token: payer.token, body: orderBody() })).data;
  const pay = (orderId: number) => api(app, 'GET', '/miniapp/order/payOrder', { token: payer.token, query: { orderId } });

  // Each row lists the steps that bring a new order into a state, followed by the refusal expected
  // from payOrder. The three states after a driver was assigned share one message, while a
  // cancelled order has its own.
  it.each([
    ['a driver is on the way', ['assign'], '订单已开始服务，无需支付定金'],
    ['the move is done', ['assign', 'finish'], '订单已开始服务，无需支付定金'],
    ['the order is completed', ['assign', 'finish', 'complete'], '订单已开始服务，无需支付定金'],
    ['the order is cancelled', ['cancel'], '订单已取消，无需支付'],
  ])('should refuse a deposit once %s', async (_when, steps, msg) => {
    const id = await save();
    for (const step of steps) {
      // Cancelling goes through the customer's own endpoint; the other steps call the fleet
      // repository directly.
      if (step === 'cancel') await api(app, 'GET', '/miniapp/order/closOrder', { token: payer.token, query: { orderId: id, type: '计划有变' } });
      else if (step === 'complete') await app.repos.fleet.complete(id, 10);
      else await app.repos.fleet[step as 'assign' | 'finish'](id);
    }
    const answer = await pay(id);
    expect([answer.code, answer.msg]).toEqual([400, msg]);
  });

  it('should close a cashier left open when the driver sets off, and refuse to take the deposit after', async () => {
    const id = await save();
    const opened = await pay(id);
    expect(opened.data.needPay).toBe(true);
    // Assigning the driver must also close the open payment, so the confirmation that follows is
    // refused and no deposit is taken.
    await app.repos.fleet.assign(id);
    const late = await api(app, 'POST', '/pay/sandbox/confirm', { token: payer.token, body: { payNo: opened.data.payNo, result: 'paid' } });
    expect(late.code).toBe(400);
    expect(await sql.value('SELECT status FROM payments WHERE pay_no = ?', opened.data.payNo)).toBe('cancelled');
  });

  it('should keep a paid deposit paid, and answer it again, once the driver sets off', async () => {
    const id = await save();
    const opened = await pay(id);
    await api(app, 'POST', '/pay/sandbox/confirm', { token: payer.token, body: { payNo: opened.data.payNo, result: 'paid' } });
    await app.repos.fleet.assign(id);
    const again = await pay(id);
    // Asking to pay again returns the existing payment with the same payNo, rather than the
    // refusal that an unpaid order gets at this stage.
    expect(again.data).toMatchObject({ needPay: false, status: 'paid', payNo: opened.data.payNo });
  });
});
