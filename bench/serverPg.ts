// The estimate and the order save on PostgreSQL with 1, 2 and 4 worker processes (WORKERS, node:cluster
// on one port), beside one SQLite process, the embedded default. All four servers run at once, idle
// but for the one being loaded; each round loads every one of them in turn, in an order that rotates,
// and the median of the per-round ratios to the one-worker server is what the targets are held to.
// Every save is durable (synchronous_commit and fsync on, checked) and every answered save is checked
// against the orders the database gained. Without TEST_DATABASE_URL it runs itself again under a
// throwaway cluster (server/scripts/pgTestCluster.ts). The exit code says whether the targets held.
import { execFileSync, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openStore } from '../server/src/db/openStore';
import { openDatabase } from '../server/src/db/plugin';
import type { Repos } from '../server/src/db/repos/index';
import { logIn } from '../server/src/domain/users';
import { repoRoot } from '../server/src/settings';
import { seededBooking, type Booking } from './serverFixture';
import { checkAnswers, hasTaskset, run, startServer, TSX, type Sample, type Target } from './serverLoad';
import { median } from './stats';

const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 9) || 9);
const SECONDS = Math.min(10, Math.max(1, Number(process.env.BENCH_SECONDS ?? 2) || 2));
/** Enough requests in flight for four workers; each connection is a user of its own, as real traffic is. */
const CONNECTIONS = 32;
const TARGETS = { estimate: 2.5, save: 2 };
const OWN_CLUSTER = 'HEZHOU_BENCH_OWN_CLUSTER';

// With BENCH_PIN=1 (a machine of its own), cores by role, so that the load generator and the database
// never take a worker's core: the 1-worker server on core 0, the 4-worker server on 0-3. Unpinned is
// the default: on a shared machine a fixed core that another job is pinned to slows the one-worker
// server most and would flatter the ratios, while the scheduler moves each worker to a free core.
const CORES = { database: '4-9', loadGenerator: '10-13', needed: 14 };

interface Config {
  name: string;
  workers: number;
  engine: 'postgres' | 'sqlite';
}

const CONFIGS: Config[] = [
  { name: 'PostgreSQL, 1 worker', workers: 1, engine: 'postgres' },
  { name: 'PostgreSQL, 2 workers', workers: 2, engine: 'postgres' },
  { name: 'PostgreSQL, 4 workers', workers: 4, engine: 'postgres' },
  { name: 'SQLite, 1 process', workers: 1, engine: 'sqlite' },
];

interface Prepared extends Booking {
  estimateToken: string;
  saveTokens: string[];
}

