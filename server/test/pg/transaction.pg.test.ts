/*
 * Drives atomically against a real PostgreSQL database in two cases: a forced deadlock, where the
 * aborted callback has to run again, and a duplicate key, where the error has to reach the caller
 * after one run. The tests share one pool and one table and count the callback's runs.
 */
import { describe, expect, it } from 'vitest';
import { atomically } from '../../src/db/pg/transaction.js';
import { freshDatabase, poolFor } from './database.js';

const pool = poolFor(await freshDatabase(), 4);
await pool.query('CREATE TABLE counters (id int PRIMARY KEY, n int NOT NULL)');

describe('atomic writes on PostgreSQL', () => {
  it('should run again the side of a deadlock that PostgreSQL aborts, so both writes land', async () => {
    await pool.query('TRUNCATE counters; INSERT INTO counters VALUES (1, 0), (2, 0)');
    let attempts = 0;
    let arrived = 0;
    let bothHold!: () => void;
    const holding = new Promise<void>((resolve) => (bothHold = resolve));
    // Each takes one row, waits until the other holds its own, then wants the other's: a deadlock.
    const crossing = (first: number, second: number) =>
      atomically(pool, async (client) => {
        attempts += 1;
        await client.query('UPDATE counters SET n = n + 1 WHERE id = $1', [first]);
        arrived += 1;
        if (arrived === 2) bothHold();
        // On the second run the promise is already resolved, so the retry passes straight through.
        await holding;
        await client.query('UPDATE counters SET n = n + 1 WHERE id = $1', [second]);
      });
    await Promise.all([crossing(1, 2), crossing(2, 1)]);
    // Two first runs and one retry.
    expect(attempts).toBe(3);
    expect((await pool.query('SELECT n FROM counters ORDER BY id')).rows).toEqual([{ n: 2 }, { n: 2 }]);
  });

  it('should not run again a transaction that failed for any other reason', async () => {
    let attempts = 0;
    const failing = atomically(pool, async (client) => {
      attempts += 1;
      // Row 1 is left from the test before, so this breaks the primary key (23505).
      await client.query('INSERT INTO counters VALUES (1, 0)');
    });
    await expect(failing).rejects.toMatchObject({ code: '23505' });
    expect(attempts).toBe(1);
  });
});
