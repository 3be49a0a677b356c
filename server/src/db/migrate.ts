import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

const NAME = /^(\d+)_[\w-]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function listMigrations(dir = migrationsDir): Migration[] {
  const seen = new Map<number, string>();
  return readdirSync(dir)
    .filter((file) => NAME.test(file))
    .map((file) => {
      const version = Number(NAME.exec(file)![1]);
      const clash = seen.get(version);
      if (clash) throw new Error(`migrations ${clash} and ${file} share the number ${version}`);
      seen.set(version, file);
      return { version, name: file, sql: readFileSync(join(dir, file), 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
}

/** Applies every migration not yet recorded, each in its own transaction; returns the names applied. */
export function migrate(db: Database, dir = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const applied: string[] = [];
  for (const migration of listMigrations(dir)) {
    if (done.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name);
    })();
    applied.push(migration.name);
  }
  return applied;
}
