import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { migrate } from './migrate.js';
import { seedIfFresh } from './seed.js';

declare module 'fastify' {
  interface FastifyInstance {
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

export const databasePlugin = fp(
  async (app: FastifyInstance, opts: { dataDir: string }) => {
    const db = openDatabase(opts.dataDir);
    try {
      migrate(db);
      await seedIfFresh(db);
    } catch (error) {
      db.close();
      throw error;
    }
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);
