/*
 * Checks what the request log reveals and whether buffered lines reach standard output. The first
 * two groups share one app whose log stream appends to an array, so a test looks at the whole log
 * or at the part written since it began. The last group starts separate Node processes, because it
 * concerns how a process ends.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { signTicket } from '../src/domain/ticket.js';
import { loggableUrl } from '../src/http/logRedaction.js';
import { loadSettings, repoRoot } from '../src/settings.js';
import { APP_KEY } from './helpers.js';

const lines: string[] = [];
const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-log-'));
const settings = loadSettings({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'none'), SMS_LOG: 'silent', LOG_LEVEL: 'info' });
const app = await buildApp(settings, { logStream: { write: (line) => lines.push(line) } });
// The app is closed before its data directory is deleted, so it is no longer using the files
// there.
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
    // This address keeps its query in the log, so the phone in it must come out masked; the login
    // addresses lose their query altogether.
    await get(`/api/common/area/bySite?lat=30.6&lng=104.0&phone=${phone}`);

    const log = lines.join('\n');
    // Without this check an empty log would pass all the searches below.
    expect(lines.some((line) => line.includes('/api/user/login'))).toBe(true);
    // The SMS code is searched for together with its parameter name, since a few digits alone
    // could also turn up in a timestamp.
    for (const secret of [phone, '13912345678', code === '0000' ? 'code=0000' : `code=${code}`, ticket, token, 'abcdef123456']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('138****5678');
  });

  // Login and code requests are cut down to the path. Elsewhere tokens become three stars and a
  // phone keeps its first three and last four digits, so 13800000000 turns into 138****0000. A
  // 15-digit id is left as it is.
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

describe('request log lines', () => {
  it('should write one line per request, with what came in, what went out and how long it took', async () => {
    // Lines from earlier tests are still in the array, so counting starts from its present length.
    const before = lines.length;
    await get('/api/common/area/bySite?lat=30.6&lng=104.0');
    const written = lines.slice(before).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({
      msg: 'request completed',
      req: { method: 'GET', url: '/api/common/area/bySite?lat=30.6&lng=104.0' },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
    });
  });
});

describe('buffered standard output', () => {
  // A process of its own, since the stream writes to the real standard output.
  const logging = (after: string, killOn?: string) =>
    new Promise<{ output: string }>((resolve, reject) => {
      // JSON.stringify quotes and escapes the module path, which keeps backslashes in a Windows
      // path intact inside the import.
      const script = `import pino from 'pino';
        import { bufferedStdout } from ${JSON.stringify(join(repoRoot, 'server', 'src', 'http', 'requestLog.ts'))};
        const log = pino(bufferedStdout().stream);
        log.info('first line');
        log.info('second line');
        ${after}`;
      // Loading tsx lets plain Node import the TypeScript module, and the server directory as
      // working directory lets the package imports resolve.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: join(repoRoot, 'server') });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // SIGKILL cannot be caught, so no exit handler gets to write the buffer; the text seen
        // before the kill was written while the process ran.
        if (killOn && output.includes(killOn)) child.kill('SIGKILL');
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('error', reject);
      child.once('exit', () => resolve({ output }));
    });

  it('should write what waits when the process exits at once, also after an uncaught error', async () => {
    // One ending calls process.exit, the other throws. Neither leaves the event loop time for a
    // later flush, so the buffer has to be written during the exit itself.
    for (const end of ['process.exit(0);', "throw new Error('boom');"]) {
      const { output } = await logging(end);
      expect(output, end).toContain('first line');
      expect(output, end).toContain('second line');
    }
  });

  // If the line is not flushed, the child is not killed and the promise stays open until the 30
  // second limit fails the test.
  it('should write a waiting line while the process runs on, without an exit', async () => {
    // The process never ends by itself: the line must come from the timed flush, not from the exit.
    const { output } = await logging('setInterval(() => undefined, 1000);', 'second line');
    expect(output).toContain('second line');
  }, 30_000);
});
