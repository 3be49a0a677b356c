/*
 * Runs the server as a child process for a test run. Its output goes to a log file and to a memory
 * buffer, and the start promise settles once that buffer shows the listening line, or fails on a
 * timeout, an early exit or a spawn error. The caller gets the base URL and a stop function, which
 * it must call to end the detached server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { APP_DIST, OPS_DIST, REPO_ROOT, SERVER_MAIN, TSX } from './paths';

export interface RunningServer {
  baseUrl: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  host: string;
  /** 0 lets the server take a free port; the one it took is read from its listening line. */
  port: number;
  dataDir: string;
  logFile: string;
  /** Extra environment settings for the server. */
  env?: Record<string, string>;
  startTimeoutMs?: number;
}

const READY = /listening on (http:\/\/\S+)/;

/** The environment the local server starts with in the browser tests. */
export function serverEnv(options: Pick<ServerOptions, 'host' | 'port' | 'dataDir' | 'env'>): NodeJS.ProcessEnv {
  // Later entries win: options.env overrides the settings above it, and those override the
  // inherited environment.
  return {
    ...process.env,
    NODE_ENV: 'test',
    HOST: options.host,
    PORT: String(options.port),
    DATA_DIR: options.dataDir,
    APP_DIST,
    OPS_DIST,
    SMS_LOG: 'console',
    ...options.env,
  };
}

/** Starts `server/src/main.ts` and resolves once it prints its listening line. */
export function startLocalServer(options: ServerOptions): Promise<RunningServer> {
  const log = createWriteStream(options.logFile, { flags: 'a' });
  // Its own process group, so that stopping it also ends the node process tsx starts.
  const child = spawn(TSX, [SERVER_MAIN], {
    cwd: REPO_ROOT,
    env: serverEnv(options),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const collect = (chunk: Buffer): void => {
    log.write(chunk);
    // The cap bounds memory while the file still gets everything, so the listening line must come
    // before it is reached.
    if (output.length < 64_000) output += chunk.toString('utf8');
  };
  // Registered before onData, so a chunk is already in output when onData searches it, even if the
  // line came in pieces.
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const stop = (): Promise<void> => stopProcess(child).finally(() => new Promise<void>((done) => log.end(done)));

  return new Promise((resolveStart, reject) => {
    const timeoutMs = options.startTimeoutMs ?? 60_000;
    // Cleanup comes first: stop makes the child exit, and onExit would otherwise call fail again.
    const fail = (message: string): void => {
      cleanup();
      void stop().finally(() => reject(new Error(`${message}\n--- server output ---\n${output.slice(-4000)}`)));
    };
    const timer = setTimeout(() => fail(`The local server did not print "listening on ..." within ${timeoutMs} ms.`), timeoutMs);
    const onData = (): void => {
      const match = READY.exec(output);
      if (!match) return;
      cleanup();
      resolveStart({ baseUrl: match[1].replace(/\/+$/, ''), stop });
    };
    const onExit = (code: number | null, signal: NodeJS.Signals | null): void =>
      fail(`The local server exited before it was ready (${code ?? signal}).`);
    const onError = (error: Error): void => fail(`The local server could not be started: ${error.message}`);
    function cleanup(): void {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      child.off('error', onError);
    }
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
    child.once('error', onError);
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  // A child that has ended or never got a pid sends no further exit event, so waiting for one
  // would hang.
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((done) => {
    const kill = (signal: NodeJS.Signals): void => {
      try {
        // The negative pid signals the whole process group, which the child leads because it was
        // spawned detached.
        process.kill(-pid, signal);
      } catch {
        // already gone
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    kill('SIGTERM');
  });
}
