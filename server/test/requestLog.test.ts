import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { signTicket } from '../src/domain/ticket.js';
import { loggableUrl } from '../src/http/logRedaction.js';
import { loadSettings } from '../src/settings.js';
import { APP_KEY } from './helpers.js';

const lines: string[] = [];
const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-log-'));
const settings = loadSettings({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'none'), SMS_LOG: 'silent', LOG_LEVEL: 'info' });
const app = await buildApp(settings, { logStream: { write: (line) => lines.push(line) } });
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers: { appid: APP_KEY, ...headers } });

describe('request log', () => {
  it('should keep no number, code, ticket or token of a login', async () => {
    const phone = '13812345678';
    await get(`/api/user/getCodeByPhone?phone=${phone}`);
    const code = app.sms.lastCode(phone)!;
    const login = await get(`/api/user/login?phone=${phone}&code=${code}&beforeToken=abcdef123456`);
    const token = login.json().data.token as string;
    const ticket = signTicket(app.ticketSecret, '13912345678');
    await get(`/api/user/login?phone=13912345678&isCode=skipCode&ticket=${ticket}`);
    await get('/api/miniapp/order/page?pageNum=1', { token });
    await get(`/api/common/area/bySite?lat=30.6&lng=104.0&phone=${phone}`);

    const log = lines.join('\n');
    expect(lines.some((line) => line.includes('/api/user/login'))).toBe(true);
    for (const secret of [phone, '13912345678', code === '0000' ? 'code=0000' : `code=${code}`, ticket, token, 'abcdef123456']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('138****5678');
  });

  it.each([
    ['/api/user/login?phone=13800000000&code=1234', '/api/user/login'],
    ['/api/user/getCodeByPhone?phone=13800000000', '/api/user/getCodeByPhone'],
    ['/api/miniapp/order/info?orderId=3&token=abc', '/api/miniapp/order/info?orderId=3&token=***'],
    ['/api/order/shared/location?share_token=5.1800000000000.abc', '/api/order/shared/location?share_token=***'],
    ['/api/x?userPhone=13800000000', '/api/x?userPhone=138****0000'],
    ['/api/x?id=123456789012345', '/api/x?id=123456789012345'],
  ])('should log %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});
