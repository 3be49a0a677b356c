import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { sqlOf } from './sql.js';

describe('login of a new and of a known number', async () => {
  // Built outside the test: on a busy machine a fresh PostgreSQL database can take longer than a test's time limit.
  const app = await buildTestApp();

  it('should mark only the login that created the account as a new user', async () => {
    const phone = '13912340001';
    const marks: unknown[] = [];
    for (let round = 0; round < 2; round++) {
      expect((await api(app, 'GET', '/user/getCodeByPhone', { query: { phone } })).code).toBe(200);
      const code = app.sms.lastCode(phone);
      const answer = await api<{ userInfo: Record<string, unknown>; token: string }>(app, 'GET', '/user/login', { query: { phone, code: code ?? '' } });
      expect(answer.code).toBe(200);
      marks.push(answer.data.userInfo.is_new_user);
      // One code per number per minute: let the next round ask again.
      await sqlOf(app).run('DELETE FROM sms_codes');
    }
    expect(marks).toEqual([true, false]);
  });
});
