import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';
import { APP_KEY } from './helpers.js';
import { spawnEntry, startEntry, type Running } from './serverProcess.js';

const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-startup-'));
const running: Running[] = [];

afterAll(() => {
  for (const server of running) server.child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function settingsWith(env: Record<string, string>) {
  return loadSettings({ DATA_DIR: dataDir, ...env });
}

describe('database settings', () => {
  it('should keep SQLite, one process and ten connections when nothing is set', () => {
    expect(settingsWith({})).toMatchObject({ databaseUrl: null, databasePoolSize: 10, workers: 1 });
  });

  it('should take a PostgreSQL URL with a pool size and several workers', () => {
    const url = 'postgresql://app:pw@db.internal:6432/hezhou?sslmode=require';
    expect(settingsWith({ DATABASE_URL: url, DATABASE_POOL_SIZE: '4', WORKERS: '8' })).toMatchObject({
      databaseUrl: url,
      databasePoolSize: 4,
      workers: 8,
    });
  });

  it.each([
    [{ DATABASE_URL: 'not a url with s3cret' }, /^DATABASE_URL must be a URL/],
    [{ DATABASE_URL: 'mysql://app:s3cret@db/hezhou' }, /^DATABASE_URL must start with postgres:\/\/ \(got mysql:\/\/\)/],
    [{ DATABASE_URL: 'postgres://app:s3cret@db.internal:5432/' }, /^DATABASE_URL must name a database/],
    [{ DATABASE_POOL_SIZE: '0' }, /^DATABASE_POOL_SIZE must lie between 1 and 1000/],
    [{ DATABASE_POOL_SIZE: 'many' }, /^DATABASE_POOL_SIZE must be a whole number/],
    [{ WORKERS: '2' }, /^WORKERS above 1 needs DATABASE_URL/],
    [{ WORKERS: '0', DATABASE_URL: 'postgres://db/hezhou' }, /^WORKERS must lie between 1 and 256/],
  ])('should refuse %o with a message naming the setting and never the password', (env, message) => {
    let thrown: unknown;
    try {
      settingsWith(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as Error).message).toMatch(message);
    expect((thrown as Error).message).not.toContain('s3cret');
  });
});

describe('start-up on a database it cannot use', () => {
  it.each([
    ['a closed port', 'postgres://app:s3cret@127.0.0.1:1/hezhou', /cannot use the database at 127\.0\.0\.1:1\/hezhou: .*ECONNREFUSED/],
    ['an unknown host', 'postgres://app:s3cret@no-such-host.invalid/hezhou', /cannot use the database at no-such-host\.invalid:5432\/hezhou/],
  ])('should stop with one line naming DATABASE_URL for %s', async (_case, url, detail) => {
    const end = await spawnEntry({ DATA_DIR: dataDir, DATABASE_URL: url }).ended;
    expect(end.code).toBe(2);
    expect(end.stdout).toBe('');
    const lines = end.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Settings error: DATABASE_URL: /);
    expect(lines[0]).toMatch(detail);
    expect(end.stderr).not.toContain('s3cret');
  }, 30_000);
});

describe('one SQLite data folder, one server', () => {
  const health = async (server: Running) =>
    ((await (await fetch(`${server.origin}/api/public/getBusinesTypes`, { headers: { appid: APP_KEY } })).json()) as { code: number }).code;

  it('should refuse a second server on the folder while the first keeps answering, and start again once it is gone', async () => {
    const first = await startEntry({ DATA_DIR: dataDir });
    running.push(first);

    const second = await spawnEntry({ DATA_DIR: dataDir }).ended;
    expect(second.code).toBe(2);
    expect(second.stderr.trim()).toBe(`Settings error: DATA_DIR ${dataDir} is in use by another server process; on SQLite one process serves a data folder`);
    expect(await health(first)).toBe(200);

    // kill -9 leaves no chance to clean up: the system must drop the lock with the process.
    first.child.kill('SIGKILL');
    await first.ended;
    const third = await startEntry({ DATA_DIR: dataDir });
    running.push(third);
    expect(await health(third)).toBe(200);
  }, 60_000);
});
