import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';

describe('login of a new and of a known number', async () => {
  it('should mark only the login that created the account as a new user', async () => {
    const app = await buildTestApp();
    const phone = '13912340001';
    const marks: unknown[] = [];
    for (let round = 0; round < 2; round++) {
      expect((await api(app, 'GET', '/user/getCodeByPhone', { query: { phone } })).code).toBe(200);
      const code = app.sms.lastCode(phone);
      const answer = await api<{ userInfo: Record<string, unknown>; token: string }>(app, 'GET', '/user/login', { query: { phone, code: code ?? '' } });
      expect(answer.code).toBe(200);
      marks.push(answer.data.userInfo.is_new_user);
      // One code per number per minute: let the next round ask again.
      app.db.prepare('DELETE FROM sms_codes').run();
    }
    expect(marks).toEqual([true, false]);
  });
});
