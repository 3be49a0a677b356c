/*
 * Serves two small throwaway builds from one app and checks how the console under /ops/ is
 * delivered: compression, cache headers, content security policy and which page answers which
 * address. The builds are written to temporary directories before the app is built, because it is
 * given their paths, and are removed after the tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers.js';

// Two builds as their bundler leaves them: the phone app at / and the console at /ops/.
function build(name: string): { dir: string; index: string; script: string } {
  const dir = mkdtempSync(join(tmpdir(), `hezhou-${name}-`));
  const index = `<!doctype html><title>${name}</title>${'<meta name="x">'.repeat(60)}`;
  const script = `console.log(${JSON.stringify(name.repeat(400))});`;
  writeFileSync(join(dir, 'index.html'), index);
  // The page gets Brotli and gzip copies, the script below only Brotli and config.json none, so
  // the tests meet files with and without a copy in the requested encoding.
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(index));
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(index));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index-Ops123.js'), script);
  writeFileSync(join(dir, 'assets', 'index-Ops123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'config.json'), JSON.stringify({ apiBaseUrl: '/api/ops', orderPollSeconds: 10 }));
  return { dir, index, script };
}

const phone = build('phone-app');
const ops = build('console');
afterAll(() => [phone.dir, ops.dir].forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const app = await buildTestApp({ APP_DIST: phone.dir, OPS_DIST: ops.dir });
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('delivery of the console', () => {
  it('should send the console\'s own assets precompressed and cached for good', async () => {
    const response = await get('/ops/assets/index-Ops123.js', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Unpacking the raw bytes shows that the body really is Brotli and holds the console's script,
    // whatever the header says.
    expect(brotliDecompressSync(response.rawPayload).toString('utf8')).toBe(ops.script);
  });

  // These addresses stay the same from build to build, so a browser may keep a copy but must ask
  // the server before using it.
  it.each(['/ops/', '/ops/index.html', '/ops/config.json'])('should have %s revalidated, under the content security policy', async (url) => {
    const response = await get(url, { 'accept-encoding': 'gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(String(response.headers['content-security-policy'])).toContain("script-src 'self'");
  });

  it('should serve the console, not the phone app, under /ops/, and lead /ops there', async () => {
    // identity asks for an uncompressed body, which can be compared as text with the page written
    // to disk.
    const page = await get('/ops/', { 'accept-encoding': 'identity' });
    expect(page.body).toBe(ops.index);
    expect((await get('/', { 'accept-encoding': 'identity' })).body).toBe(phone.index);
    // inject does not follow redirects, so the redirect itself is seen here.
    const bare = await get('/ops');
    expect(bare.statusCode).toBeGreaterThanOrEqual(301);
    expect(bare.headers.location).toBe('/ops/');
  });

  it('should not answer an unknown console address with the phone app\'s page', async () => {
    const response = await get('/ops/nothing-here', { accept: 'text/html' });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('phone-app');
  });
});
