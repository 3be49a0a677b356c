import type { Database } from 'better-sqlite3';

export type Claim =
  | { state: 'claimed' }
  | { state: 'answered'; answer: unknown }
  | { state: 'running' }
  | { state: 'mismatch' };

export interface IdempotencyRecord {
  user_id: number;
  idem_key: string;
  route: string;
  body_hash: string;
  answer: string | null;
  created_at: number;
}

export interface IdempotencyStore {
  /**
   * Claims a key for a request, or says what became of the request that claimed it: answered, still
   * running, or a different request under the same key. Records older than `since` count as gone,
   * and so does an unanswered one older than `staleBefore` (its process died).
   */
  claim(userId: number, key: string, route: string, bodyHash: string, now: number, since: number, staleBefore: number): Promise<Claim>;
  /** What became of a claimed key, read without taking the write lock: null once the claim is gone. */
  peek(userId: number, key: string): Promise<Claim | null>;
  answer(userId: number, key: string, answer: unknown): Promise<void>;
  /** Lets the key go after a request that made nothing, so a retry runs afresh. */
  release(userId: number, key: string): Promise<void>;
}

export function idempotencyRepo(db: Database): IdempotencyStore {
  const find = db.prepare<[number, string], IdempotencyRecord>('SELECT * FROM idempotency_keys WHERE user_id = ? AND idem_key = ?');
  const drop = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND idem_key = ?');
  const insert = db.prepare(
    'INSERT INTO idempotency_keys (user_id, idem_key, route, body_hash, answer, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  const answer = db.prepare('UPDATE idempotency_keys SET answer = ? WHERE user_id = ? AND idem_key = ?');
  const claim = db.transaction(
    (userId: number, key: string, route: string, bodyHash: string, now: number, since: number, staleBefore: number): Claim => {
      const row = find.get(userId, key);
      if (row && (row.created_at < since || (row.answer === null && row.created_at < staleBefore))) drop.run(userId, key);
      else if (row) {
        if (row.route !== route || row.body_hash !== bodyHash) return { state: 'mismatch' };
        return row.answer === null ? { state: 'running' } : { state: 'answered', answer: JSON.parse(row.answer) as unknown };
      }
      insert.run(userId, key, route, bodyHash, now);
      return { state: 'claimed' };
    },
  );

  return {
    async claim(userId, key, route, bodyHash, now, since, staleBefore) {
      return claim.immediate(userId, key, route, bodyHash, now, since, staleBefore);
    },
    async peek(userId, key) {
      const row = find.get(userId, key);
      if (!row) return null;
      return row.answer === null ? { state: 'running' } : { state: 'answered', answer: JSON.parse(row.answer) as unknown };
    },
    async answer(userId, key, value) {
      answer.run(JSON.stringify(value), userId, key);
    },
    async release(userId, key) {
      drop.run(userId, key);
    },
  };
}
