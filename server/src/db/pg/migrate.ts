import type pg from 'pg';
import { listMigrations, migrationsDir } from '../migrationList.js';
import { LOCKS, withAdvisoryLock } from './advisoryLock.js';

const CREATE_LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version bigint PRIMARY KEY,
  name text NOT NULL,
  applied_at text NOT NULL DEFAULT (to_char(statement_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))
)`;

/**
 * Applies every migration not yet recorded, each in its own transaction, under the migration lock:
 * of processes starting together on an empty database one migrates and the others find it done.
 * Returns the names applied by this call.
 */
export async function migratePostgres(pool: pg.Pool, dir = migrationsDir): Promise<string[]> {
  const migrations = listMigrations('postgres', dir);
  return withAdvisoryLock(pool, LOCKS.migrate, async (client) => {
    await client.query(CREATE_LEDGER);
    const { rows } = await client.query<{ version: string | number }>('SELECT version FROM schema_migrations');
    const done = new Set(rows.map((row) => Number(row.version)));
    const applied: string[] = [];
    for (const migration of migrations) {
      if (done.has(migration.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [migration.version, migration.name]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw new Error(`migration ${migration.name} failed on PostgreSQL: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
      applied.push(migration.name);
    }
    return applied;
  });
}
