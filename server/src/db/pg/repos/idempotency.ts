/*
 * Remembers per user and key which request is being handled and what it was answered, so that a
 * repeat can be recognised. A caller first uses claim; on "claimed" it does the work and then
 * stores the result with answer, or gives the key back with release.
 */
import type pg from 'pg';
import type { Claim, IdempotencyRecord, IdempotencyStore } from '../../repos/idempotency.js';
import { statement, type Queryable } from '../statements.js';
import { atomically } from '../transaction.js';

const find = statement('idempotency_find', 'SELECT * FROM idempotency_keys WHERE user_id = $1 AND idem_key = $2');
/**
 * Locks an existing row, so that two claims cannot both judge it expired at once. A missing row
 * locks nothing.
 */
const findLocked = statement('idempotency_find_locked', 'SELECT * FROM idempotency_keys WHERE user_id = $1 AND idem_key = $2 FOR UPDATE');
const drop = statement('idempotency_drop', 'DELETE FROM idempotency_keys WHERE user_id = $1 AND idem_key = $2');
const insert = statement(
  'idempotency_insert',
  `INSERT INTO idempotency_keys (user_id, idem_key, route, body_hash, answer, created_at) VALUES ($1, $2, $3, $4, NULL, $5)
   ON CONFLICT (user_id, idem_key) DO NOTHING`,
);
const answer = statement('idempotency_answer', 'UPDATE idempotency_keys SET answer = $1 WHERE user_id = $2 AND idem_key = $3');

/**
 * A null column means no answer yet. An answer of null is stored as the JSON text "null" and so
 * still counts as answered.
 */
const stateOf = (row: IdempotencyRecord): Claim =>
  row.answer === null ? { state: 'running' } : { state: 'answered', answer: JSON.parse(row.answer) as unknown };

/**
 * The same key with another route or body is a mismatch, whether or not the first request has been
 * answered.
 */
function decided(row: IdempotencyRecord, route: string, bodyHash: string): Claim {
  return row.route !== route || row.body_hash !== bodyHash ? { state: 'mismatch' } : stateOf(row);
}

async function record(db: Queryable, userId: number, key: string, locked: boolean): Promise<IdempotencyRecord | undefined> {
  return ((await (locked ? findLocked : find).get(db, [userId, key])) as IdempotencyRecord | undefined);
}

export function idempotencyPgRepo(pool: pg.Pool): IdempotencyStore {
  return {
    async claim(userId, key, route, bodyHash, now, since, staleBefore) {
      return atomically(pool, async (client) => {
        const row = await record(client, userId, key, true);
        // With since 1000 and staleBefore 5000, an unanswered row from 4000 is dropped, an
        // answered one from 4000 is kept, and any row from 900 is dropped.
        if (row && (row.created_at < since || (row.answer === null && row.created_at < staleBefore))) await drop.run(client, [userId, key]);
        else if (row) return decided(row, route, bodyHash);
        // Two first claims can both find no row; the conflict clause lets just one insert count 1.
        if ((await insert.run(client, [userId, key, route, bodyHash, now])) === 1) return { state: 'claimed' };
        // Claimed by a request of another process in the same instant: its row is committed by now.
        const other = await record(client, userId, key, false);
        // If the other row has already been removed again, the caller is told "running" and can
        // try again.
        return other ? decided(other, route, bodyHash) : { state: 'running' };
      });
    },
    async peek(userId, key) {
      const row = await record(pool, userId, key, false);
      return row ? stateOf(row) : null;
    },
    async answer(userId, key, value) {
      await answer.run(pool, [JSON.stringify(value), userId, key]);
    },
    async release(userId, key) {
      await drop.run(pool, [userId, key]);
    },
  };
}
