/*
 * Opens the pool when the server starts, migrates, then seeds, and only after that offers the pool
 * to the rest of the server. Whoever finds `app.pg` can therefore count on both steps having
 * finished.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type pg from 'pg';
import { migratePostgres } from './migrate.js';
import { openPool, type PoolOptions } from './pool.js';
import { seedPostgresIfFresh } from './seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The PostgreSQL pool; present only when the server runs on DATABASE_URL. */
    pg: pg.Pool;
  }
}

export const postgresPlugin = fp(
  async (app: FastifyInstance, opts: PoolOptions) => {
    const pool = await openPool(opts, (error) => app.log.warn({ err: error }, 'an idle PostgreSQL connection failed'));
    try {
      await migratePostgres(pool);
      await seedPostgresIfFresh(pool);
    } catch (error) {
      // The close hook is not registered yet, so a failed start has to end the pool itself.
      await pool.end();
      throw error;
    }
    app.decorate('pg', pool);
    app.addHook('onClose', async () => {
      await pool.end();
    });
  },
  { name: 'postgres' },
);
