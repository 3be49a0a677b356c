/*
 * Keeps a rolling window of client logs: each call adds one and prunes the oldest in the same
 * transaction.
 */
import type pg from 'pg';
import type { ClientLogsRepo } from '../../repos/clientLogs.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';

const keep = statement('client_logs_keep', 'INSERT INTO client_logs (user_id, log) VALUES ($1, $2)');
/**
 * The window is measured in ids: with a highest id of 500 and 100 kept, ids up to 400 go.
 */
const prune = statement('client_logs_prune', 'DELETE FROM client_logs WHERE id <= (SELECT MAX(id) FROM client_logs) - $1');

export function clientLogsPgRepo(pool: pg.Pool): ClientLogsRepo {
  return {
    async add(userId, log, kept) {
      await atomically(pool, async (client) => {
        await keep.run(client, [userId, log]);
        await prune.run(client, [kept]);
      });
    },
  };
}
