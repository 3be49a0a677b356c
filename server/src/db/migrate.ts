/*
 * Brings a SQLite database up to date in one synchronous pass: the ledger table is made if absent,
 * the recorded versions are read once, and the listed steps are walked in number order. A step
 * that throws ends the pass, with the steps before it already committed.
 */
import type { Database } from 'better-sqlite3';
import { listMigrations, migrationsDir } from './migrationList.js';

export { migrationsDir } from './migrationList.js';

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
  for (const migration of listMigrations('sqlite', dir)) {
    if (done.has(migration.version)) continue;
    // The SQL and its ledger row commit together, so a step that fails leaves no record and is
    // tried again on the next call.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name);
    })();
    applied.push(migration.name);
  }
  return applied;
}
