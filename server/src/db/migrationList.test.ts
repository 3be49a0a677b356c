/*
 * Checks the migration list against real folders of tiny files, asking for both engines each time.
 * `dir` carries the path from the helper to the clean-up after each test, so a test that made two
 * folders would leave the first behind.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { listMigrations } from './migrationList.js';

let dir = '';

function folder(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'hezhou-migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('one migration list for both engines', () => {
  it('should give each engine its SQL of every step, in number order, under the step name', () => {
    const steps = folder({
      '010_later.sql': 'shared later',
      '002_tables.sql': 'sqlite tables',
      '002_tables.pg.sql': 'postgres tables',
      'README.md': 'not a step',
    });
    expect(listMigrations('sqlite', steps)).toEqual([
      { version: 2, name: '002_tables.sql', sql: 'sqlite tables' },
      { version: 10, name: '010_later.sql', sql: 'shared later' },
    ]);
    // Only the SQL of step 2 differs between the engines; its recorded name stays 002_tables.sql.
    expect(listMigrations('postgres', steps)).toEqual([
      { version: 2, name: '002_tables.sql', sql: 'postgres tables' },
      { version: 10, name: '010_later.sql', sql: 'shared later' },
    ]);
  });

  // File names alone decide here, so the SQL can be empty. In the second case number 1 exists but
  // belongs to 001_a.sql, so the variant is refused, for SQLite as well, which would not have read
  // it.
  it.each([
    [{ '001_a.sql': '', '001_b.sql': '' }, 'migrations 001_a.sql and 001_b.sql share the number 1'],
    [{ '001_a.sql': '', '001_b.pg.sql': '' }, 'migration 001_b.pg.sql has no step 001_b.sql beside it'],
    [{ '002_c.pg.sql': '' }, 'migration 002_c.pg.sql has no step 002_c.sql beside it'],
  ])('should refuse a list that cannot be the same on both engines: %o', (files, message) => {
    const steps = folder(files);
    expect(() => listMigrations('postgres', steps)).toThrow(message);
    expect(() => listMigrations('sqlite', steps)).toThrow(message);
  });
});
