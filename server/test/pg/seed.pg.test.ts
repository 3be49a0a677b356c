/*
 * Uses SQLite as the expected value for PostgreSQL: both are seeded by the program's own code,
 * then compared table by table. The SQLite side is migrated and seeded while the module loads,
 * because the table list is read from it before the test is defined. The test migrates a fresh
 * PostgreSQL database, lets three pools race to seed it, then compares the rows, the seed record
 * and the next generated id.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/migrate.js';
import { migratePostgres } from '../../src/db/pg/migrate.js';
import { seedPostgresIfFresh } from '../../src/db/pg/seed.js';
import { openDatabase } from '../../src/db/plugin.js';
import { seedIfFresh } from '../../src/db/seed.js';
import { freshDatabase, poolFor } from './database.js';

const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-seed-parity-'));
const sqlite: Database = openDatabase(dataDir);
migrate(sqlite);
await seedIfFresh(sqlite);

afterAll(() => {
  sqlite.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const tables = (sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]).filter(
  (name) => name !== 'schema_migrations' && name !== 'seed_runs',
);

/** Rows in one order whatever the engine's collation. */
function sorted(rows: unknown[]): unknown[] {
  // The sort key is the row's JSON text, so equal rows line up only if both engines return the
  // columns in the same order.
  return rows.map((row) => JSON.stringify(row)).sort().map((text) => JSON.parse(text) as unknown);
}

describe('seeding PostgreSQL', () => {
  it('should seed once when several processes start together, with exactly the rows SQLite starts with', async () => {
    const url = await freshDatabase();
    const pools = [poolFor(url), poolFor(url), poolFor(url)];
    await migratePostgres(pools[0]!);
    const seeded = await Promise.all(pools.map((pool) => seedPostgresIfFresh(pool)));
    expect(seeded.filter(Boolean)).toHaveLength(1);

    const pool = pools[0]!;
    // Keeps the loop below from passing on an empty or badly filtered table list.
    expect(tables.length).toBeGreaterThan(30);
    for (const table of tables) {
      const onSqlite = sorted(sqlite.prepare(`SELECT * FROM ${table}`).all());
      const { rows } = await pool.query(`SELECT * FROM ${table}`);
      // The table name sits on both sides so that a failed comparison says which table differs.
      expect({ table, rows: sorted(rows) }).toEqual({ table, rows: onSqlite });
    }
    const { rows: runs } = await pool.query('SELECT files FROM seed_runs');
    expect(runs).toEqual(sqlite.prepare('SELECT files FROM seed_runs').all());
    expect(await seedPostgresIfFresh(pool)).toBe(false);

    // The copied ids moved the identities on: the next row gets the id SQLite would give it.
    const next = (sqlite.prepare('SELECT max(id) + 1 AS id FROM coupon_templates').get() as { id: number }).id;
    const { rows: added } = await pool.query(
      "INSERT INTO coupon_templates (code, name, money, valid_days) VALUES ('new', '新券', 5, 7) RETURNING id",
    );
    expect(added).toEqual([{ id: next }]);
  });
});
