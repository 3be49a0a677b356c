/*
 * Sends injected requests to test apps and checks when code sending, code login, token keys and
 * login tickets are refused. Most tests of a describe block share one app, so its counts carry
 * over from test to test. The clock returns to the same instant before each test, which keeps
 * those counts in force; fresh phone numbers and addresses from two running sequences keep the
 * tests apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signTicket } from '../src/domain/ticket.js';
import { APP_KEY, buildTestApp } from './helpers.js';

const TOO_OFTEN = '操作过于频繁，请稍后再试';
const TRIES_USED_UP = '验证码错误次数过多，今日无法使用验证码登录，请明天再试';

// 10:00 China time, so a day's limits run out at 16:00 UTC.
const START = new Date('2027-03-01T02:00:00Z');

beforeEach(() => {
  // Only Date is replaced. Real timers keep running for the server's asynchronous work, while
  // advanceTimersByTime still moves the faked date.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

let phoneSeq = 13700000000;
const newPhone = () => String((phoneSeq += 1));
let addressSeq = 0;
const newAddress = () => `10.0.${Math.floor((addressSeq += 1) / 250)}.${addressSeq % 250}`;

async function call(app: FastifyInstance, url: string, query: Record<string, string>, remoteAddress: string, headers: Record<string, string> = {}) {
  const response = await app.inject({ method: 'GET', url: `/api${url}`, query, remoteAddress, headers: { appid: APP_KEY, ...headers } });
  return response.json() as { code: number; msg: string; data: unknown };
}
const sendCode = (app: FastifyInstance, phone: string, address: string, headers?: Record<string, string>) =>
  call(app, '/user/getCodeByPhone', { phone }, address, headers);
const login = (app: FastifyInstance, phone: string, code: string, address: string) =>
  call(app, '/user/login', { phone, code, beforeToken: '' }, address);
/**
 * Adds one to the code last sent to the number, so a code must have been sent first. 0041 gives
 * 0042, and 9999 wraps to 0000, padded back to four digits.
 */
const wrongCode = (app: FastifyInstance, phone: string) => String((Number(app.sms.lastCode(phone)) + 1) % 10_000).padStart(4, '0');
const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);

describe('limits per number', async () => {
  const app = await buildTestApp();

  it('should send at most 10 codes a day to a number and again from the next China day', async () => {
    const phone = newPhone();
    // A minute between sends clears the resend gap, and new addresses keep the address limits out
    // of play. The ten sends run from 10:00 to 10:09; the eleventh comes at 10:10.
    for (let i = 0; i < 10; i += 1) {
      expect((await sendCode(app, phone, newAddress())).code).toBe(200);
      minutes(1);
    }
    expect(await sendCode(app, phone, newAddress())).toMatchObject({ code: 429, msg: '今日获取验证码次数已达上限，请明天再试' });
    vi.setSystemTime(new Date('2027-03-01T16:00:00Z'));
    expect((await sendCode(app, phone, newAddress())).code).toBe(200);
  });

  it('should not count a send the minute gap refused', async () => {
    const phone = newPhone();
    const address = newAddress();
    expect((await sendCode(app, phone, address)).code).toBe(200);
    for (let i = 0; i < 12; i += 1) expect((await sendCode(app, phone, address)).code).toBe(429);
    // One send above and nine here make exactly the ten a day allows. Had the twelve refusals
    // counted, these would be refused.
    for (let i = 0; i < 9; i += 1) {
      minutes(1);
      expect((await sendCode(app, phone, newAddress())).code).toBe(200);
    }
  });

  it('should count wrong tries across codes and refuse code login for the rest of the day after 10', async () => {
    const phone = newPhone();
    for (let code = 0; code < 2; code += 1) {
      expect((await sendCode(app, phone, newAddress())).code).toBe(200);
      // Five per code makes that code worthless; the day's count goes on with the next one.
      for (let i = 0; i < 5; i += 1) expect((await login(app, phone, wrongCode(app, phone), newAddress())).code).toBe(400);
      minutes(1);
    }
    // Two codes with five wrong tries each make ten, so even asking for a third code is refused,
    // with the message about tries, not sends.
    expect(await sendCode(app, phone, newAddress())).toMatchObject({ code: 429, msg: TRIES_USED_UP });
    vi.setSystemTime(new Date('2027-03-01T15:59:00Z'));
    expect(await login(app, phone, '0000', newAddress())).toMatchObject({ code: 429, msg: TRIES_USED_UP });
    vi.setSystemTime(new Date('2027-03-01T16:00:00Z'));
    expect((await sendCode(app, phone, newAddress())).code).toBe(200);
    expect((await login(app, phone, app.sms.lastCode(phone)!, newAddress())).code).toBe(200);
  });

  it('should not count a right code as a wrong try', async () => {
    const phone = newPhone();
    // Nine wrong tries stay one below the daily ten. If right codes counted too, each round would
    // add two and the sixth would already be refused.
    for (let i = 0; i < 9; i += 1) {
      await sendCode(app, phone, newAddress());
      expect((await login(app, phone, wrongCode(app, phone), newAddress())).code).toBe(400);
      expect((await login(app, phone, app.sms.lastCode(phone)!, newAddress())).code).toBe(200);
      minutes(1);
    }
    await sendCode(app, phone, newAddress());
    expect((await login(app, phone, app.sms.lastCode(phone)!, newAddress())).code).toBe(200);
  });
});

