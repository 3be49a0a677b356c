import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { migrate } from './migrate.js';
import { createRepos, type Repos } from './repos/index.js';
import { seedIfFresh } from './seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every query of the server goes through these. */
    repos: Repos;
    /** The open database itself: for tests' fixtures and the seed; routes and domain rules use `repos`. */
    db: Database;
  }
}

export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, 'hezhou.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // WAL with synchronous NORMAL can lose the last commits on power loss; FULL keeps confirmed orders.
  db.pragma('synchronous = FULL');
  return db;
}

/** Opens, migrates and seeds the database of a data folder and prepares its repositories. */
export async function openRepos(dataDir: string): Promise<{ db: Database; repos: Repos }> {
  const db = openDatabase(dataDir);
  try {
    migrate(db);
    await seedIfFresh(db);
    return { db, repos: createRepos(db) };
  } catch (error) {
    db.close();
    throw error;
  }
}

export const databasePlugin = fp(
  async (app: FastifyInstance, opts: { dataDir: string }) => {
    const { db, repos } = await openRepos(opts.dataDir);
    app.decorate('db', db);
    app.decorate('repos', repos);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);
