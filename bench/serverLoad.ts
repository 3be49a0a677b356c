// What both server benchmarks share: starting the server under test as its own process (pinned to
// given cores where taskset exists), loading one route with autocannon, and one real call that
// proves a route answers rather than refuses.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon, { type Client } from 'autocannon';
import { repoRoot } from '../server/src/settings';

export const APPID = 'HZ7Q2M9XK4TB8WLP';
export const TSX = join(repoRoot, 'node_modules', '.bin', 'tsx');
/** The level the server ships with: a benchmark at "silent" would leave out the cost of its request log. */
export const LOG_LEVEL = 'info';

export interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  token: string;
  body?: unknown;
  /** One token per connection instead of `token`: many users at once, as real traffic is. */
  tokens?: string[];
}

export interface Sample {
  rps: number;
  p99: number;
  /** Requests answered in the run. */
  total: number;
}

export function hasTaskset(): boolean {
  try {
    execFileSync('taskset', ['-V'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** CPU seconds (user + system, every thread) the process has used so far, from /proc. */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name may hold spaces; the fields after its closing parenthesis are fixed.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

/**
 * Starts `script` of bench/ (bench/serverUnderTest.ts unless named) with `env` on a free port, on
 * `cores` ("0-3") when given. Node runs it with the TypeScript loader inside, so the child's pid is
 * the server's own process and its CPU can be read.
 */
export function startServer(env: Record<string, string>, cores: string | null, script = 'serverUnderTest.ts'): Promise<{ child: ChildProcess; origin: string }> {
  const node = [process.execPath, '--import', 'tsx', join(repoRoot, 'bench', script)];
  const [command, ...args] = cores ? ['taskset', '-c', cores, ...node] : node;
  const child = spawn(command!, args, {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', SMS_LOG: 'silent', LOG_LEVEL, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return untilListening(child, 60_000);
}

/** Resolves with the server's origin once `child` prints the line it listens on; rejects if it exits or takes longer than `ms`. */
export function untilListening(child: ChildProcess, ms: number): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), ms);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout!.off('data', read);
        child.stderr!.off('data', read);
        // Drained so that the request log costs what writing it costs, and never blocks on a full pipe.
        child.stdout!.resume();
        child.stderr!.resume();
        resolve({ child, origin: match[1]! });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

const headersOf = (token: string) => ({ appid: APPID, token, 'content-type': 'application/json' });

export async function run(origin: string, target: Target, seconds: number, connections: number): Promise<Sample> {
  let next = 0;
  const tokens = target.tokens;
  const result = await autocannon({
    url: `${origin}${target.path}`,
    method: target.method,
    headers: headersOf(target.token),
    ...(target.body !== undefined ? { body: JSON.stringify(target.body) } : {}),
    connections,
    duration: seconds,
    ...(tokens ? { setupClient: (client: Client) => client.setHeaders(headersOf(tokens[next++ % tokens.length]!)) } : {}),
  });
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`${target.name}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return { rps: result.requests.total / result.duration, p99: result.latency.p99, total: result.requests.total };
}

/** One real call, so that a refusal (HTTP 200 with another code) does not pass for speed. */
export async function checkAnswers(origin: string, target: Target): Promise<void> {
  const response = await fetch(`${origin}${target.path}`, {
    method: target.method,
    headers: headersOf(target.tokens?.[0] ?? target.token),
    ...(target.body !== undefined ? { body: JSON.stringify(target.body) } : {}),
  });
  const body = (await response.json()) as { code: number; msg?: string };
  if (body.code !== 200) throw new Error(`${target.name} is refused: ${body.code} ${body.msg ?? ''}`);
}
