// What following drivers costs the server: 200 moves under way, each watched by 3 people (the customer
// on the order details page, two relatives on the shared link), every watcher asking for the driver's
// position every 10 s, at phases spread over the period. That is 60 requests a second; the target is
// that they take under 5% of one core.
//
// The server runs as it ships (log level info, SQLite with synchronous=FULL), pinned to one core; the
// watchers run in this process on the others. Each watcher keeps one connection, as a phone's browser
// does: the server keeps an idle connection longer than the 10 s between asks, so a poll costs no
// handshake (a TLS one, in production). The server's CPU
// time is read from /proc around each round. Rounds of the same length alternate: idle (nothing
// asked), a plain Node HTTP server on the same core answering the same asks (the floor of this machine:
// what an answer costs before any framework), a Fastify server with one route and nothing else (what
// the framework adds), a bare route of the server asked the same way (what any of its answers costs:
// connection, security headers, log line, envelope), and the position answers. The
// medians of the rounds are printed; the exit code says whether the position answers stayed under the target.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openRepos } from '../server/src/db/plugin';
import { saveOrder } from '../server/src/domain/orderSave';
import { signShareToken } from '../server/src/domain/shareLink';
import { logIn } from '../server/src/domain/users';
import { shareSecretOf } from '../server/src/shareSecret';
import { loadSettings } from '../server/src/settings';
import { BARE_PATH } from './barePath';
import { seededBooking } from './serverFixture';
import { APPID, cpuSeconds, hasTaskset, LOG_LEVEL, startServer } from './serverLoad';
import { median, spread } from './stats';

const ORDERS = 200;
const WATCHERS_PER_ORDER = 3;
const PERIOD_MS = 10_000;
/** Target: the position answers' share of one core. */
const TARGET_SHARE = 0.05;
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 5) || 5);
// A round of at least one whole period, so every watcher asks in every round.
const ROUND_MS = Math.max(PERIOD_MS, (Number(process.env.BENCH_SECONDS ?? 10) || 10) * 1000);

interface Watcher {
  path: string;
  token: string;
  /** Offset of its asks within the period. */
  phase: number;
}

