import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_KEY, buildTestApp } from './helpers.js';

// A build as the app's bundler leaves it: hashed assets with their compressed twins, and a
// config.json without them, since it is edited in place.
const dist = mkdtempSync(join(tmpdir(), 'hezhou-delivery-'));
const script = `console.log(${JSON.stringify('禾舟'.repeat(400))});`;
const config = JSON.stringify({ apiBaseUrl: '/api', note: 'x'.repeat(2000) });
const index = `<!doctype html><title>禾舟搬家</title>${'<meta name="x">'.repeat(60)}`;
writeFileSync(join(dist, 'index.html'), index);
writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(index));
writeFileSync(join(dist, 'index.html.gz'), gzipSync(index));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script);
writeFileSync(join(dist, 'assets', 'index-AbC123.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'assets', 'index-AbC123.js.gz'), gzipSync(script));
writeFileSync(join(dist, 'config.json'), config);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const app = await buildTestApp({ APP_DIST: dist });

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('delivery of the built app', () => {
  it.each([
    ['br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['br;q=0, gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('should send an asset asked with "%s" as %s, cached for good', async (accept, encoding, decode) => {
    const response = await get('/assets/index-AbC123.js', { 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(response.rawPayload).toString('utf8')).toBe(script);
  });

  it.each(['/', '/index.html', '/config.json'])('should have %s revalidated on every start', async (url) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('should compress config.json on the way out, since the build ships no compressed copy of it', async () => {
    const response = await get('/config.json', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(response.rawPayload).toString('utf8')).toBe(config);
  });

  it('should answer a page address with the index, revalidated too', async () => {
    const response = await get('/pages/order/orderList', { accept: 'text/html', 'accept-encoding': 'gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });
});

describe('compression of API answers', () => {
  it('should compress an answer above 1 KB and give the same record', async () => {
    const headers = { appid: APP_KEY };
    const plain = await get('/api/miniapp/goods/goodsList?cityCode=110100', headers);
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const packed = await get('/api/miniapp/goods/goodsList?cityCode=110100', { ...headers, 'accept-encoding': 'gzip' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('should send a small answer as it is', async () => {
    const response = await get('/api/public/isUp?sysType=20&version=1', { appid: APP_KEY, 'accept-encoding': 'br, gzip' });
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
