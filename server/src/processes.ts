import cluster, { type Worker } from 'node:cluster';
import { SettingsError } from './settings.js';

/** A started server: where it listens and how to close it. */
export interface Served {
  address: string;
  close(): Promise<void>;
}

interface ListeningMessage {
  type: 'listening';
  address: string;
}

const SHUTDOWN_GRACE_MS = 10_000;
const RESTART_DELAY_MS = 1000;
const RESTART_DELAY_MAX_MS = 30_000;

function isListening(message: unknown): message is ListeningMessage {
  return typeof message === 'object' && message !== null && (message as ListeningMessage).type === 'listening';
}

/** A start-up fault prints one line, never a stack: settings exit 2, anything else 1. */
export function exitOnStartFailure(error: unknown): never {
  if (error instanceof SettingsError) {
    console.error(`Settings error: ${error.message}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

function closeOnSignals(served: Served): void {
  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    const force = setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS);
    force.unref();
    served.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('shutdown failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);
}

async function startOne(start: () => Promise<Served>): Promise<Served> {
  try {
    return await start();
  } catch (error) {
    exitOnStartFailure(error);
  }
}

/**
 * The primary forks the workers and restarts one that dies; node:cluster shares the one port among
 * them. The first worker starts alone, so a fault that stops start-up (settings, an unreachable
 * database) prints once, and only one process runs the migrations on an empty database.
 */
function runPrimary(count: number): void {
  // node:cluster may still list a worker whose exit is being reported, so the live ones are counted here.
  const live = new Set<Worker>();
  const listened = new Set<number>();
  let announced = false;
  let stopping = false;
  let exitCode = 0;
  let restartDelay = RESTART_DELAY_MS;

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    const workers = [...live];
    if (workers.length === 0) process.exit(exitCode);
    for (const worker of workers) worker.process.kill('SIGTERM');
    const force = setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS + 2000);
    force.unref();
  };

  const fork = (): void => {
    const worker = cluster.fork();
    live.add(worker);
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      const first = listened.size === 0;
      listened.add(worker.id);
      restartDelay = RESTART_DELAY_MS;
      if (first) for (let i = 1; i < count; i += 1) fork();
      if (!announced && listened.size >= count) {
        announced = true;
        console.log(`listening on ${message.address} (${count} workers)`);
      }
    });
    worker.on('exit', (code, signal) => {
      live.delete(worker);
      const left = live.size;
      if (stopping) {
        if (left === 0) process.exit(exitCode);
        return;
      }
      const hadListened = listened.delete(worker.id);
      // At start a worker that never listened failed to start (its own line says why), and so would
      // the others: stop. A replacement that fails later (the database away for a while) is retried,
      // less and less often, while the others go on serving.
      if (!hadListened && !announced) return stopAll(code || 1);
      // A clean exit is a worker that was told to stop, as by a Ctrl-C that reached it first.
      if (code === 0 && signal === null) {
        if (left === 0) process.exit(0);
        return;
      }
      const delay = restartDelay;
      if (!hadListened) restartDelay = Math.min(restartDelay * 2, RESTART_DELAY_MAX_MS);
      console.error(`worker ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another in ${delay / 1000} s`);
      setTimeout(() => {
        if (!stopping) fork();
      }, delay);
    });
  };

  process.on('SIGTERM', () => stopAll(0));
  process.on('SIGINT', () => stopAll(0));
  fork();
}

/**
 * Serves with `count` processes: one runs the server in this process; more make this the primary
 * of that many workers. Resolves once this process has done its part of the start.
 */
export async function serveProcesses(count: number, start: () => Promise<Served>): Promise<void> {
  if (count > 1 && cluster.isPrimary) {
    runPrimary(count);
    return;
  }
  const served = await startOne(start);
  closeOnSignals(served);
  if (cluster.isWorker) process.send!({ type: 'listening', address: served.address } satisfies ListeningMessage);
  else console.log(`listening on ${served.address}`);
}
