/*
 * Checks what surrounds the routes: the access key, the order of login and form checks,
 * cross-origin headers, static files, and the start and stop of the real server process. Most
 * cases inject requests into an app built in this process, and those that depend on a setting
 * build their own, because settings are passed in when the app is built. The last block instead
 * spawns the server's entry script and watches its output and exit code.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';
import { api, buildTestApp, loginAs } from './helpers.js';

const app = await buildTestApp();

describe('access key and login checks', async () => {
  // A null appid makes the api helper leave the header out, while an empty text is sent as an
  // empty header; both must end in the same refusal as an unknown key.
  it.each([
    ['no appid header', null],
    ['an unknown key', 'NOTAKEY000000000'],
    ['an empty key', ''],
  ])('refuses a request with %s', async (_label, appid) => {
    const answer = await api(app, 'GET', '/public/isUp', { appid });
    expect(answer.code).toBe(401);
    expect(answer.msg).toBe('非法的客户端');
  });

  it('accepts the regional key as well', async () => {
    // The route does not exist on purpose. A refused key would answer 401, so a 404 shows that
    // this key got past the check.
    const answer = await api(app, 'GET', '/no/such/route', { appid: 'CD5R8N3VJ6YP2KQA' });
    expect(answer.code).toBe(404);
  });

  it('answers an unknown API path with a JSON 404 envelope', async () => {
    const answer = await api(app, 'GET', '/no/such/route');
    expect(answer).toMatchObject({ status: 404, code: 404, msg: '接口不存在' });
  });

  it('a broken JSON body is a 400 refusal, not a crash', async () => {
    // Injected directly because the api helper is given a body to serialise, and this case needs
    // raw text that stops in the middle of the JSON.
    const response = await app.inject({
      method: 'POST',
      url: '/api/user/getUserInfo',
      headers: { appid: 'HZ7Q2M9XK4TB8WLP', 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(response.json()).toMatchObject({ code: 400 });
  });

  // An expired login is what the app must hear first: it leads to the login page, where a field error
  // would only be followed by that page once the form is put right.
  it.each([
    ['POST', '/miniapp/order/save', { body: { cityCode: 'x' } }],
    ['GET', '/miniapp/order/page', { query: { pageNum: 0 } }],
    ['GET', '/user/setHeadImgUrl', { query: {} }],
    ['GET', '/miniapp/user/doCoupon', { query: { cityCode: 'x' } }],
    ['POST', '/public/subIdea', { body: { content: 1 } }],
  ] as const)('answers %s %s with an expired login and a bad form by asking for a login', async (method, path, input) => {
    // Both the token and the form are bad in these cases, so code 300 shows that the login is
    // checked before the fields; the other order would give a 400.
    const answer = await api(app, method, path, { token: 'expired-token', ...input });
    expect(answer).toMatchObject({ code: 300, msg: '登录已失效，请重新登录' });
  });

  it('issues distinct tokens per login', async () => {
    // The same number logs in twice, so a token derived from the number alone would fail.
    expect(await loginAs(app, '13900000001')).not.toBe(await loginAs(app, '13900000001'));
  });
});

describe('cross-origin requests', async () => {
  const origin = 'http://localhost:5173';

  it('answers a configured origin, preflight included', async () => {
    const withCors = await buildTestApp({ CORS_ORIGINS: origin });
    // As in a browser, the preflight only names appid and token and does not carry them. It must
    // therefore be answered without an access key, or the real request would never be sent.
    const preflight = await withCors.inject({
      method: 'OPTIONS',
      url: '/api/public/isUp',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'appid,token' },
    });
    // Leaves room for either 200 or 204, both of which browsers accept for a preflight.
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('appid');
  });

  it.each([
    ['an origin that is not configured', { CORS_ORIGINS: origin }, 'http://evil.example'],
    ['any origin when none is configured', {}, origin],
  ])('gives no access to %s', async (_label, env, from) => {
    const server = await buildTestApp(env);
    const response = await server.inject({ method: 'GET', url: '/api/public/getBusinesTypes', headers: { origin: from, appid: 'HZ7Q2M9XK4TB8WLP' } });
    // Without this header a browser withholds the answer from the page, so its absence is the
    // refusal; the status code does not matter here.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('files and the app', async () => {
  // A minimal stand-alone build of the app: one index page with a recognisable title and one
  // asset, removed when this block is done.
  const dist = mkdtempSync(join(tmpdir(), 'hezhou-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾舟搬家</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('serves the built app at / and its assets', async () => {
    // Replaces the helper's default APP_DIST, which points at a folder that is not created.
    const server = await buildTestApp({ APP_DIST: dist });
    const index = await server.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('禾舟搬家');
    expect((await server.inject({ method: 'GET', url: '/assets/main.js' })).statusCode).toBe(200);
  });

  it('answers a page address with the index but an unknown API path with JSON', async () => {
    const server = await buildTestApp({ APP_DIST: dist });
    const page = await server.inject({ method: 'GET', url: '/pages/order/list', headers: { accept: 'text/html' } });
    expect(page.body).toContain('禾舟搬家');
    // Sends the same accept header as the page request above, so it is the API prefix in the path
    // that decides between the index page and a JSON 404.
    const missing = await server.inject({ method: 'GET', url: '/api/nothing/here', headers: { accept: 'text/html', appid: 'HZ7Q2M9XK4TB8WLP' } });
    expect(missing.json()).toMatchObject({ code: 404 });
  });

  // The paths climb out of the served folders with plain dots and with %2e%2e, their
  // percent-encoded form. The body is checked too because an SQLite file begins with the text
  // "SQLite format 3".
  it.each(['/uploads/../hezhou.sqlite', '/uploads/%2e%2e/hezhou.sqlite', '/static/../../package.json', '/uploads/../ticket-secret'])(
    'serves nothing outside its folders for %s',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).not.toBe(200);
      expect(response.body).not.toContain('SQLite');
    },
  );
});

describe('server process', async () => {
  it('prints its address, answers, and stops cleanly on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-main-'));
    // Runs the TypeScript source through tsx, so no build is needed first. Port 0 lets the system
    // pick a free port, which is why the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SMS_LOG: 'silent', LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so it is collected and searched as a whole; one chunk
          // might end halfway through the address.
          out += chunk.toString();
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (match) resolve(match[1]!);
        });
        // Fails at once if the process ends before it listens, instead of waiting for the time
        // limit. After the address has resolved the promise, a later exit has no effect on it.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const answer = await fetch(`${address}/api/public/getBusinesTypes`, { headers: { appid: 'HZ7Q2M9XK4TB8WLP' } });
      expect(((await answer.json()) as { code: number }).code).toBe(200);
      // The listener is attached before the signal is sent, so the exit event cannot be missed.
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      // A process killed by the signal itself reports null, so 0 means that the server handled
      // SIGTERM and ended by its own choice.
      expect(await exit).toBe(0);
    } finally {
      // Makes sure no child outlives a failed assertion; after a normal exit this does nothing.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  it('explains a bad setting instead of starting', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
      env: { ...process.env, PORT: 'eighty' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Code 2 together with the message tells a refused setting from a crash, which Node reports as
    // 1.
    expect(code).toBe(2);
    expect(err).toContain('PORT must be a whole number');
  }, 30_000);
});
