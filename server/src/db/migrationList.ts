import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export type Engine = 'sqlite' | 'postgres';

export interface Migration {
  version: number;
  /** The step's name, recorded the same on both engines: its `.sql` file, never the variant. */
  name: string;
  sql: string;
}

const STEP = /^(\d+)_[\w-]+\.sql$/;
const PG_VARIANT = /^((\d+)_[\w-]+)\.pg\.sql$/;

/**
 * One ordered list for both engines: `NNN_name.sql` is a step, and `NNN_name.pg.sql` beside it
 * replaces that step's SQL on PostgreSQL where the dialects part.
 */
export function listMigrations(engine: Engine, dir = migrationsDir): Migration[] {
  const files = readdirSync(dir);
  const steps = new Map<number, string>();
  for (const file of files) {
    const match = STEP.exec(file);
    if (!match) continue;
    const version = Number(match[1]);
    const clash = steps.get(version);
    if (clash) throw new Error(`migrations ${clash} and ${file} share the number ${version}`);
    steps.set(version, file);
  }
  const variants = new Map<string, string>();
  for (const file of files) {
    const match = PG_VARIANT.exec(file);
    if (!match) continue;
    const step = `${match[1]}.sql`;
    if (steps.get(Number(match[2])) !== step) throw new Error(`migration ${file} has no step ${step} beside it`);
    variants.set(step, file);
  }
  return [...steps.entries()]
    .sort(([a], [b]) => a - b)
    .map(([version, name]) => {
      const file = engine === 'postgres' ? (variants.get(name) ?? name) : name;
      return { version, name, sql: readFileSync(join(dir, file), 'utf8') };
    });
}