async function usersAndBooking(repos: Repos, prefix: string): Promise<Prepared> {
  const booking = await seededBooking(repos);
  const estimateToken = (await logIn(repos.users, `${prefix}0000`, 1)).token;
  const saveTokens: string[] = [];
  for (let i = 1; i <= CONNECTIONS; i += 1) saveTokens.push((await logIn(repos.users, `${prefix}${String(i).padStart(4, '0')}`, 1)).token);
  return { ...booking, estimateToken, saveTokens };
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The cluster's own processes onto the database cores: the postmaster (whose new backends inherit it) and every child. */
function pinDatabase(url: string): Promise<boolean> {
  return withClient(url, async (client) => {
    const backend = (await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0]!.pid;
    const postmaster = readFileSync(`/proc/${backend}/stat`, 'utf8').split(') ')[1]!.split(' ')[1]!;
    const children = execFileSync('pgrep', ['-P', postmaster], { encoding: 'utf8' }).split('\n').filter(Boolean);
    for (const pid of [postmaster, ...children]) execFileSync('taskset', ['-a', '-p', '-c', CORES.database, pid], { stdio: 'ignore' });
    return true;
  }).catch((error: unknown) => {
    console.warn(`the database processes stay unpinned: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  });
}

const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');

/** Runs this benchmark again inside a throwaway cluster, which passes its exit code on. */
function underThrowawayCluster(): number {
  const script = join(repoRoot, 'server', 'scripts', 'pgTestCluster.ts');
  const result = spawnSync(TSX, [script, '--', TSX, join(repoRoot, 'bench', 'server.ts'), '--pg'], {
    stdio: 'inherit',
    env: { ...process.env, [OWN_CLUSTER]: '1' },
  });
  return result.status ?? 1;
}

export async function main(): Promise<number> {
  const adminUrl = process.env.TEST_DATABASE_URL?.trim();
  if (!adminUrl) return underThrowawayCluster();

  const cores = availableParallelism();
  const pinned = process.env.BENCH_PIN === '1' && hasTaskset() && cores >= CORES.needed;
  if (pinned) execFileSync('taskset', ['-a', '-p', '-c', CORES.loadGenerator, String(process.pid)], { stdio: 'ignore' });
  else if (process.env.BENCH_PIN === '1') console.warn(`taskset or ${CORES.needed} cores are missing: nothing is pinned`);

  const name = `hezhou_bench_${randomBytes(4).toString('hex')}`;
  await withClient(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  const folders: string[] = [];
  const folder = () => {
    const made = mkdtempSync(join(tmpdir(), 'hezhou-bench-pg-'));
    folders.push(made);
    return made;
  };
  const servers: ChildProcess[] = [];
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
  try {
    const durability = await pool.query<{ name: string; setting: string }>(
      "SELECT name, setting FROM pg_settings WHERE name IN ('synchronous_commit', 'fsync', 'server_version') ORDER BY name",
    );
    const settings = Object.fromEntries(durability.rows.map((row) => [row.name, row.setting]));
    const durable = settings.synchronous_commit === 'on' && settings.fsync === 'on';

    const pgStore = await openStore({ dataDir: folder(), databaseUrl, databasePoolSize: 4 });
    const onPg = await usersAndBooking(pgStore.repos, '1390');
    await pgStore.close();
    const sqliteDir = folder();
    const sqliteStore = await openStore({ dataDir: sqliteDir, databaseUrl: null, databasePoolSize: 1 });
    const onSqlite = await usersAndBooking(sqliteStore.repos, '1391');
    await sqliteStore.close();

    const started = new Map<string, { origin: string; prepared: Prepared }>();
    for (const config of CONFIGS) {
      const dataDir = config.engine === 'sqlite' ? sqliteDir : folder();
      const env = {
        DATA_DIR: dataDir,
        APP_DIST: join(dataDir, 'no-app'),
        ...(config.engine === 'postgres' ? { DATABASE_URL: databaseUrl, WORKERS: String(config.workers) } : {}),
      };
      const server = await startServer(env, pinned ? (config.workers === 1 ? '0' : `0-${config.workers - 1}`) : null);
      servers.push(server.child);
      started.set(config.name, { origin: server.origin, prepared: config.engine === 'sqlite' ? onSqlite : onPg });
    }

    const sqlite = openDatabase(sqliteDir);
    const orderCount: Record<Config['engine'], () => Promise<number>> = {
      postgres: async () => Number((await pool.query<{ n: string }>('SELECT COUNT(*) AS n FROM orders')).rows[0]!.n),
      sqlite: async () => sqlite.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number,
    };
    const routes = (prepared: Prepared): Target[] => [
      { name: 'evaluatePrice', method: 'POST', path: '/api/miniapp/goods/evaluatePrice', body: prepared.estimate, token: prepared.estimateToken },
      { name: 'order/save', method: 'POST', path: '/api/miniapp/order/save', body: prepared.order, token: prepared.saveTokens[0]!, tokens: prepared.saveTokens },
    ];
    const measure = async (config: Config, route: Target, origin: string, seconds: number): Promise<Sample> => {
      const before = await orderCount[config.engine]();
      const sample = await run(origin, route, seconds, CONNECTIONS);
      const gained = (await orderCount[config.engine]()) - before;
      // A save answered without an order would pass for speed; one still running at the end may add one.
      if (route.name === 'order/save' && gained < sample.total) throw new Error(`${config.name}: ${sample.total} saves answered, ${gained} orders stored`);
      return sample;
    };

    for (const config of CONFIGS) {
      const { origin, prepared } = started.get(config.name)!;
      for (const route of routes(prepared)) await checkAnswers(origin, route);
      for (const route of routes(prepared)) await measure(config, route, origin, 1);
    }
    const databasePinned = pinned && process.env[OWN_CLUSTER] === '1' ? await pinDatabase(databaseUrl) : false;

    console.log(
      `PostgreSQL ${settings.server_version}, synchronous_commit=${settings.synchronous_commit}, fsync=${settings.fsync}; ` +
        `${ROUNDS} rounds of ${SECONDS} s per server and route, ${CONNECTIONS} connections` +
        (pinned ? `; workers on cores 0-3, load generator on ${CORES.loadGenerator}${databasePinned ? `, database on ${CORES.database}` : ''}` : '; unpinned'),
    );
    console.log(`load average at start: ${load()}`);
    const samples = new Map<string, Sample[]>();
    const ratios = new Map<string, number[]>();
    const loads: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const routeIndex of [0, 1]) {
        const order = CONFIGS.map((_, i) => CONFIGS[(i + round) % CONFIGS.length]!);
        const inRound = new Map<string, Sample>();
        for (const config of order) {
          const { origin, prepared } = started.get(config.name)!;
          const route = routes(prepared)[routeIndex]!;
          const sample = await measure(config, route, origin, SECONDS);
          inRound.set(config.name, sample);
          const key = `${route.name}|${config.name}`;
          samples.set(key, [...(samples.get(key) ?? []), sample]);
        }
        const one = inRound.get(CONFIGS[0]!.name)!.rps;
        for (const config of CONFIGS) {
          const key = `${routes(onPg)[routeIndex]!.name}|${config.name}`;
          ratios.set(key, [...(ratios.get(key) ?? []), inRound.get(config.name)!.rps / one]);
        }
      }
      loads.push(loadavg()[0]!);
      process.stdout.write(`round ${round + 1}/${ROUNDS} done (load ${loadavg()[0]!.toFixed(1)})\n`);
    }
    sqlite.close();

    console.log('\nroute          server                    req/s (median)   p99 ms (median)   ÷ PostgreSQL 1 worker (median of rounds, min–max)');
    for (const route of routes(onPg)) {
      for (const config of CONFIGS) {
        const key = `${route.name}|${config.name}`;
        const rps = median(samples.get(key)!.map((s) => s.rps));
        const p99 = median(samples.get(key)!.map((s) => s.p99));
        const ratio = ratios.get(key)!;
        console.log(
          `${route.name.padEnd(14)} ${config.name.padEnd(24)} ${rps.toFixed(0).padStart(15)}   ${p99.toFixed(1).padStart(15)}   ${median(ratio).toFixed(2).padStart(6)} (${Math.min(...ratio).toFixed(2)}–${Math.max(...ratio).toFixed(2)})`,
        );
      }
    }
    console.log(`\nload average at end: ${load()}; 1-minute load over the rounds: median ${median(loads).toFixed(1)}, ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}, on ${cores} cores`);

    const four = (route: string) => median(ratios.get(`${route}|${CONFIGS[2]!.name}`)!);
    const checks: [string, boolean, string][] = [
      [`estimate, 4 workers ≥ ${TARGETS.estimate}× 1 worker`, four('evaluatePrice') >= TARGETS.estimate, four('evaluatePrice').toFixed(2)],
      [`order save, 4 workers ≥ ${TARGETS.save}× 1 worker, durable`, durable && four('order/save') >= TARGETS.save, `${four('order/save').toFixed(2)}${durable ? '' : ' (not durable: synchronous_commit or fsync off)'}`],
    ];
    console.log('');
    for (const [label, held, figure] of checks) console.log(`${held ? 'met   ' : 'MISSED'} ${label}: ${figure}`);
    return checks.every(([, held]) => held) ? 0 : 1;
  } finally {
    for (const server of servers) server.kill('SIGTERM');
    await Promise.all(servers.map((server) => new Promise((resolve) => (server.exitCode !== null ? resolve(null) : server.once('exit', resolve)))));
    await pool.end();
    await withClient(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).catch(() => undefined);
    for (const made of folders) rmSync(made, { recursive: true, force: true });
  }
}
