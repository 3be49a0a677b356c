import pg from 'pg';
import { SettingsError } from '../../settings.js';

export interface PoolOptions {
  url: string;
  size: number;
}

/**
 * Answers read as SQLite answers them: whole numbers (ids, fen, epoch milliseconds, COUNT) as
 * numbers, and sums, which PostgreSQL widens to NUMERIC, as numbers too. A value past 2^53 fails
 * loudly instead of being rounded.
 */
function sqliteLikeTypes(): pg.CustomTypesConfig {
  const types = new pg.TypeOverrides();
  types.setTypeParser(pg.types.builtins.INT8, (text: string) => {
    const value = Number(text);
    if (!Number.isSafeInteger(value)) throw new RangeError(`integer ${text} does not fit a JavaScript number`);
    return value;
  });
  types.setTypeParser(pg.types.builtins.NUMERIC, (text: string) => Number(text));
  return types;
}

export function createPool({ url, size }: PoolOptions): pg.Pool {
  return new pg.Pool({
    connectionString: url,
    max: size,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    application_name: 'hezhou-server',
    types: sqliteLikeTypes(),
  });
}

/** Where the URL points, without the password, for a start-up message. */
export function describeTarget(url: string): string {
  try {
    const parsed = new URL(url);
    const host = parsed.hostname || parsed.searchParams.get('host') || 'localhost';
    return `${host}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'the database';
  }
}

function reason(error: unknown): string {
  // A host with several addresses refuses with an AggregateError whose own message is empty.
  const inner = error instanceof AggregateError && error.errors.length > 0 ? error.errors[0] : error;
  if (inner instanceof Error) {
    const code = (inner as NodeJS.ErrnoException).code;
    if (inner.message) return inner.message;
    if (code) return code;
  }
  return String(inner);
}

/** Opens the pool and proves it can reach the database, or stops start-up with one line naming the setting. */
export async function openPool(options: PoolOptions, onIdleError: (error: Error) => void = () => undefined): Promise<pg.Pool> {
  const pool = createPool(options);
  // An idle connection that the database drops (a restart, a fail-over) is replaced on the next
  // query; unheard, its 'error' event would end the process.
  pool.on('error', onIdleError);
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new SettingsError(`DATABASE_URL: cannot use the database at ${describeTarget(options.url)}: ${reason(error)}`);
  }
  return pool;
}
