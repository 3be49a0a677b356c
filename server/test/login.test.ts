/*
 * Covers login by SMS code, the tokens it issues and the login that uses a signed ticket instead
 * of a code. The tests share one app and database but have a faked clock, so waiting times and
 * expiries are reached by moving the date. Codes are read from the app's SMS provider, because no
 * answer contains them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashToken } from '../src/domain/tokens.js';
import { signTicket } from '../src/domain/ticket.js';
import { createSmsProvider } from '../src/providers/sms.js';
import { api, buildTestApp } from './helpers.js';
import { sqlOf } from './sql.js';

// These cases ask for many numbers from one test address; the per-address caps have their own file.
const app = await buildTestApp({ LOGIN_NUMBERS_PER_ADDRESS_PER_HOUR: '10000', LOGIN_SENDS_PER_ADDRESS_PER_HOUR: '10000', LOGIN_WRONG_TRIES_PER_ADDRESS_PER_HOUR: '10000' });
/**
 * The clock goes back to the same instant before each test while the database keeps its rows, so
 * reusing a number could run into the one-minute limit of an earlier test.
 */
let phoneSeq = 13600000000;
const newPhone = () => String((phoneSeq += 1));

const sendCode = (phone: string) => api(app, 'GET', '/user/getCodeByPhone', { query: { phone } });
const login = (query: Record<string, string>) => api(app, 'GET', '/user/login', { query: { beforeToken: '', ...query } });
/**
 * A well-formed code that is certain to differ from the given one: 0041 becomes 0042, and 9999
 * wraps to 0000 with its zeros padded back.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so requests and database work that wait on them
  // do not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-01T02:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS codes', async () => {
  it('sends a 4-digit code that never appears in the answer', async () => {
    const phone = newPhone();
    const answer = await sendCode(phone);
    const code = app.sms.lastCode(phone)!;
    expect(answer.code).toBe(200);
    expect(answer.msg).toMatch(/已发送/);
    expect(code).toMatch(/^\d{4}$/);
    expect(JSON.stringify(answer.body)).not.toContain(code);
  });

  it('writes one console line with the number masked', async () => {
    const lines: string[] = [];
    await createSmsProvider('console', (line) => lines.push(line)).send('13800000000', '1234');
    expect(lines).toEqual(['SMS code for 138****0000: 1234']);
  });

  it('keeps only a hash of the code', async () => {
    const phone = newPhone();
    await sendCode(phone);
    const row = (await sqlOf(app).get('SELECT * FROM sms_codes WHERE phone = ?', phone))!;
    // Looks through the whole row, so the plain code would be found in whichever column it was
    // stored.
    expect(Object.values(row)).not.toContain(app.sms.lastCode(phone));
  });

  it('allows one send per number per minute', async () => {
    const phone = newPhone();
    await sendCode(phone);
    const first = app.sms.lastCode(phone)!;
    // After 59 of the 60 seconds the refusal must name the 1 second that is left; at exactly 60
    // seconds the next send is allowed.
    vi.advanceTimersByTime(59_000);
    const early = await sendCode(phone);
    expect(early.code).toBe(429);
    expect(early.msg).toBe('验证码发送过于频繁，请1秒后再试');
    vi.advanceTimersByTime(1_000);
    expect((await sendCode(phone)).code).toBe(200);
    const second = app.sms.lastCode(phone)!;
    // Two random codes can be equal by chance, and then the first one would rightly work. When
    // they differ, the new code must have replaced the old one.
    if (second !== first) expect((await login({ phone, code: first })).code).toBe(400);
    expect((await login({ phone, code: second })).code).toBe(200);
  });

  it('does not hold back other numbers', async () => {
    await sendCode(newPhone());
    expect((await sendCode(newPhone())).code).toBe(200);
  });

  it('logs in once per code', async () => {
    const phone = newPhone();
    await sendCode(phone);
    const code = app.sms.lastCode(phone)!;
    expect((await login({ phone, code })).code).toBe(200);
    const again = await login({ phone, code });
    // A used code leaves the number as if none had been asked for, hence the same message as for a
    // number without a code.
    expect(again).toMatchObject({ code: 400, msg: '请先获取验证码' });
  });

  it('expires after five minutes', async () => {
    const phone = newPhone();
    await sendCode(phone);
    // Exactly five minutes is already too late, so the limit itself counts as expired.
    vi.advanceTimersByTime(5 * 60_000);
    expect(await login({ phone, code: app.sms.lastCode(phone)! })).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' });
  });

  it('is worthless after five wrong tries', async () => {
    const phone = newPhone();
    await sendCode(phone);
    const code = app.sms.lastCode(phone)!;
    const messages: string[] = [];
    // The tries run one after another because the messages count down: 4, 3, 2 and 1 left, then
    // the code is blocked.
    for (let i = 0; i < 5; i += 1) messages.push((await login({ phone, code: wrong(code) })).msg);
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code is refused now, so the block belongs to the code and not to the wrong
    // guess.
    expect(await login({ phone, code })).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' });
  });

  it('refuses a login of a number that asked for no code', async () => {
    expect(await login({ phone: newPhone(), code: '1234' })).toMatchObject({ code: 400, msg: '请先获取验证码' });
  });

  it.each([
    ['ten digits', '1380000000'],
    ['twelve digits', '138000000001'],
    ['not starting with 1', '23800000000'],
    ['letters', '1380000000a'],
    ['empty', ''],
  ])('refuses a phone number of %s', async (_label, phone) => {
    const answer = await sendCode(phone);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/手机号/);
  });

  it.each([
    ['three digits', '123'],
    ['letters', 'abcd'],
    ['nothing', ''],
  ])('refuses a code of %s', async (_label, code) => {
    const phone = newPhone();
    // A real code is waiting for this number, so the refusal comes from what was typed and not
    // from a missing code.
    await sendCode(phone);
    expect((await login({ phone, code })).code).toBe(400);
  });
});

describe('login tokens', async () => {
  // The default is evaluated on each call, so a call without an argument logs in a fresh number.
  // Passing a number again needs the clock moved by a minute first, or no new code is sent.
  async function logInNew(phone = newPhone()) {
    await sendCode(phone);
    return login({ phone, code: app.sms.lastCode(phone)! });
  }

  it('answers the user record with its token', async () => {
    const phone = newPhone();
    const answer = await logInNew(phone);
    const { userInfo, token } = answer.data as { userInfo: Record<string, unknown>; token: string };
    expect(userInfo).toMatchObject({ phone, token, username: expect.any(String), nickname: expect.any(String), headimgurl: '', head_img: '', open_id: '', wx_qr_code: '' });
    // At least 128 random bits in URL-safe base64.
    expect(token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
  });

  it('stores a token only as its hash', async () => {
    const { token } = (await logInNew()).data as { token: string };
    // Reads the hashes of every token in the shared database, so the check is for membership and
    // not for a single row.
    const rows = (await sqlOf(app).all<{ token_hash: string }>('SELECT token_hash FROM user_tokens')).map((row) => row.token_hash);
    expect(rows).toContain(hashToken(token));
    expect(rows).not.toContain(token);
  });

  it('lets a token through until it expires', async () => {
    const { token } = (await logInNew()).data as { token: string };
    expect((await api(app, 'POST', '/user/getUserInfo', { token })).code).toBe(200);
    // Moves the clock by the full lifetime, days times 86,400,000 ms, and the token must be
    // refused at that very moment.
    vi.advanceTimersByTime(app.settings.tokenTtlDays * 86_400_000);
    expect(await api(app, 'POST', '/user/getUserInfo', { token })).toMatchObject({ code: 300, msg: '登录已失效，请重新登录' });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'not-a-real-token-at-all'],
  ])('answers code 300 for %s', async (_label, token) => {
    // An undefined token makes the api helper leave the header out, while an empty one is sent as
    // an empty header.
    expect((await api(app, 'POST', '/user/getUserInfo', { token })).code).toBe(300);
  });

  it('gives the welcome coupon at the first login only', async () => {
    const phone = newPhone();
    const first = await logInNew(phone);
    // Gets past the one-send-per-minute limit so that the second login receives a code of its own.
    vi.advanceTimersByTime(61_000);
    await logInNew(phone);
    const userId = (first.data as { userInfo: { id: number } }).userInfo.id;
    const coupons = (await sqlOf(app).all<{ name: string }>('SELECT name FROM user_coupons WHERE user_id = ?', userId)).map((row) => row.name);
    // Exact equality after two logins: a coupon granted twice would show up as a second entry.
    expect(coupons).toEqual(['新人专享券']);
  });

  it('hands out a token key for a mini-program login code', async () => {
    const answer = await api(app, 'POST', '/bd-login/get-token-key', { body: { code: 'mp-code-1' } });
    expect(answer.data).toMatch(/^[0-9a-f]{32}$/);
    expect((await api(app, 'POST', '/bd-login/get-token-key', { body: {} })).code).toBe(400);
  });
});

describe('code-free login', async () => {
  const secret = app.ticketSecret;
  // The ticket key is left out when there is none, because the api helper turns values into text
  // and would send the word "undefined".
  const skip = (phone: string, ticket?: string) => login({ phone, isCode: 'skipCode', ...(ticket === undefined ? {} : { ticket }) });

  it('logs a number in with a ticket signed for it', async () => {
    const phone = newPhone();
    const answer = await skip(phone, signTicket(secret, phone));
    expect(answer.code).toBe(200);
    expect(answer.data.userInfo.phone).toBe(phone);
  });

  // The tickets are made by functions because the phone number is not chosen until the test runs.
  // In the changed-expiry case, the leading digits are a time in milliseconds; one hour is added
  // while the rest, signature included, stays the same, so the two no longer match.
  it.each([
    ['no ticket', () => undefined],
    ['a ticket for another number', () => signTicket(secret, '13999999999')],
    ['a ticket signed with another secret', (phone: string) => signTicket('x'.repeat(64), phone)],
    ['a ticket whose expiry was changed', (phone: string) => signTicket(secret, phone).replace(/^\d+/, (ms) => String(Number(ms) + 3_600_000))],
    ['an expired ticket', (phone: string) => signTicket(secret, phone, Date.now() - 3_600_000)],
    ['garbage', () => 'abc.def'],
  ])('refuses %s', async (_label, ticketFor) => {
    const phone = newPhone();
    const answer = await skip(phone, ticketFor(phone));
    expect(answer.code).toBe(403);
    expect(answer.msg).toMatch(/免验证码登录/);
    // The refusal must come before the account is created, otherwise a bad ticket would still
    // leave a new user behind.
    expect(await sqlOf(app).get('SELECT 1 FROM users WHERE phone = ?', phone)).toBeUndefined();
  });
});
