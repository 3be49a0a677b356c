// Home page load on a phone over a slow mobile network: the time until the estimate amount shows,
// against a minimal Vue + Vant page built from bench/baseline and served by the same server in the
// same run, with the bytes and requests it took as they travelled, and a repeat visit's requests.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium, INSTALL_HINT } from '../e2e/scripts/chromium.mjs';
import { startLocalServer, type RunningServer } from '../e2e/support/local-server';
import { APP_DIST } from '../e2e/support/paths';
import { buildBaseline } from './buildBaseline';
import { median, spread } from './stats';
import { watchNetwork, type Exchange } from './network';

/**
 * Unset, "0" and unparsable values of BENCH_ROUNDS all give 11, and smaller numbers are raised to
 * 9: "5" runs 9 rounds, "20" runs 20.
 */
const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 11) || 11);
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
/**
 * The DevTools protocol takes throughput in bytes per second, hence the division by 8: 1.6 Mbps
 * becomes 200,000 and, on the next line, 750 kbps becomes 93,750.
 */
const DOWN_BYTES_PER_S = (1.6e6 / 8) | 0;
const UP_BYTES_PER_S = (750e3 / 8) | 0;
const LOAD_TIMEOUT_MS = 60_000;
const BASELINE_DIR = 'bench-baseline';

/**
 * Every figure here is an upper bound, and a value equal to it still passes. `ratio` is home time
 * over baseline time; `scriptBytes` is 92,160 bytes of JS and CSS as transferred, not unpacked.
 */
const TARGET = { ratio: 1.7, scriptBytes: 90 * 1024, requests: 12, warmAssetRequests: 0 };

// The home page's estimate line: "预估", the amount, "元".
const ESTIMATE_SOURCE = String.raw`预估\s*\d+(\.\d+)?\s*元`;

/**
 * Notes, inside the page, the moment the estimate text first appears. Plain script text: a
 * compiled function could carry helpers the page does not have.
 */
const WATCH_FOR_ESTIMATE = `(() => {
  const pattern = new RegExp(${JSON.stringify(ESTIMATE_SOURCE)});
  const record = () => {
    if (window.__estimateShown) return true;
    if (!pattern.test(document.body ? document.body.textContent : '')) return false;
    const at = performance.now();
    window.__estimateShown = { ms: at, wallMs: performance.timeOrigin + at };
    return true;
  };
  const observer = new MutationObserver(() => { if (record()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', () => { if (record()) observer.disconnect(); });
})();`;

/**
 * Shape of what the injected script leaves on `window`. `ms` counts from the start of the
 * navigation and is the load time reported; `wallMs` is the same moment as epoch time, needed to
 * compare it with the send times of requests.
 */
interface Shown {
  ms: number;
  wallMs: number;
}

/**
 * One visit's result. `ms` is a duration, while `shownAt` is on the same clock as the `sentAt` and
 * `doneAt` of the exchanges, so the two must not be mixed.
 */
interface Load {
  ms: number;
  /** Wall clock time the amount showed. */
  shownAt: number;
  /** Everything asked before the amount showed. */
  before: Exchange[];
}

/**
 * Each context has its own empty cache, so the first visit in it is a cold load. Service workers
 * are blocked so that none can answer requests in place of the network being measured.
 */
async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  // Registered on the context, before any page exists, so the observer is in place ahead of the
  // page's own scripts on every navigation, the repeat visit's included.
  await context.addInitScript({ content: WATCH_FOR_ESTIMATE });
  return context;
}

/**
 * Loads `url` under phone conditions and resolves once the amount has shown and the requests sent
 * by then have settled. Each call opens its own DevTools session and request map, so a repeat
 * visit never counts exchanges of the first.
 */
async function visit(context: BrowserContext, url: string): Promise<Load> {
  // A fresh context has no page yet; on a repeat visit the existing tab is used again.
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  // Listening has to start before `goto`, or the document request and the earliest assets would be
  // absent from the counts.
  const network = await watchNetwork(cdp);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // Returns as soon as the navigation is committed; waiting for the load event would be
    // pointless, since the amount may show before or after it.
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    // The 50 ms polling only decides how soon the benchmark learns of the amount. The time itself
    // was noted inside the page, so polling adds no error to it.
    const handle = await page.waitForFunction(
      // A function, not a string: the app's content policy forbids evaluating strings.
      () => (window as unknown as { __estimateShown?: Shown }).__estimateShown,
      undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    const shown = (await handle.jsonValue()) as Shown;
    // The cut is made on the send time: a script sent 40 ms before the amount and finished 200 ms
    // after it still counts, with its full bytes.
    const before = await network.settledBefore(shown.wallMs);
    return { ms: shown.ms, shownAt: shown.wallMs, before };
  } finally {
    await cdp.detach();
  }
}