describe('limits per client address', async () => {
  const app = await buildTestApp({ LOGIN_SENDS_PER_ADDRESS_PER_HOUR: '5', LOGIN_NUMBERS_PER_ADDRESS_PER_HOUR: '3', LOGIN_WRONG_TRIES_PER_ADDRESS_PER_HOUR: '4' });

  it('should cap the sends of one address per hour', async () => {
    const address = newAddress();
    // Three numbers stay within the cap on distinct numbers, and taking them in turn leaves three
    // minutes between sends to the same one, so the sixth send can fail only on the cap of five.
    const phones = [newPhone(), newPhone(), newPhone()];
    const answers = [];
    for (let i = 0; i < 6; i += 1) {
      answers.push((await sendCode(app, phones[i % 3]!, address)).code);
      minutes(1);
    }
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await sendCode(app, phones[0]!, address)).msg).toBe(TOO_OFTEN);
    expect((await sendCode(app, newPhone(), newAddress())).code).toBe(200);
    minutes(60);
    expect((await sendCode(app, phones[0]!, address)).code).toBe(200);
  });

  it('should cap the distinct numbers one address asks codes for per hour', async () => {
    const address = newAddress();
    for (let i = 0; i < 3; i += 1) expect((await sendCode(app, newPhone(), address)).code).toBe(200);
    expect(await sendCode(app, newPhone(), address)).toMatchObject({ code: 429, msg: TOO_OFTEN });
  });

  it('should cap the wrong tries of one address per hour, over any numbers', async () => {
    const address = newAddress();
    const phones = [newPhone(), newPhone(), newPhone()];
    for (const phone of phones) await sendCode(app, phone, newAddress());
    const answers = [];
    // Five tries over three numbers put at most two on one number, below the five that make a code
    // worthless.
    for (let i = 0; i < 5; i += 1) answers.push((await login(app, phones[i % 3]!, wrongCode(app, phones[i % 3]!), address)).code);
    expect(answers).toEqual([400, 400, 400, 400, 429]);
    expect(await login(app, phones[0]!, app.sms.lastCode(phones[0]!)!, address)).toMatchObject({ code: 429, msg: TOO_OFTEN });
    // The same code works from another address: the refusal neither used it up nor blocked the
    // number.
    expect((await login(app, phones[0]!, app.sms.lastCode(phones[0]!)!, newAddress())).code).toBe(200);
  });

  it('should cap token keys per address', async () => {
    const capped = await buildTestApp({ TOKEN_KEYS_PER_ADDRESS_PER_HOUR: '3' });
    const tokenKey = (remoteAddress: string) =>
      capped.inject({ method: 'POST', url: '/api/bd-login/get-token-key', remoteAddress, headers: { appid: APP_KEY }, payload: { code: 'x' } }).then((r) => r.json().code);
    const address = newAddress();
    expect([await tokenKey(address), await tokenKey(address), await tokenKey(address), await tokenKey(address)]).toEqual([200, 200, 200, 429]);
    expect(await tokenKey(newAddress())).toBe(200);
  });
});

describe('client address behind a proxy', () => {
  it.each([
    ['trusted', 'true', 200],
    ['not trusted', 'false', 429],
  ])('should tell addresses apart by X-Forwarded-For only when the proxy is %s', async (_label, trust, second) => {
    // Both requests come from one socket address and differ in the forwarded one. With a cap of
    // one number per address, the second passes if the header is believed (200) and is refused if
    // it is ignored (429).
    const app = await buildTestApp({ TRUST_PROXY: trust, LOGIN_NUMBERS_PER_ADDRESS_PER_HOUR: '1' });
    expect((await sendCode(app, newPhone(), '127.0.0.1', { 'x-forwarded-for': '203.0.113.7' })).code).toBe(200);
    expect((await sendCode(app, newPhone(), '127.0.0.1', { 'x-forwarded-for': '203.0.113.8' })).code).toBe(second);
  });
});

describe('code-free login tickets', async () => {
  const app = await buildTestApp();

  it('should log in once with a ticket and refuse the second use', async () => {
    const phone = newPhone();
    const ticket = signTicket(app.ticketSecret, phone);
    const use = () => call(app, '/user/login', { phone, isCode: 'skipCode', ticket, beforeToken: '' }, newAddress());
    expect((await use()).code).toBe(200);
    expect(await use()).toMatchObject({ code: 403, msg: '免验证码登录链接无效或已过期，请使用短信验证码登录' });
  });
});
