import { describe, expect, it } from 'vitest';
import { jsonDepth } from '../src/http/clientFaults.js';
import { APP_KEY, buildTestApp, loginAs } from './helpers.js';

const app = await buildTestApp();

/** Every API route as "METHOD /path", read from the router. */
function apiRoutes(): { method: string; url: string }[] {
  const found: { method: string; url: string }[] = [];
  for (const line of app.printRoutes({ commonPrefix: false, includeHooks: false }).split('\n')) {
    const match = /(\/api\/\S*) \(([A-Z, ]+)\)/.exec(line);
    if (!match) continue;
    for (const method of match[2]!.split(', ')) if (method !== 'HEAD' && method !== 'OPTIONS') found.push({ method, url: match[1]! });
  }
  return found;
}

const FIELDS =
  'phone code orderId order_id cityCode pageNum pageSize type id lat lng keywords parentCode levelCode businessType carTypeCode car_id toDay moveTime couponId payNo result log remark headImgUrl page sysType version colonyType businessTypes business_id active_id active_sn idCard realName'.split(
    ' ',
  );
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
const HOSTILE: [string, unknown][] = [
  ['an object', { a: 1 }],
  ['a list', [1, 2]],
  ['a huge text', 'x'.repeat(20_000)],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['-1e999', '-1e999'],
  ['a lone surrogate', '\ud800'],
  ['deep nesting', nested(40)],
];

function hasStack(text: string): boolean {
  return /\bat [\w.<>]+ \(|node:internal|\/src\/|Error:/.test(text);
}

async function expectNoFault(method: string, url: string, init: { query?: Record<string, string>; payload?: string | Buffer; contentType?: string }) {
  const response = await app.inject({
    method: method as 'GET',
    url,
    query: init.query,
    payload: init.payload,
    // A fresh login per call: the sweep reaches the logout route too.
    headers: { appid: APP_KEY, token: await loginAs(app, '13500008001'), ...(init.contentType ? { 'content-type': init.contentType } : {}) },
  });
  const label = `${method} ${url} ${JSON.stringify(init.query ?? init.payload?.toString().slice(0, 80))}`;
  expect(response.statusCode, label).toBeLessThan(500);
  expect(hasStack(response.body), label).toBe(false);
  const body = response.json() as { code: number };
  expect(body.code, `${label}: ${response.body.slice(0, 200)}`).not.toBe(500);
}

describe('hostile values on every route', () => {
  const routes = apiRoutes();

  it('should find the routes', () => {
    expect(routes.length).toBeGreaterThan(30);
  });

  it.each(HOSTILE)('should answer %s in any field without a fault of the server', async (_label, value) => {
    for (const { method, url } of routes) {
      if (url.includes(':') || url.includes('*')) continue;
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      if (method === 'GET') {
        await expectNoFault(method, url, { query: Object.fromEntries(FIELDS.map((name) => [name, text])) });
      } else {
        const body = Object.fromEntries(FIELDS.map((name) => [name, value]));
        await expectNoFault(method, url, { payload: JSON.stringify(body), contentType: 'application/json' });
      }
    }
  }, 60_000);

  it.each([
    ['a __proto__ key', '{"__proto__": {"admin": true}, "log": "x"}'],
    ['a constructor key', '{"constructor": {"prototype": {"admin": true}}}'],
    ['nesting 5,000 deep', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['broken JSON', '{"log": '],
    ['an escaped lone surrogate', '{"log": "\\ud800"}'],
  ])('should refuse %s in a JSON body on every POST route', async (_label, payload) => {
    for (const { method, url } of routes.filter((route) => route.method === 'POST')) {
      await expectNoFault(method, url, { payload, contentType: 'application/json' });
    }
  });
});

describe('broken uploads', () => {
  const boundary = '----hezhou';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  it.each([
    ['a body cut short', `multipart/form-data; boundary=${boundary}`, Buffer.from(`${head}\x89PNG\r\n\x1a\n0000`)],
    ['no boundary', 'multipart/form-data', Buffer.from(`${head}\x89PNG\r\n\x1a\n--${boundary}--\r\n`)],
    ['a boundary that never comes', `multipart/form-data; boundary=other`, Buffer.from(`${head}\x89PNG--${boundary}--\r\n`)],
    ['an empty body', `multipart/form-data; boundary=${boundary}`, Buffer.alloc(0)],
  ])('should answer %s with a refusal', async (_label, contentType, payload) => {
    for (const url of ['/api/common/oss/upload', '/api/common/oss/uploadAndScan']) {
      const response = await app.inject({ method: 'POST', url, payload, headers: { appid: APP_KEY, token: await loginAs(app, '13500008002'), 'content-type': contentType } });
      expect(response.statusCode).toBeLessThan(500);
      expect(response.json()).toMatchObject({ code: 400 });
    }
  });
});

describe('JSON depth', () => {
  it.each([
    ['{}', 1],
    ['[[1], {"a": [2]}]', 3],
    ['{"a": "[[[[["}', 1],
    ['{"a": "\\"[[["}', 1],
    ['1', 0],
  ])('should count %s as %i deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});