/**
 * A cold load: the context, and the cache with it, lives for this one visit and is closed even
 * when the visit throws.
 */
async function measure(browser: Browser, url: string): Promise<Load> {
  const context = await newPhone(browser);
  try {
    return await visit(context, url);
  } finally {
    await context.close();
  }
}

/** A second visit in the same browser: hashed assets must come from its cache, not the server. */
async function warmAssetRequests(browser: Browser, url: string): Promise<Exchange[]> {
  const context = await newPhone(browser);
  try {
    // This visit only fills the cache; its figures are dropped.
    await visit(context, url);
    // A plain navigation, not a reload: a reload revalidates on purpose.
    await context.pages()[0]!.goto('about:blank');
    // It must run in the same context, because a new one would start with an empty cache and every
    // asset would be fetched again.
    const again = await visit(context, url);
    // Only paths under /assets/ are held to the cache. The document and other files outside that
    // folder may be asked for again without counting.
    return again.before.filter((item) => new URL(item.url).pathname.includes('/assets/') && !item.fromCache);
  } finally {
    await context.close();
  }
}

const isScriptOrStyle = (item: Exchange): boolean => item.type === 'Script' || item.type === 'Stylesheet';
/**
 * Sums the encoded sizes, response headers included, so compression lowers this figure. Images,
 * fonts and fetched data are left out here but do count as requests.
 */
const scriptBytes = (load: Load): number => load.before.filter(isScriptOrStyle).reduce((sum, item) => sum + item.bytes, 0);
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

/**
 * Fails before creating anything when the app has not been built. Otherwise one temporary
 * directory holds the copied build, the database directory and the server log, so removing it
 * clears the whole run.
 */
async function startServer(): Promise<{ server: RunningServer; cleanup: () => void }> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`${APP_DIST}/index.html is missing: build the app first (npm run build:app).`);
  }
  // A copy of the build with the baseline page beside it, so the real build stays untouched.
  const runDir = mkdtempSync(join(tmpdir(), 'hezhou-bench-'));
  const dist = join(runDir, 'dist');
  cpSync(APP_DIST, dist, { recursive: true });
  // Must follow the copy into `dist`. The build empties its output folder first, but that is only
  // the baseline's subfolder, so the app's files beside it stay.
  await buildBaseline(join(dist, BASELINE_DIR));
  const dataDir = join(runDir, 'data');
  mkdirSync(dataDir);
  // Port 0 lets the system choose a free port; callers have to read the address from
  // `server.baseUrl`.
  const server = await startLocalServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    logFile: join(runDir, 'server.log'),
    env: { APP_DIST: dist, LOG_LEVEL: 'warn', SMS_LOG: 'silent', NODE_ENV: 'production' },
  });
  // `cleanup` removes files only. The caller stops the server first, since its data and log are
  // inside this directory.
  return { server, cleanup: () => rmSync(runDir, { recursive: true, force: true }) };
}

/**
 * The cells are already formatted text, while `ok` is decided on the unrounded number: a ratio of
 * 1.704 prints as 1.70x and still misses a limit of 1.7.
 */
interface Row {
  name: string;
  home: string;
  baseline: string;
  ratio: string;
  target: string;
  ok: boolean;
}

function printTable(rows: Row[]): void {
  const head = { name: 'measure', home: 'home', baseline: 'baseline', ratio: 'ratio', target: 'target' };
  const cols = ['name', 'home', 'baseline', 'ratio', 'target'] as const;
  // Each column is as wide as its longest cell or its heading; "repeat visit: asset requests"
  // makes the first one 28 characters.
  const width = Object.fromEntries(cols.map((col) => [col, Math.max(head[col].length, ...rows.map((row) => row[col].length))]));
  const line = (cells: Record<(typeof cols)[number], string>, verdict: string): string =>
    cols.map((col) => (col === 'name' ? cells[col].padEnd(width[col]!) : cells[col].padStart(width[col]!))).join('  ') + `  ${verdict}`;
  console.log(line(head, ''));
  for (const row of rows) console.log(line(row, row.ok ? 'ok' : 'MISSED'));
}

function printFiles(load: Load): void {
  console.log('\nrequests before the amount showed (first measured round; bytes as they travelled; ms from the amount):');
  console.log(`  ${'bytes'.padStart(9)}  ${'encoding'.padEnd(8)}  ${'type'.padEnd(10)}  ${'sent'.padStart(6)}  ${'done'.padStart(6)}  path`);
  for (const item of load.before) {
    const path = new URL(item.url).pathname;
    // Times are relative to the amount: -1200 means 1.2 s before it, a positive number after it. A
    // zero time, as left by a request that failed or never finished, prints as a dash.
    const at = (time: number): string => (time ? (time - load.shownAt).toFixed(0) : '-').padStart(6);
    console.log(`  ${kb(item.bytes).padStart(9)}  ${(item.encoding || 'identity').padEnd(8)}  ${item.type.padEnd(10)}  ${at(item.sentAt)}  ${at(item.doneAt)}  ${path}`);
  }
}

