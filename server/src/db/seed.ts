import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import { repoRoot } from '../settings.js';

export const seedDir = join(repoRoot, 'server', 'seed');

/** A seed module default-exports one of these; modules run in file-name order on a fresh database. */
export type SeedFn = (db: Database) => void;

const SEED_FILE = /^\d+_[\w-]+\.ts$/;

export async function loadSeeds(dir = seedDir): Promise<{ name: string; run: SeedFn }[]> {
  const files = readdirSync(dir)
    .filter((file) => SEED_FILE.test(file) && !file.endsWith('.test.ts'))
    .sort();
  const seeds: { name: string; run: SeedFn }[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error(`seed ${file} has no default export function`);
    seeds.push({ name: file, run: mod.default as SeedFn });
  }
  return seeds;
}

/**
 * Seeds once: the run is recorded in `seed_runs`, so a restart never seeds twice and a failed seed
 * leaves nothing half-written behind.
 */
export async function seedIfFresh(db: Database, dir = seedDir): Promise<boolean> {
  db.exec(`CREATE TABLE IF NOT EXISTS seed_runs (
    id INTEGER PRIMARY KEY,
    files TEXT NOT NULL,
    ran_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  if (db.prepare('SELECT 1 FROM seed_runs LIMIT 1').get()) return false;
  const seeds = await loadSeeds(dir);
  db.transaction(() => {
    for (const seed of seeds) seed.run(db);
    db.prepare('INSERT INTO seed_runs (files) VALUES (?)').run(seeds.map((seed) => seed.name).join(','));
  })();
  return true;
}