/** 200 customers with a move under way each, their driver's last report, and who watches what. */
async function prepare(dataDir: string): Promise<{ watchers: Watcher[]; bare: Watcher[] }> {
  const settings = loadSettings({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') });
  const { db, repos } = await openRepos(dataDir);
  try {
    // Only the preparation runs without fsync; the server under test opens the file with synchronous=FULL.
    db.pragma('synchronous = OFF');
    const { order } = await seededBooking(repos);
    // The server under test reads the same key from the same database.
    const shareSecret = await shareSecretOf(settings, repos.secrets);
    const watchers: Watcher[] = [];
    const now = Date.now();
    for (let index = 0; index < ORDERS; index++) {
      const { user, token } = await logIn(repos.users, `1370000${String(index).padStart(4, '0')}`, 1);
      const orderId = await saveOrder(repos, user.id, order);
      const { lat, lng } = await repos.fleet.assign(orderId);
      const driver = await repos.tracking.driverOfOrder(orderId);
      if (!driver) throw new Error(`order ${orderId} has no driver after the assignment`);
      const outcome = await repos.tracking.report(driver.id, orderId, { lat, lng, speed: 8, heading: 90 }, now);
      if (outcome !== 'recorded') throw new Error(`the position of order ${orderId} was not kept: ${outcome}`);
      const shared = signShareToken(shareSecret, orderId).token;
      watchers.push(
        { path: `/api/order/chf-location?order_id=${orderId}`, token, phase: 0 },
        ...Array.from({ length: WATCHERS_PER_ORDER - 1 }, () => ({ path: `/api/order/shared/location?share_token=${encodeURIComponent(shared)}`, token: '', phase: 0 })),
      );
    }
    watchers.forEach((watcher, index) => (watcher.phase = (index * PERIOD_MS) / watchers.length));
    const bare = watchers.map((watcher) => ({ ...watcher, path: BARE_PATH }));
    return { watchers, bare };
  } finally {
    db.close();
  }
}

function startServerOf(dataDir: string, pinned: boolean, script?: string): Promise<{ child: ChildProcess; origin: string }> {
  return startServer({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') }, pinned ? '0' : null, script);
}

// One connection per watcher, kept between its asks like a phone's.
const agents = new WeakMap<Watcher, Agent>();
function agentOf(watcher: Watcher): Agent {
  let agent = agents.get(watcher);
  if (!agent) agents.set(watcher, (agent = new Agent({ keepAlive: true, maxSockets: 1 })));
  return agent;
}

/** One ask on the watcher's own connection; resolves with the answer's code, or an error text. */
function ask(origin: string, watcher: Watcher): Promise<string> {
  return new Promise((resolve) => {
    const sent = httpRequest(
      `${origin}${watcher.path}`,
      { agent: agentOf(watcher), headers: { appid: APPID, token: watcher.token } },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => {
          try {
            resolve(String((JSON.parse(body) as { code: unknown }).code));
          } catch {
            resolve(`HTTP ${response.statusCode}`);
          }
        });
      },
    );
    sent.on('error', (error) => resolve(error.message));
    sent.end();
  });
}

interface Round {
  share: number;
  asks: number;
  failures: string[];
}

/** Every watcher asks at its phase of each period for `ms`; resolves once every answer is in. */
async function askFor(origin: string, watchers: readonly Watcher[], ms: number, failures: string[]): Promise<number> {
  const pending: Promise<void>[] = [];
  const timers: ReturnType<typeof setTimeout>[] = [];
  let asks = 0;
  for (const watcher of watchers) {
    for (let at = watcher.phase; at < ms; at += PERIOD_MS) {
      timers.push(
        setTimeout(() => {
          asks++;
          pending.push(
            ask(origin, watcher).then((code) => {
              if (code !== '200') failures.push(code);
            }),
          );
        }, at),
      );
    }
  }
  await new Promise((resolve) => setTimeout(resolve, ms));
  await Promise.all(pending);
  timers.forEach(clearTimeout);
  return asks;
}

/**
 * The server's CPU share while every watcher asks at its phase for the round's length. A period of asks
 * before it opens the watchers' connections, so the round measures phones polling on kept connections,
 * as they do after their first ask.
 */
async function round(pid: number, origin: string, watchers: readonly Watcher[]): Promise<Round> {
  const failures: string[] = [];
  await askFor(origin, watchers, PERIOD_MS, failures);
  const startCpu = cpuSeconds(pid);
  const started = performance.now();
  const asks = await askFor(origin, watchers, ROUND_MS, failures);
  const elapsed = (performance.now() - started) / 1000;
  const share = (cpuSeconds(pid) - startCpu) / elapsed;
  return { share, asks, failures };
}

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

async function main(): Promise<number> {
  if (process.platform !== 'linux') throw new Error('the server CPU is read from /proc: run this benchmark on Linux');
  const pinned = hasTaskset() && availableParallelism() >= 2;
  if (pinned) {
    const cores = availableParallelism();
    execFileSync('taskset', ['-a', '-p', '-c', `1-${Math.min(cores - 1, 3)}`, String(process.pid)], { stdio: 'ignore' });
  } else {
    console.warn('taskset or a second core is missing: server and watchers share the cores, figures are noisier');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-bench-tracking-'));
  let server: ChildProcess | null = null;
  let plain: ChildProcess | null = null;
  let framework: ChildProcess | null = null;
  try {
    const { watchers, bare } = await prepare(dataDir);
    const started = await startServerOf(dataDir, pinned);
    server = started.child;
    const pid = server.pid!;
    const floor = await startServerOf(dataDir, pinned, 'plainHttpServer.ts');
    plain = floor.child;
    const bareFastify = await startServerOf(dataDir, pinned, 'fastifyFloorServer.ts');
    framework = bareFastify.child;
    for (const sample of [watchers[0]!, watchers[1]!, bare[0]!]) {
      const code = await ask(started.origin, sample);
      if (code !== '200') throw new Error(`${sample.path} is refused: ${code}`);
    }
    const rate = watchers.length / (PERIOD_MS / 1000);
    console.log(
      `${ORDERS} moves under way, ${watchers.length} watchers every ${PERIOD_MS / 1000} s (${rate} asks/s, one kept connection per watcher), ` +
        `${ROUNDS} rounds of ${ROUND_MS / 1000} s${pinned ? ', server on core 0' : ''}, log level ${LOG_LEVEL}`,
    );
    // Warm-up: the first answers compile the routes' code and the database's statements.
    await round(pid, started.origin, watchers.slice(0, 60));

    const results = { idle: [] as number[], plain: [] as number[], fastify: [] as number[], bare: [] as number[], position: [] as number[] };
    const floors = { plain: floor, fastify: bareFastify };
    for (let index = 0; index < ROUNDS; index++) {
      // The order within a round turns, so a drift over the run favours none of them.
      const order = (['idle', 'plain', 'fastify', 'bare', 'position'] as const).map((_, shift, all) => all[(shift + index) % all.length]!);
      for (const kind of order) {
        const measured =
          kind === 'plain' || kind === 'fastify'
            ? await round(floors[kind].child.pid!, floors[kind].origin, bare)
            : await round(pid, started.origin, kind === 'idle' ? [] : kind === 'bare' ? bare : watchers);
        if (measured.failures.length > 0) throw new Error(`${kind}: ${measured.failures.length} of ${measured.asks} asks failed (${measured.failures[0]})`);
        results[kind].push(measured.share);
      }
      process.stdout.write(
        `round ${index + 1}/${ROUNDS}: idle ${percent(results.idle.at(-1)!)}, plain Node ${percent(results.plain.at(-1)!)}, ` +
          `bare Fastify ${percent(results.fastify.at(-1)!)}, ` +
          `bare ${percent(results.bare.at(-1)!)}, position ${percent(results.position.at(-1)!)}\n`,
      );
    }
    const row = (label: string, values: number[]) => {
      const { min, max } = spread(values);
      console.log(`${label.padEnd(28)} ${percent(median(values)).padStart(8)}   (${percent(min)}–${percent(max)})`);
    };
    console.log('\nserver CPU, share of one core     median   (min–max)');
    row('idle', results.idle);
    row(`plain Node HTTP at ${rate}/s`, results.plain);
    row(`Fastify, one route, at ${rate}/s`, results.fastify);
    row(`bare route at ${rate}/s`, results.bare);
    row(`position answers at ${rate}/s`, results.position);
    const share = median(results.position);
    const own = median(results.position.map((value, index) => value - results.bare[index]!));
    console.log(`position answers beyond a bare answer: ${percent(own)} of one core`);
    const held = share < TARGET_SHARE;
    console.log(`\n${held ? 'met   ' : 'MISSED'} position answers under ${percent(TARGET_SHARE)} of one core: ${percent(share)}`);
    return held ? 0 : 1;
  } finally {
    server?.kill('SIGTERM');
    plain?.kill('SIGTERM');
    framework?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