/**
 * Resolves to the exit code: 0 when every row holds, 1 when one misses or no browser is found.
 */
async function main(): Promise<number> {
  const found = findChromium();
  if (!found.path) {
    console.error(found.error ?? INSTALL_HINT);
    return 1;
  }
  const { server, cleanup } = await startServer();
  // Chromium refuses to start as root with its sandbox on, so it is turned off for uid 0 only.
  // Where `getuid` does not exist the comparison is still true and the sandbox stays on.
  const browser = await chromium.launch({
    executablePath: found.path,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const baselineUrl = `${server.baseUrl}/${BASELINE_DIR}/`;
    const homeUrl = `${server.baseUrl}/`;
    console.log(
      `home page benchmark: ${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trips, ${DOWN_BYTES_PER_S * 8e-6} Mbps down / ${UP_BYTES_PER_S * 8e-3} kbps up, ` +
        `375x812 @2x, ${ROUNDS} interleaved rounds, ${server.baseUrl}`,
    );

    // One unmeasured load each, so the server's first-request work lands on neither side.
    await measure(browser, baselineUrl);
    await measure(browser, homeUrl);

    const baseline: Load[] = [];
    const home: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternating the order keeps a slow spell of the machine from landing on one side only.
      const order = round % 2 ? (['home', 'baseline'] as const) : (['baseline', 'home'] as const);
      for (const which of order) {
        const load = await measure(browser, which === 'home' ? homeUrl : baselineUrl);
        (which === 'home' ? home : baseline).push(load);
      }
      // Whichever side went first, both arrays have gained exactly one entry this round, so
      // `round` is a valid index into each.
      console.log(`  round ${String(round + 1).padStart(2)}: baseline ${ms(baseline[round]!.ms)}, home ${ms(home[round]!.ms)}`);
    }
    const warm = await warmAssetRequests(browser, homeUrl);

    const homeMs = home.map((load) => load.ms);
    const baselineMs = baseline.map((load) => load.ms);
    // A ratio of two medians, not a median of per-round ratios: 3000 ms against 2000 ms gives 1.5,
    // within the limit of 1.7.
    const ratio = median(homeMs) / median(baselineMs);
    const bytes = median(home.map(scriptBytes));
    const requests = median(home.map((load) => load.before.length));
    const homeSpread = spread(homeMs);
    const baselineSpread = spread(baselineMs);
    const rows: Row[] = [
      {
        name: 'estimate shown, median',
        home: ms(median(homeMs)),
        baseline: ms(median(baselineMs)),
        ratio: `${ratio.toFixed(2)}x`,
        target: `<= ${TARGET.ratio.toFixed(2)}x`,
        ok: ratio <= TARGET.ratio,
      },
      {
        name: '  spread (min-max)',
        home: `${homeSpread.min.toFixed(0)}-${homeSpread.max.toFixed(0)}`,
        baseline: `${baselineSpread.min.toFixed(0)}-${baselineSpread.max.toFixed(0)}`,
        ratio: '',
        target: '',
        ok: true,
      },
      {
        name: 'JS+CSS on the wire before',
        home: kb(bytes),
        baseline: kb(median(baseline.map(scriptBytes))),
        ratio: '',
        target: `<= ${kb(TARGET.scriptBytes)}`,
        ok: bytes <= TARGET.scriptBytes,
      },
      {
        name: 'requests before',
        home: String(requests),
        baseline: String(median(baseline.map((load) => load.before.length))),
        ratio: '',
        target: `<= ${TARGET.requests}`,
        ok: requests <= TARGET.requests,
      },
      {
        name: 'repeat visit: asset requests',
        home: String(warm.length),
        baseline: '',
        ratio: '',
        target: `${TARGET.warmAssetRequests}`,
        ok: warm.length <= TARGET.warmAssetRequests,
      },
    ];
    console.log('');
    printTable(rows);
    // The first entry exists because at least nine rounds are run.
    printFiles(home[0]!);
    for (const item of warm) console.log(`  repeat visit fetched ${new URL(item.url).pathname} (HTTP ${item.status})`);
    // The spread row is informative and carries a fixed `ok`, so it cannot change the result.
    return rows.every((row) => row.ok) ? 0 : 1;
  } finally {
    // The order matters: the browser lets go of its connections, then the server stops, and only
    // then is the directory it writes to removed.
    await browser.close();
    await server.stop();
    cleanup();
  }
}

main().then(
  (code) => {
    // Setting `exitCode` instead of calling `process.exit` lets pending output be written before
    // the process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
