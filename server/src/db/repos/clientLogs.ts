import type { Database } from 'better-sqlite3';

/** Error reports the app sends; only the newest are kept. */
export function clientLogsRepo(db: Database) {
  const keep = db.prepare('INSERT INTO client_logs (user_id, log) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM client_logs WHERE id <= (SELECT MAX(id) FROM client_logs) - ?');
  const add = db.transaction((userId: number | null, log: string, kept: number) => {
    keep.run(userId, log);
    prune.run(kept);
  });
  return {
    /** Keeps a report and lets the oldest give way beyond `kept` reports, in one transaction. */
    async add(userId: number | null, log: string, kept: number): Promise<void> {
      add(userId, log, kept);
    },
  };
}

export type ClientLogsRepo = ReturnType<typeof clientLogsRepo>;
