import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_KEY, buildTestApp } from './helpers.js';

// Every code is 9876, which the run below never guesses: whether a guess may land is chance, what the
// limits must show is how few guesses and codes they let through.
vi.mock('node:crypto', async (original) => ({ ...(await original<typeof import('node:crypto')>()), randomInt: () => 9876 }));

const START = new Date('2027-03-01T02:00:00Z');
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a brute-force run from one address', async () => {
  const app = await buildTestApp();
  const call = (url: string, query: Record<string, string>) =>
    app.inject({ method: 'GET', url: `/api${url}`, query, remoteAddress: '198.51.100.9', headers: { appid: APP_KEY } }).then((r) => r.json() as { code: number; msg: string });

  it('should let few codes and guesses through, end with no login and stop the run within its first minute', async () => {
    const tally = { sent: 0, judged: 0, logins: 0, refused: 0 };
    let firstRefusalAt: number | null = null;
    for (let n = 0; n < 2000; n += 1) {
      const phone = String(13600000000 + n);
      const sent = await call('/user/getCodeByPhone', { phone });
      if (sent.code === 200) tally.sent += 1;
      for (let guess = 0; guess < 5; guess += 1) {
        const answer = await call('/user/login', { phone, code: String(guess * 1111).padStart(4, '0'), beforeToken: '' });
        if (answer.code === 200) tally.logins += 1;
        if (answer.code === 400 && answer.msg.startsWith('验证码错误')) tally.judged += 1;
        if (answer.code === 429) {
          tally.refused += 1;
          firstRefusalAt ??= Date.now();
        }
      }
      // As fast as the run can go: one request every 20 ms.
      vi.advanceTimersByTime(120);
    }
    expect(tally.logins).toBe(0);
    // The address caps: 10 numbers an hour get codes, 30 wrong guesses an hour are judged.
    expect(tally.sent).toBeLessThanOrEqual(10);
    expect(tally.judged).toBeLessThanOrEqual(30);
    expect(tally.refused).toBeGreaterThan(9_000);
    expect(firstRefusalAt! - START.getTime()).toBeLessThan(60_000);
  }, 60_000);
});
