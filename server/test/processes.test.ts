/*
 * Runs a small fixture server as real processes and watches from outside how a primary looks after
 * its workers. The fixture answers /pid with the id of the process that served the request, so the
 * set of ids collected over many calls shows which workers are alive. Signals and environment
 * settings cause the failures, and the printed output shows how the primary reacted. The started
 * servers are remembered, so that one left by a failed test is still killed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { spawnEntry, startEntry, type Running } from './serverProcess.js';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'workersServer.ts');
const started: Running[] = [];

afterAll(() => {
  for (const server of started) server.child.kill('SIGKILL');
});

/**
 * One request on a connection of its own, so that the primary hands each to the next worker. A
 * connection handed to a worker in the moment it is killed is lost with it: that counts as no answer.
 */
function pidOf(origin: string): Promise<number | null> {
  return new Promise((resolve) => {
    // With agent false no connection is reused; on a kept connection one worker would answer all
    // the calls.
    const call = request(`${origin}/pid`, { agent: false, timeout: 2000 }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve((JSON.parse(body) as { pid: number }).pid));
    });
    // Destroying a request that has no response raises its error event, so a timeout also ends in
    // null.
    call.on('timeout', () => call.destroy());
    call.on('error', () => resolve(null));
    call.end();
  });
}

/**
 * Calls run one after another and unanswered ones are skipped. With 3 workers taking turns, 24
 * calls reach each about 8 times.
 */
async function pidsAnswering(origin: string, calls = 24): Promise<Set<number>> {
  const pids = new Set<number>();
  for (let i = 0; i < calls; i += 1) {
    const pid = await pidOf(origin);
    if (pid !== null) pids.add(pid);
  }
  return pids;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks the process, throwing when it no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Undefined means not yet; other values, false and null included, end the wait.
 */
async function until<T>(probe: () => Promise<T | undefined>, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('gave up waiting');
}

describe('several worker processes on one port', () => {
  it('should answer from every worker, replace one that is killed, and stop them all on SIGTERM', async () => {
    const server = await startEntry({ WORKERS: '3' }, FIXTURE);
    started.push(server);
    expect(server.output()).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+ \(3 workers\)/);

    const first = await pidsAnswering(server.origin);
    expect(first.size).toBe(3);
    // The primary only hands out connections and must not answer itself.
    expect(first.has(server.child.pid!)).toBe(false);

    const [victim] = [...first];
    process.kill(victim!, 'SIGKILL');
    const replaced = await until(async () => {
      const now = await pidsAnswering(server.origin, 12);
      // Both conditions are needed: right after the kill the victim is already missing, but only
      // two workers answer until its replacement is up.
      return now.size === 3 && !now.has(victim!) ? now : undefined;
    });
    expect(server.output()).toContain(`worker ${victim} ended (SIGKILL); starting another in 1 s`);

    server.child.kill('SIGTERM');
    expect((await server.ended).code).toBe(0);
    // The primary's own exit does not prove that its workers ended, so their ids are checked as
    // well.
    await until(async () => ([...replaced].some(alive) ? undefined : true));
  }, 60_000);

  it('should keep serving and retry, less and less often, a replacement that cannot start', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'hezhou-workers-'));
    const refuse = join(folder, 'refuse');
    try {
      const server = await startEntry({ WORKERS: '2', FAIL_WHILE: refuse }, FIXTURE);
      started.push(server);
      const [victim, survivor] = [...(await pidsAnswering(server.origin, 8))];
      // Has to exist before the kill, or the replacement could start at once. Written only now, it
      // did not stop the first two workers.
      writeFileSync(refuse, '');
      process.kill(victim!, 'SIGKILL');
      // The first retry is announced for 1 s, so 2 s shows that a replacement has failed and the
      // wait has grown.
      await until(async () => (/starting another in 2 s/.test(server.output()) ? true : undefined));
      expect(await pidsAnswering(server.origin, 4)).toEqual(new Set([survivor]));

      rmSync(refuse);
      const healed = await until(async () => {
        const now = await pidsAnswering(server.origin, 8);
        return now.size === 2 ? now : undefined;
      });
      expect(healed.has(survivor!)).toBe(true);
      // A null exit code means the primary is still running after the failed starts.
      expect(server.child.exitCode).toBeNull();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  it('should stop with the one line of the first worker when a worker cannot start', async () => {
    const end = await spawnEntry({ WORKERS: '3', FAIL_START: '1' }, FIXTURE).ended;
    expect(end.code).toBe(2);
    const lines = end.stderr.trim().split('\n');
    // Three workers were asked for, yet the failure must be reported once and not once per worker.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Settings error: FAIL_START: refused in \d+$/);
  }, 30_000);

  it('should run the server in its own process when one worker is asked for', async () => {
    const server = await startEntry({ WORKERS: '1' }, FIXTURE);
    started.push(server);
    // The answering process is the started one itself, so there is no primary in between.
    expect(await pidsAnswering(server.origin, 3)).toEqual(new Set([server.child.pid]));
    server.child.kill('SIGINT');
    expect((await server.ended).code).toBe(0);
  }, 30_000);
});
