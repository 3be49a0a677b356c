/*
 * Checks that checkpoints move to a worker thread and come back to the connection when the thread
 * stops or fails. The tests use real databases in temporary folders and watch two things: the
 * wal_autocheckpoint setting of the connection and the files on disk. Databases and folders are
 * noted in shared lists, which are emptied after each test.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { checkpointsOffThread } from './checkpoints.js';
import { openDatabase } from './plugin.js';

const dirs: string[] = [];
const open: Database[] = [];

afterEach(() => {
  // A test may have closed its database already, hence the check; databases close before their
  // folders are removed.
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function database(): Database {
  const dir = mkdtempSync(join(tmpdir(), 'hezhou-checkpoints-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  open.push(db);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  return db;
}

/** About two megabytes of rows, which stay in the log until something checkpoints them. */
function writeRows(db: Database): void {
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  db.transaction(() => {
    // The character takes three bytes in UTF-8, so a row holds 1,020 bytes of text and 2,000 rows
    // hold 2,040,000, just over the growth the first test waits for.
    for (let i = 0; i < 2000; i += 1) insert.run('行'.repeat(340));
  })();
}

async function until(check: () => boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // One last look after the deadline, in case the condition came true during the final pause.
  return check();
}

describe('checkpoints on a thread of their own', () => {
  it('should copy the log into the database file while the connection itself checkpoints nothing', async () => {
    const db = database();
    const checkpoints = checkpointsOffThread(db, { everyMs: 20 });
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    // The connection's own checkpoints are off by now, so growth beyond this size by the rows' two
    // megabytes must come from the thread.
    const before = statSync(db.name).size;
    writeRows(db);
    expect(await until(() => statSync(db.name).size > before + 2_000_000)).toBe(true);
    await checkpoints.stop();
  });

  it('should give the checkpoints back to the connection when stopped, its own connection closed', async () => {
    const db = database();
    const checkpoints = checkpointsOffThread(db, { everyMs: 20 });
    await checkpoints.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    // The last connection to close removes the log: the thread's connection is gone.
    db.close();
    expect(existsSync(`${db.name}-wal`)).toBe(false);
  });

  it('should give the checkpoints back to the connection when the thread fails', async () => {
    const db = database();
    const failures: Error[] = [];
    // The folder does not exist, so the thread cannot open its database and fails. The setting is
    // restored before onError is called, so it can be checked as soon as a failure is recorded.
    const checkpoints = checkpointsOffThread(db, { everyMs: 20, file: join(tmpdir(), 'hezhou-missing', 'none.sqlite'), onError: (error) => failures.push(error) });
    expect(await until(() => failures.length > 0)).toBe(true);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    await checkpoints.stop();
  });
});
