import type pg from 'pg';

/** A pool or one of its clients inside a transaction: statements run on either. */
export type Queryable = Pick<pg.Pool, 'query'> | Pick<pg.PoolClient, 'query'>;

export interface Statement<Row extends pg.QueryResultRow> {
  readonly name: string;
  all(db: Queryable, values?: unknown[]): Promise<Row[]>;
  get(db: Queryable, values?: unknown[]): Promise<Row | undefined>;
  /** The number of rows written. */
  run(db: Queryable, values?: unknown[]): Promise<number>;
}

const known = new Map<string, string>();

/**
 * A server-side prepared statement: each connection parses and plans it once, on first use, and
 * reuses the plan after. Names are global to a connection, and one that already holds a name runs
 * the first text it saw, so a second text under a used name is refused here.
 */
export function statement<Row extends pg.QueryResultRow = pg.QueryResultRow>(name: string, text: string): Statement<Row> {
  const seen = known.get(name);
  if (seen !== undefined && seen !== text) throw new Error(`statement name "${name}" is already used for other SQL`);
  known.set(name, text);
  const query = (db: Queryable, values: unknown[]) => (db as pg.Pool).query<Row>({ name, text, values });
  return {
    name,
    async all(db, values = []) {
      return (await query(db, values)).rows;
    },
    async get(db, values = []) {
      return (await query(db, values)).rows[0];
    },
    async run(db, values = []) {
      return (await query(db, values)).rowCount ?? 0;
    },
  };
}
