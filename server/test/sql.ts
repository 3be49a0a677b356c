import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type pg from 'pg';

/**
 * Fixture SQL that runs on either engine: written for SQLite (`?` marks, `INSERT OR IGNORE`) and
 * turned into PostgreSQL's form when the app runs there. For fixtures and checks in tests only.
 */
export interface TestSql {
  all<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T | undefined>;
  /** The first column of the first row. */
  value<T = unknown>(text: string, ...params: unknown[]): Promise<T | undefined>;
  /** The number of rows written. */
  run(text: string, ...params: unknown[]): Promise<number>;
  /** Inserts one row and answers its `id`. */
  insert(text: string, ...params: unknown[]): Promise<number>;
}

export function sqliteSql(db: Database): TestSql {
  return {
    async all<T>(text: string, ...params: unknown[]) {
      return db.prepare(text).all(...params) as T[];
    },
    async get<T>(text: string, ...params: unknown[]) {
      return db.prepare(text).get(...params) as T | undefined;
    },
    async value<T>(text: string, ...params: unknown[]) {
      return db.prepare(text).pluck().get(...params) as T | undefined;
    },
    async run(text, ...params) {
      return db.prepare(text).run(...params).changes;
    },
    async insert(text, ...params) {
      return Number(db.prepare(text).run(...params).lastInsertRowid);
    },
  };
}

/** `?` → `$n` (outside quotes), `INSERT OR IGNORE` → `ON CONFLICT DO NOTHING`. */
export function toPostgres(text: string): string {
  let n = 0;
  let quoted = false;
  let out = '';
  for (const char of text) {
    if (char === "'") quoted = !quoted;
    out += char === '?' && !quoted ? `$${(n += 1)}` : char;
  }
  return /^\s*INSERT OR IGNORE\b/i.test(out) ? `${out.replace(/INSERT OR IGNORE/i, 'INSERT')} ON CONFLICT DO NOTHING` : out;
}

export function postgresSql(pool: pg.Pool): TestSql {
  const query = async (text: string, params: unknown[]) => pool.query(toPostgres(text), params);
  return {
    async all<T>(text: string, ...params: unknown[]) {
      return (await query(text, params)).rows as T[];
    },
    async get<T>(text: string, ...params: unknown[]) {
      return (await query(text, params)).rows[0] as T | undefined;
    },
    async value<T>(text: string, ...params: unknown[]) {
      const result = await query(text, params);
      const row = result.rows[0] as Record<string, unknown> | undefined;
      return (row === undefined ? undefined : row[result.fields[0]!.name]) as T | undefined;
    },
    async run(text, ...params) {
      return (await query(text, params)).rowCount ?? 0;
    },
    async insert(text, ...params) {
      return Number((await query(`${text} RETURNING id`, params)).rows[0].id);
    },
  };
}

/** The fixture SQL of a test app, on the engine it runs on. */
export function sqlOf(app: FastifyInstance): TestSql {
  return app.hasDecorator('pg') ? postgresSql(app.pg) : sqliteSql(app.db);
}
