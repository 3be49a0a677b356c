import { closeSync, fdatasync, openSync } from 'node:fs';
import type { Database } from 'better-sqlite3';

/** SQLite's `synchronous` level that syncs the log at checkpoints only (OFF 0, NORMAL 1, FULL 2, EXTRA 3). */
const NORMAL = 1;

export interface LogSync {
  /**
   * Runs `write` (a transaction) so that its commit does not wait for the disk, and resolves `durable`
   * once the log holding that commit is on disk: what a commit at the connection's own level would
   * have waited for, done on a pool thread while this one goes on serving.
   */
  commit<T>(write: () => T): { result: T; durable: Promise<void> };
}

/**
 * In WAL mode a commit at FULL is a commit at NORMAL followed by a sync of the log (NORMAL still syncs
 * the log before every checkpoint and the database after it, so it never corrupts). Taking that last
 * sync off the event loop lets the next requests be parsed and priced while the disk works. Every
 * other write of the connection keeps its own level; this one only defers the wait, never skips it.
 */
export function logSync(db: Database, fsync: (path: string) => Promise<void> = syncFile): LogSync {
  const wal = (db.pragma('journal_mode', { simple: true }) as string).toLowerCase() === 'wal';
  const level = db.prepare('PRAGMA synchronous').pluck();
  // Not prepared once: SQLite applies a pragma that sets a value when it is prepared, not only when run.
  const setLevel = (value: number) => db.pragma(`synchronous = ${value}`);
  const logPath = `${db.name}-wal`;

  // One sync at a time; the commits made while one runs share the next one, started after it.
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  const syncNow = (): Promise<void> => {
    running = fsync(logPath).finally(() => {
      running = null;
    });
    return running;
  };
  const sync = (): Promise<void> => {
    if (!running) return syncNow();
    queued ??= running
      .catch(() => undefined)
      .then(() => {
        queued = null;
        return syncNow();
      });
    return queued;
  };

  return {
    commit(write) {
      const own = level.get() as number;
      if (!wal || own <= NORMAL) return { result: write(), durable: Promise.resolve() };
      setLevel(NORMAL);
      let result;
      try {
        result = write();
      } finally {
        setLevel(own);
      }
      return { result, durable: sync() };
    },
  };
}

/**
 * The data of a file on disk (fdatasync, as SQLite itself syncs its log). Opening and closing take no
 * disk work and stay on this thread; only the sync itself goes to the pool.
 */
function syncFile(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fd = openSync(path, 'r');
    fdatasync(fd, (error) => {
      try {
        closeSync(fd);
      } catch {
        // The sync has said what it had to; a read-only descriptor that fails to close loses nothing.
      }
      if (error) reject(error);
      else resolve();
    });
  });
}
