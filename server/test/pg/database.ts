import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll } from 'vitest';
import { createPool } from '../../src/db/pg/pool.js';

/** The server these tests run on; `npm run test:pg` sets it, to a throwaway cluster when nothing else is given. */
export function testDatabaseUrl(): string {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (!url) throw new Error('TEST_DATABASE_URL is not set: run the PostgreSQL tests with `npm run test:pg`');
  return url;
}

async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testDatabaseUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * An empty database of its own for a test file, dropped after it, so that files running at once
 * never see each other's tables. Returns its URL.
 */
export async function freshDatabase(): Promise<string> {
  const name = `hezhou_t_${randomBytes(6).toString('hex')}`;
  await asAdmin((client) => client.query(`CREATE DATABASE ${name}`));
  afterAll(async () => {
    await asAdmin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  });
  const url = new URL(testDatabaseUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

/** A pool on `url`, ended after the test file. */
export function poolFor(url: string, size = 4): pg.Pool {
  const pool = createPool({ url, size });
  afterAll(() => pool.end());
  return pool;
}
