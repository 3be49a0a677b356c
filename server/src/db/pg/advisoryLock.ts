import type pg from 'pg';

/** Keys of the start-up locks, one per job that every process would otherwise do at once. */
export const LOCKS = {
  migrate: 7_462_001,
  seed: 7_462_002,
  /** With a second key per client address: the distinct numbers one address asks for are counted in turn. */
  addressNumbers: 7_462_003,
} as const;

/**
 * Runs `work` while holding a session advisory lock on its own connection: processes that start at
 * once take turns, and the next one finds the work done. The lock ends with the session, so a process
 * that dies holding it frees it.
 */
export async function withAdvisoryLock<T>(pool: pg.Pool, key: number, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('SELECT pg_advisory_lock($1)', [key]);
    try {
      return await work(client);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [key]).catch((error: unknown) => {
        broken = error instanceof Error ? error : new Error(String(error));
      });
    }
  } finally {
    client.release(broken);
  }
}
