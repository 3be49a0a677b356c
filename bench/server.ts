// Server throughput and tail latency of the estimate, the order list and the order save, each against a
// bare route of the same server measured in the same round. The server runs pinned to one core with the
// log level it ships with, the load generator on others; target and baseline alternate over short rounds
// and the median of the per-round ratios is printed, since single rounds on these machines vary by ±30%.
// The list is read by users whose order count does not change during the run (200 orders; 10 and 10,000
// for the growth check); the saves go to a user of their own. The exit code says whether every target held.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openRepos } from '../server/src/db/plugin';
import type { Repos } from '../server/src/db/repos/index';
import { saveOrder, type SaveInput } from '../server/src/domain/orderSave';
import { logIn } from '../server/src/domain/users';
import { BARE_PATH } from './barePath';
import { seededBooking } from './serverFixture';
import { median } from './stats';
import { checkAnswers, cpuSeconds, hasTaskset, LOG_LEVEL, run as runFor, startServer, type Sample, type Target } from './serverLoad';

const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 9) || 9);
const SECONDS = Math.min(10, Math.max(1, Number(process.env.BENCH_SECONDS ?? 2) || 2));
const CONNECTIONS = 10;

/** Targets: throughput against the bare route, saves per second, and the list's slow-down with history. */
const TARGETS = { estimate: 0.3, list: 0.4, savesPerSecond: 2000, longHistory: 1.3 };

const run = (origin: string, target: Target, seconds: number) => runFor(origin, target, seconds, CONNECTIONS);

/** A run with the CPU the server process (every thread of it) spent per answer, in µs. */
async function runMeasured(pid: number, origin: string, target: Target, seconds: number): Promise<Sample & { cpuUs: number }> {
  const before = cpuSeconds(pid);
  const sample = await run(origin, target, seconds);
  return { ...sample, cpuUs: ((cpuSeconds(pid) - before) * 1e6) / sample.total };
}

interface Prepared {
  estimate: Record<string, unknown>;
  order: SaveInput;
  /** Tokens of the users whose lists are read, by their number of orders, and of the user who saves. */
  listTokens: Map<number, string>;
  saveToken: string;
}

const LIST_SIZES = [10, 200, 10_000];

/** A database with the seed data, the booking of a seeded vehicle between two districts, and its users. */
async function prepare(dataDir: string): Promise<Prepared> {
  const { db, repos } = await openRepos(dataDir);
  try {
    // Only the preparation runs without fsync; the server under test opens the file with synchronous=FULL.
    db.pragma('synchronous = OFF');
    const { estimate, order } = await seededBooking(repos);
    const listTokens = new Map<number, string>();
    for (const [index, count] of LIST_SIZES.entries()) {
      const { user, token } = await logIn(repos.users, `1380000${String(index + 1).padStart(4, '0')}`, 1);
      await fill(repos, user.id, order, count);
      listTokens.set(count, token);
    }
    const saveToken = (await logIn(repos.users, '13899999999', 1)).token;
    return { estimate, order, listTokens, saveToken };
  } finally {
    db.close();
  }
}

