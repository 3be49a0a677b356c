// Server throughput and tail latency of the estimate, the order list and the order save, each as a
// ratio against a bare route of the same server measured in the same round. The server runs pinned to
// one core and the load generator to others; target and baseline alternate over short rounds and the
// median of the per-round ratios is printed, since single rounds on these machines vary by ±30%.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { migrate } from '../server/src/db/migrate';
import { openDatabase } from '../server/src/db/plugin';
import { seedIfFresh } from '../server/src/db/seed';
import { logIn } from '../server/src/domain/users';
import { repoRoot } from '../server/src/settings';
import { BARE_PATH } from './barePath';

const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 9) || 9);
const SECONDS = Math.min(10, Math.max(1, Number(process.env.BENCH_SECONDS ?? 2) || 2));
const CONNECTIONS = 10;
const APPID = 'HZ7Q2M9XK4TB8WLP';
const TSX = join(repoRoot, 'node_modules', '.bin', 'tsx');

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

interface Sample {
  rps: number;
  p99: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function hasTaskset(): boolean {
  try {
    execFileSync('taskset', ['-V'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A database with the seed data, one customer and the booking of a seeded vehicle between two districts. */
async function prepare(dataDir: string): Promise<{ token: string; estimate: Record<string, unknown>; order: Record<string, unknown> }> {
  const db = openDatabase(dataDir);
  try {
    migrate(db);
    await seedIfFresh(db);
    const sku = db
      .prepare(
        `SELECT g.city_code, a.name AS city_name, g.business_type, s.car_type_code FROM goods g
         JOIN goods_skus s ON s.goods_id = g.id JOIN areas a ON a.code = g.city_code ORDER BY g.id, s.sort LIMIT 1`,
      )
      .get() as { city_code: string; city_name: string; business_type: number; car_type_code: number } | undefined;
    if (!sku) throw new Error('the seed data has no vehicle to book');
    const districts = db
      .prepare('SELECT code, name, lat, lng FROM areas WHERE parent_code = ? AND lat IS NOT NULL ORDER BY sort LIMIT 2')
      .all(sku.city_code) as { code: string; name: string; lat: number; lng: number }[];
    const [out, into] = [districts[0]!, districts[1] ?? districts[0]!];
    const day = new Date(Date.now() + 8 * 86_400_000).toISOString().slice(0, 10);
    const moveTime = `${day} 10:00:00`;
    const place = (type: 1 | 3, district: typeof out, floor: number) => ({
      addressType: type,
      addressName: `${district.name}测试路${type}号`,
      addressInfo: '',
      addressAdded: '1栋',
      floorNumber: floor,
      doorplate: sku.city_code,
      addressCode: district.code,
      lat: district.lat,
      lng: district.lng,
    });
    const estimate = {
      cityCode: sku.city_code,
      cityName: sku.city_name,
      businessType: sku.business_type,
      carTypeCode: sku.car_type_code,
      outDistrictCode: out.code,
      outDistrictName: out.name,
      outFloorNum: '3',
      outLat: out.lat,
      outLng: out.lng,
      inDistrictCode: into.code,
      inDistrictName: into.name,
      inFloorNum: '0',
      inLat: into.lat,
      inLng: into.lng,
      moveTime,
      couponId: '-1',
      extraMoney: 0,
      orderChannel: '',
    };
    const order = {
      cityName: sku.city_name,
      cityCode: sku.city_code,
      businessType: sku.business_type,
      carTypeCode: sku.car_type_code,
      couponId: '-1',
      userName: '测试',
      userPhone: '13800000000',
      userRemarks: '',
      userRemarksUrl: '',
      moveTime,
      outCityName: `${sku.city_name}/${out.name}`,
      outDistrictCode: out.code,
      inCityName: `${sku.city_name}/${into.name}`,
      inDistrictCode: into.code,
      addresses: [place(1, out, 3), place(3, into, 0)],
      costInfos: [],
    };
    return { token: logIn(db, '13800000000', 1).token, estimate, order };
  } finally {
    db.close();
  }
}

function startServer(dataDir: string, pinned: boolean): Promise<{ child: ChildProcess; origin: string }> {
  const command = pinned ? 'taskset' : TSX;
  const args = [...(pinned ? ['-c', '0', TSX] : []), join(repoRoot, 'bench', 'serverUnderTest.ts')];
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app'), SMS_LOG: 'silent', LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, origin: match[1]! });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

async function run(origin: string, token: string, target: Target, seconds: number): Promise<Sample> {
  const result = await autocannon({
    url: `${origin}${target.path}`,
    method: target.method,
    headers: { appid: APPID, token, 'content-type': 'application/json' },
    ...(target.body !== undefined ? { body: JSON.stringify(target.body) } : {}),
    connections: CONNECTIONS,
    duration: seconds,
  });
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`${target.name}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return { rps: result.requests.total / result.duration, p99: result.latency.p99 };
}

/** One real call, so that a refusal (HTTP 200 with another code) does not pass for speed. */
async function checkAnswers(origin: string, token: string, target: Target): Promise<void> {
  const response = await fetch(`${origin}${target.path}`, {
    method: target.method,
    headers: { appid: APPID, token, 'content-type': 'application/json' },
    ...(target.body !== undefined ? { body: JSON.stringify(target.body) } : {}),
  });
  const body = (await response.json()) as { code: number; msg?: string };
  if (body.code !== 200) throw new Error(`${target.name} is refused: ${body.code} ${body.msg ?? ''}`);
}

async function main(): Promise<void> {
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
    const { token, estimate, order } = await prepare(dataDir);
    const started = await startServer(dataDir, pinned);
    server = started.child;
    const bare: Target = { name: 'bare route', method: 'GET', path: BARE_PATH };
    const targets: Target[] = [
      { name: 'evaluatePrice', method: 'POST', path: '/api/miniapp/goods/evaluatePrice', body: estimate },
      { name: 'order/page', method: 'GET', path: '/api/miniapp/order/page?pageNum=1&pageSize=6&orderStatus=' },
      { name: 'order/save', method: 'POST', path: '/api/miniapp/order/save', body: order },
    ];
    for (const target of [bare, ...targets]) await checkAnswers(started.origin, token, target);

    console.log(`warm-up, then ${ROUNDS} rounds of ${SECONDS} s per route, ${CONNECTIONS} connections${pinned ? ', server on core 0' : ''}`);
    for (const target of [bare, ...targets]) await run(started.origin, token, target, 1);

    const ratios = new Map(targets.map((target) => [target.name, { rps: [] as number[], p99: [] as number[], raw: [] as Sample[] }]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const target of targets) {
        // Which of the pair goes first alternates, so a drift within a round favours neither.
        const first = round % 2 === 0;
        const a = await run(started.origin, token, first ? bare : target, SECONDS);
        const b = await run(started.origin, token, first ? target : bare, SECONDS);
        const [base, measured] = first ? [a, b] : [b, a];
        const entry = ratios.get(target.name)!;
        entry.rps.push(measured.rps / base.rps);
        entry.p99.push(measured.p99 / Math.max(base.p99, 1));
        entry.raw.push(measured);
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS} done\n`);
    }

    console.log('\nroute            req/s (median)   p99 ms (median)   req/s ÷ bare   p99 ÷ bare');
    for (const [name, entry] of ratios) {
      console.log(
        `${name.padEnd(16)} ${median(entry.raw.map((s) => s.rps)).toFixed(0).padStart(14)}   ${median(entry.raw.map((s) => s.p99))
          .toFixed(1)
          .padStart(15)}   ${median(entry.rps).toFixed(3).padStart(12)}   ${median(entry.p99).toFixed(2).padStart(10)}`,
      );
    }
  } finally {
    server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
