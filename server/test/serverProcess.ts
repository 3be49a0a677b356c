import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../src/settings.js';

export const MAIN = join(repoRoot, 'server', 'src', 'main.ts');

export interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface Running {
  child: ChildProcess;
  origin: string;
  /** Everything printed so far. */
  output(): string;
  /** Resolves when the process has ended. */
  ended: Promise<Ended>;
}

/** A TypeScript entry run as its own process, the way `npm start` runs the server. */
export function spawnEntry(env: Record<string, string>, entry = MAIN): { child: ChildProcess; ended: Promise<Ended>; output(): string } {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SMS_LOG: 'silent', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const ended = new Promise<Ended>((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
  return { child, ended, output: () => stdout + stderr };
}

/** Starts the entry and waits for its "listening on" line; rejects with its output when it ends first. */
export async function startEntry(env: Record<string, string>, entry = MAIN): Promise<Running> {
  const started = spawnEntry(env, entry);
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`did not start:\n${started.output()}`)), 30_000);
    const look = () => {
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(started.output());
      if (!match) return;
      clearTimeout(timer);
      resolve(match[1]!);
    };
    started.child.stdout!.on('data', look);
    started.child.stderr!.on('data', look);
    void started.ended.then((end) => {
      clearTimeout(timer);
      reject(new Error(`ended with ${end.code} before listening:\n${end.stdout}${end.stderr}`));
    });
  });
  return { ...started, origin };
}
