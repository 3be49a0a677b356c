import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';

/** How often the log is copied into the database file; a checkpoint with nothing to copy costs next to nothing. */
export const CHECKPOINT_EVERY_MS = 200;

/**
 * The thread's own code, plain JavaScript so that it loads the same way under every runner: a
 * connection of its own to the file and a passive checkpoint at every tick. Passive means it never
 * waits for nor holds back a reader or a writer; FULL makes it sync the log before copying and the
 * database after, so a checkpoint never puts a committed write at risk.
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => checkpoint.get(), workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Stops the thread and closes its connection; the connection checkpoints by itself again. */
  stop(): Promise<void>;
}

/**
 * Moves the checkpoints of a WAL database off the event loop. Done by the connection that commits,
 * a checkpoint copies up to a thousand pages and syncs the disk twice in the middle of a request;
 * on a thread of its own it overlaps with serving. Should the thread fail, the connection goes back
 * to checkpointing by itself, so the log never grows without end.
 */
export function checkpointsOffThread(
  db: Database,
  opts: { everyMs?: number; file?: string; onError?: (error: Error) => void } = {},
): Checkpoints {
  const wal = (db.pragma('journal_mode', { simple: true }) as string).toLowerCase() === 'wal';
  if (!wal) return { stop: async () => undefined };
  const own = db.pragma('wal_autocheckpoint', { simple: true }) as number;
  const restore = () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${own}`);
  };
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: opts.file ?? db.name, everyMs: opts.everyMs ?? CHECKPOINT_EVERY_MS },
  });
  // The thread's timer must not keep a process alive that has nothing else to do.
  worker.unref();
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('error', (error) => {
    restore();
    opts.onError?.(error);
  });
  void exited.then(() => {
    if (!stopping) restore();
  });
  return {
    async stop() {
      stopping = true;
      worker.ref();
      worker.postMessage('stop');
      await exited;
      restore();
    },
  };
}
