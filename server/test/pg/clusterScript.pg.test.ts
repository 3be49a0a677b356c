/*
 * Runs the cluster script as a real child process and judges it from outside: by its exit code,
 * its output and what remains afterwards. runScript collects both output streams until the child
 * exits, clusterOf then reads the database URL from stdout and the data folder from stderr, and
 * reachable tries to connect to that URL. The cleanup checks come after the awaited run, because a
 * cluster can only be called gone once the script has ended.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../../src/settings.js';

const SCRIPT = join(repoRoot, 'server', 'scripts', 'pgTestCluster.ts');
const PRINT_URL = 'console.log("URL=" + process.env.TEST_DATABASE_URL);';

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** The script around a small node program, without the database this suite itself was given. */
function runScript(program: string, env: Record<string, string> = {}, onOutput?: (out: string, interrupt: () => void) => void): Promise<Run> {
  // An inherited TEST_DATABASE_URL would make the script use that database and start no cluster. A
  // test that wants it set passes it in `env`, which is spread last.
  const { TEST_DATABASE_URL: _given, ...rest } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, '--', process.execPath, '-e', program], {
    env: { ...rest, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    // Hands over all output so far, not just the newest chunk, so a marker split across two chunks
    // is still found.
    onOutput?.(out, () => child.kill('SIGINT'));
  });
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out, err })));
}

function clusterOf(run: Run): { url: string; folder: string } {
  const url = /URL=(\S+)/.exec(run.out)?.[1];
  // Takes the absolute path that ends a stderr line after " in ", so "... in /tmp/x" gives
  // "/tmp/x".
  const folder = / in (\/\S+)\n/.exec(run.err)?.[1];
  if (!url || !folder) throw new Error(`no cluster in the output:\n${run.out}${run.err}`);
  return { url, folder };
}

async function reachable(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  try {
    await client.connect();
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

// Needs the PostgreSQL binaries even when the suite runs on TEST_DATABASE_URL: it makes clusters of its own.
describe('the throwaway cluster script', () => {
  it('should hand the command a working database, pass on its exit code, and leave nothing behind', async () => {
    // The program runs through `-e`, so `pg` is resolved here to an absolute path and embedded as
    // a quoted string.
    const program = `${PRINT_URL}
      const pg = require(${JSON.stringify(createRequire(import.meta.url).resolve('pg'))});
      const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      client.connect().then(() => client.query("SHOW fsync")).then(({ rows }) => {
        console.log("FSYNC=" + rows[0].fsync);
        return client.end();
      }).then(() => process.exit(5));`;
    const run = await runScript(program);
    // 5 differs from both success and node's usual failure code 1, so it can only be the command's
    // own.
    expect(run.code, run.err).toBe(5);
    expect(run.out).toContain('FSYNC=on');
    const { url, folder } = clusterOf(run);
    expect(new URL(url).hostname).toBe('127.0.0.1');
    expect(existsSync(folder)).toBe(false);
    expect(await reachable(url)).toBe(false);
  }, 60_000);

  it('should stop and remove the cluster when interrupted while the command runs', async () => {
    // The output callback runs for each chunk with the text so far, so without this flag later
    // chunks would send SIGINT again.
    let interrupted = false;
    const run = await runScript(`${PRINT_URL} setInterval(() => undefined, 1000);`, {}, (out, interrupt) => {
      if (!interrupted && out.includes('URL=')) {
        interrupted = true;
        interrupt();
      }
    });
    // A child ended by a signal reports null, which passes here just as a non-zero code does.
    expect(run.code).not.toBe(0);
    const { url, folder } = clusterOf(run);
    expect(existsSync(folder)).toBe(false);
    expect(await reachable(url)).toBe(false);
  }, 60_000);

  it('should run the command on TEST_DATABASE_URL when it is given, starting no cluster', async () => {
    const given = 'postgres://someone@127.0.0.1:1/elsewhere';
    const run = await runScript(`${PRINT_URL} process.exit(0);`, { TEST_DATABASE_URL: given });
    expect(run.code).toBe(0);
    expect(run.out).toContain(`URL=${given}`);
    expect(run.err).toContain('using TEST_DATABASE_URL');
  }, 30_000);
});
