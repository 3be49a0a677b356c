import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { SettingsError } from '../settings.js';

export const LOCK_FILE = 'server.lock';

export interface DataDirLock {
  release(): void;
}

/**
 * Holds the data folder for this process, or refuses at once when another server holds it. Two
 * servers on one SQLite file would each keep their own limits and codes, and a write transaction
 * that began as a read in one fails with "database is locked" while the other writes. The lock is
 * SQLite's own file lock on a file of its own, so the system drops it when the process dies, even by
 * kill -9, and short commands (admin) that open the database itself are not shut out.
 */
export function holdDataDir(dataDir: string): DataDirLock {
  const lock = new BetterSqlite3(join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new SettingsError(`DATA_DIR ${dataDir} is in use by another server process; on SQLite one process serves a data folder`);
    }
    throw error;
  }
  return {
    release() {
      if (!lock.open) return;
      lock.exec('ROLLBACK');
      lock.close();
    },
  };
}
