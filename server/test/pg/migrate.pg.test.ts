/*
 * Checks the PostgreSQL migration runner against real databases, a fresh one for each test. The
 * tests cover three starts racing on one database, a step that fails halfway and is then mended,
 * and the Fastify plugin that owns a pool for the life of a server. Broken and mended steps come
 * from temporary folders handed to the runner in place of the project's own list, and the results
 * are read back from schema_migrations and the catalogue views.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { listMigrations } from '../../src/db/migrationList.js';
import { migratePostgres } from '../../src/db/pg/migrate.js';
import { postgresPlugin } from '../../src/db/pg/plugin.js';
import { freshDatabase, poolFor } from './database.js';

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes each entry as a file, name to SQL, into a new temporary folder and records the folder in
 * `dirs`, which the afterAll hook empties from disk.
 */
function stepsFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'hezhou-pg-steps-'));
  dirs.push(dir);
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

describe('migrations on PostgreSQL', () => {
  it('should migrate an empty database once when several processes start at the same moment', async () => {
    const url = await freshDatabase();
    // Separate pools give each runner its own connections, so they compete as separate processes
    // would.
    const pools = [poolFor(url), poolFor(url), poolFor(url)];
    const applied = await Promise.all(pools.map((pool) => migratePostgres(pool)));

    const everyStep = listMigrations('postgres').map((step) => step.name);
    expect(applied.flat().sort()).toEqual([...everyStep].sort());
    // One runner must report every step and the other two an empty list. The flattened comparison
    // above would also accept steps shared out between runners.
    expect(applied.filter((names) => names.length > 0)).toHaveLength(1);
    const { rows } = await pools[0]!.query('SELECT name FROM schema_migrations ORDER BY version');
    expect(rows.map((row) => row.name)).toEqual(everyStep);
    expect(await migratePostgres(pools[1]!)).toEqual([]);
  });

  it('should keep the steps before a failing one, undo the failing one whole, and free the lock', async () => {
    const pool = poolFor(await freshDatabase());
    const good = { '001_first.sql': 'CREATE TABLE first_table (id bigint PRIMARY KEY);' };
    // The second file creates a table before it fails, so `half_done` would show up below if the
    // step were not rolled back as a whole.
    const broken = stepsFolder({ ...good, '002_second.sql': 'CREATE TABLE half_done (id bigint); SELECT no_such_function();' });

    await expect(migratePostgres(pool, broken)).rejects.toThrow(/^migration 002_second\.sql failed on PostgreSQL: function no_such_function\(\) does not exist/);
    const tables = async () =>
      (await pool.query("SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1")).rows.map(
        (row) => row.table_name as string,
      );
    expect(await tables()).toEqual(['first_table', 'schema_migrations']);

    const mended = stepsFolder({ ...good, '002_second.sql': 'CREATE TABLE half_done (id bigint);' });
    // Only the second step is returned because the first is already recorded. A lock still held
    // from the failed run would keep this call from finishing.
    expect(await migratePostgres(pool, mended)).toEqual(['002_second.sql']);
    expect(await tables()).toEqual(['first_table', 'half_done', 'schema_migrations']);
  });

  it('should open the pool with the server, migrated and seeded, and end it when the server closes', async () => {
    const url = await freshDatabase();
    const app = Fastify();
    await app.register(postgresPlugin, { url, size: 2 });
    await app.ready();
    const { rows } = await app.pg.query('SELECT COUNT(*) AS steps FROM schema_migrations');
    // node-postgres returns COUNT(*), a bigint, as a string by default, so this strict comparison
    // also requires the pool to parse it into a number.
    expect(rows[0].steps).toBe(listMigrations('postgres').length);
    expect((await app.pg.query('SELECT COUNT(*) AS kinds FROM service_types')).rows[0].kinds).toBeGreaterThan(0);
    await app.close();
    expect(app.pg.ended).toBe(true);
  });
});