async function fill(repos: Repos, userId: number, order: SaveInput, count: number): Promise<void> {
  for (let made = 0; made < count; made += 1) await saveOrder(repos, userId, order);
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

async function main(): Promise<number> {
  const pinned = hasTaskset() && availableParallelism() >= 2;
  if (pinned) {
    const cores = availableParallelism();
    execFileSync('taskset', ['-a', '-p', '-c', `1-${Math.min(cores - 1, 3)}`, String(process.pid)], { stdio: 'ignore' });
  } else {
    console.warn('taskset or a second core is missing: server and load generator share the cores, figures are noisier');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-bench-'));
  let server: ChildProcess | null = null;
  try {
    const { estimate, order, listTokens, saveToken } = await prepare(dataDir);
    const started = await startServer({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') }, pinned ? '0' : null);
    server = started.child;
    const listOf = (count: number): Target => ({
      name: `order/page ${count}`,
      method: 'GET',
      path: '/api/miniapp/order/page?pageNum=1&pageSize=6&orderStatus=',
      token: listTokens.get(count)!,
    });
    const bare: Target = { name: 'bare route', method: 'GET', path: BARE_PATH, token: saveToken };
    const targets: Target[] = [
      { name: 'evaluatePrice', method: 'POST', path: '/api/miniapp/goods/evaluatePrice', body: estimate, token: saveToken },
      listOf(200),
      listOf(10),
      listOf(10_000),
      { name: 'order/save', method: 'POST', path: '/api/miniapp/order/save', body: order, token: saveToken },
    ];
    for (const target of [bare, ...targets]) await checkAnswers(started.origin, target);

    console.log(
      `warm-up, then ${ROUNDS} rounds of ${SECONDS} s per route, ${CONNECTIONS} connections, log level ${LOG_LEVEL}${pinned ? ', server on core 0' : ''}`,
    );
    for (const target of [bare, ...targets]) await run(started.origin, target, 1);

    const pid = server.pid!;
    type Measured = Awaited<ReturnType<typeof runMeasured>>;
    const results = new Map(targets.map((target) => [target.name, { ratio: [] as number[], raw: [] as Measured[], bare: [] as Measured[] }]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const target of targets) {
        // Which of the pair goes first alternates, so a drift within a round favours neither.
        const first = round % 2 === 0;
        const a = await runMeasured(pid, started.origin, first ? bare : target, SECONDS);
        const b = await runMeasured(pid, started.origin, first ? target : bare, SECONDS);
        const [base, measured] = first ? [a, b] : [b, a];
        const entry = results.get(target.name)!;
        entry.ratio.push(measured.rps / base.rps);
        entry.raw.push(measured);
        entry.bare.push(base);
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS} done\n`);
    }

    const bareAll = [...results.values()].flatMap((entry) => entry.bare);
    console.log('\nroute              req/s (median)   p99 ms median (min–max)   server CPU µs per answer (median)   req/s ÷ bare (median of rounds)');
    const line = (name: string, samples: Measured[], ratio: string) =>
      console.log(
        `${name.padEnd(18)} ${median(samples.map((s) => s.rps)).toFixed(0).padStart(14)}   ${`${median(samples.map((s) => s.p99)).toFixed(1)} (${spread(
          samples.map((s) => s.p99),
        )})`.padStart(23)}   ${median(samples.map((s) => s.cpuUs)).toFixed(0).padStart(33)}   ${ratio.padStart(12)}`,
      );
    line(bare.name, bareAll, '1');
    for (const [name, entry] of results) line(name, entry.raw, median(entry.ratio).toFixed(3));

    const ratioOf = (name: string) => median(results.get(name)!.ratio);
    // Both lists were measured against the bare route of their own rounds; their ratios compare them.
    const growth = ratioOf('order/page 10') / ratioOf('order/page 10000');
    const saves = median(results.get('order/save')!.raw.map((s) => s.rps));
    const checks: [string, boolean, string][] = [
      [`estimate ≥ ${TARGETS.estimate}× bare`, ratioOf('evaluatePrice') >= TARGETS.estimate, ratioOf('evaluatePrice').toFixed(3)],
      [`order list (200 orders) ≥ ${TARGETS.list}× bare`, ratioOf('order/page 200') >= TARGETS.list, ratioOf('order/page 200').toFixed(3)],
      [`order save ≥ ${TARGETS.savesPerSecond}/s durable`, saves >= TARGETS.savesPerSecond, saves.toFixed(0)],
      [`list of 10 orders ÷ list of 10,000 ≤ ${TARGETS.longHistory}`, growth <= TARGETS.longHistory, growth.toFixed(3)],
    ];
    console.log('');
    for (const [label, held, figure] of checks) console.log(`${held ? 'met   ' : 'MISSED'} ${label}: ${figure}`);
    return checks.every(([, held]) => held) ? 0 : 1;
  } finally {
    server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// `--pg`: the same routes on PostgreSQL with 1, 2 and 4 workers (bench/serverPg.ts).
process.exitCode = process.argv.includes('--pg') ? await (await import('./serverPg')).main() : await main();
