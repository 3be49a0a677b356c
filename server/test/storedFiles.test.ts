import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestApp, onPostgres } from './helpers.js';
import { sqlOf } from './sql.js';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2000, 7)]);
const NAME = '0123456789abcdef0123456789abcdef.png';
const CREATED = Date.UTC(2026, 5, 1, 8, 30, 15, 123);

describe('serving stored files', async () => {
  const app = await buildTestApp();
  await app.repos.storedFiles.add({ name: NAME, contentType: 'image/png', bytes: PNG, ownerId: null, createdAt: CREATED });
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  it('should serve a file with its type, length and the validators a browser revalidates by', async () => {
    const response = await get(`/uploads/${NAME}`);
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(PNG)).toBe(true);
    expect(response.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(PNG.length),
      'cache-control': 'public, max-age=0',
      'accept-ranges': 'bytes',
      'last-modified': new Date(CREATED).toUTCString(),
      'x-content-type-options': 'nosniff',
    });
    expect(response.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it.each([
    ['the same ETag', (etag: string) => ({ 'if-none-match': etag })],
    ['a later date', () => ({ 'if-modified-since': new Date(CREATED + 60_000).toUTCString() })],
  ])('should answer 304 without the bytes to a copy with %s', async (_label, conditionOf) => {
    const etag = String((await get(`/uploads/${NAME}`)).headers.etag);
    const response = await get(`/uploads/${NAME}`, conditionOf(etag));
    expect(response.statusCode).toBe(304);
    expect(response.rawPayload).toHaveLength(0);
  });

  it('should send the whole file again to a copy with another ETag', async () => {
    expect((await get(`/uploads/${NAME}`, { 'if-none-match': 'W/"1-1"' })).statusCode).toBe(200);
  });

  it.each([
    ['the first ten bytes', 'bytes=0-9', 206, PNG.subarray(0, 10), 'bytes 0-9/2008'],
    ['the last eight bytes', 'bytes=-8', 206, PNG.subarray(-8), 'bytes 2000-2007/2008'],
    ['a range past the end', 'bytes=5000-6000', 416, Buffer.alloc(0), 'bytes */2008'],
    ['two ranges (sent whole)', 'bytes=0-1,5-6', 200, PNG, undefined],
  ])('should answer %s of a Range request', async (_label, range, status, bytes, contentRange) => {
    const response = await get(`/uploads/${NAME}`, { range });
    expect(response.statusCode).toBe(status);
    expect(response.rawPayload.equals(bytes)).toBe(true);
    expect(response.headers['content-range']).toBe(contentRange);
  });

  it('should answer HEAD with the headers alone', async () => {
    const response = await app.inject({ method: 'HEAD', url: `/uploads/${NAME}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload).toHaveLength(0);
  });

  it.each([
    '/uploads/ffffffffffffffffffffffffffffffff.png',
    '/uploads/',
    `/uploads/${NAME.toUpperCase()}`,
    '/uploads/../hezhou.sqlite',
    `/uploads/invite/${NAME}`,
  ])('should answer 404 in the envelope for %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404 });
  });

  it('should keep the first file when a name is stored twice', async () => {
    expect(await app.repos.storedFiles.add({ name: NAME, contentType: 'image/gif', bytes: Buffer.from('GIF89a'), ownerId: null, createdAt: Date.now() })).toBe(false);
    expect((await get(`/uploads/${NAME}`)).rawPayload.equals(PNG)).toBe(true);
  });
});

describe('uploads of an earlier version in the data folder', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-earlier-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const folder = join(dataDir, 'uploads');
  mkdirSync(join(folder, 'invite'), { recursive: true });
  const svgName = 'invite/0A1B2C3D4E5F-1a2b3c4d.svg';
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>';
  writeFileSync(join(folder, NAME), PNG);
  writeFileSync(join(folder, svgName), svg);
  writeFileSync(join(folder, 'notes.txt'), 'not ours');
  writeFileSync(join(folder, 'ffffffffffffffffffffffffffffffff.jpg'), 'a text under a picture name');
  utimesSync(join(folder, NAME), new Date(CREATED), new Date(CREATED));
  const app = await buildTestApp({ DATA_DIR: dataDir });

  it('should serve them at their old addresses, with their old dates', async () => {
    const picture = await app.inject({ method: 'GET', url: `/uploads/${NAME}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    expect(picture.headers['last-modified']).toBe(new Date(CREATED).toUTCString());
    const qr = await app.inject({ method: 'GET', url: `/uploads/${svgName}` });
    expect(qr.headers['content-type']).toBe('image/svg+xml');
    expect(qr.body).toBe(svg);
  });

  it('should leave files the server never gave out where they are, unserved', async () => {
    for (const url of ['/uploads/notes.txt', '/uploads/ffffffffffffffffffffffffffffffff.jpg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
    expect(await sqlOf(app).value('SELECT COUNT(*) FROM stored_files')).toBe(2);
  });

  it('should take each file over once, and serve it after the folder is gone', async () => {
    const again = await buildTestApp({ DATA_DIR: dataDir, ...(onPostgres() ? { DATABASE_URL: app.settings.databaseUrl! } : {}) });
    expect(await sqlOf(again).value('SELECT COUNT(*) FROM stored_files')).toBe(2);
    rmSync(folder, { recursive: true });
    expect((await again.inject({ method: 'GET', url: `/uploads/${NAME}` })).rawPayload.equals(PNG)).toBe(true);
  }, 30_000);
});

describe('the ticket secret', async () => {
  const first = await buildTestApp();
  const second = await buildTestApp(onPostgres() ? { DATABASE_URL: first.settings.databaseUrl! } : { DATA_DIR: first.settings.dataDir });
  const elsewhere = await buildTestApp();
  const earlierDir = mkdtempSync(join(tmpdir(), 'hezhou-earlier-secret-'));
  afterAll(() => rmSync(earlierDir, { recursive: true, force: true }));
  writeFileSync(join(earlierDir, 'ticket-secret'), `${'ab'.repeat(32)}\n`);
  const upgraded = await buildTestApp({ DATA_DIR: earlierDir });
  const configured = await buildTestApp({ TICKET_SECRET: 'c'.repeat(40) });

  it('should be made once and kept in the database, the same for every server on it', async () => {
    expect(first.ticketSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(second.ticketSecret).toBe(first.ticketSecret);
    expect(await sqlOf(first).value("SELECT value FROM server_secrets WHERE name = 'ticket'")).toBe(first.ticketSecret);
  });

  it('should differ between two databases', () => {
    expect(elsewhere.ticketSecret).not.toBe(first.ticketSecret);
  });

  it('should take over the secret an earlier version kept in the data folder', () => {
    expect(upgraded.ticketSecret).toBe('ab'.repeat(32));
  });

  it('should use TICKET_SECRET as it is and keep nothing', async () => {
    expect(configured.ticketSecret).toBe('c'.repeat(40));
    expect(await sqlOf(configured).value('SELECT COUNT(*) FROM server_secrets WHERE name = ?', 'ticket')).toBe(0);
  });
});
