// Lighthouse's mobile audit of the home page and the order list: the median of three runs each,
// on the system Chromium against a local server with a fresh database.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, INSTALL_HINT } from '../e2e/scripts/chromium.mjs';
import { startLocalServer } from '../e2e/support/local-server';
import { APP_DIST } from '../e2e/support/paths';
import { median } from './stats';

/**
 * With an odd number of runs the median is a value that was really measured, and one outlier
 * cannot move it far.
 */
const RUNS = 3;

interface PageTarget {
  name: string;
  path: string;
  /** No score is set for pages other than these two; their layout must still hold still. */
  performance?: number;
}

/**
 * The part after # stays in the browser, so the server gets the same request for all three pages
 * and the app's router picks the view. Scores run from 0 to 1.
 */
const PAGES: PageTarget[] = [
  { name: 'home page', path: '/', performance: 0.95 },
  { name: 'order list', path: '/#/pages/order/orderList', performance: 0.97 },
  { name: 'my page', path: '/#/pages/my/my' },
];
/**
 * `cls` and `lcpMs` are upper limits, `bestPractices` is a lower one; at 1 it asks for the full
 * score.
 */
const TARGET = { cls: 0.02, lcpMs: 2000, bestPractices: 1 };

interface Run {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
  errors: string[];
  /** What the largest paint and the layout shifts were made of, to know where to look. */
  notes: string[];
}

type Items = { items?: Record<string, unknown>[] } | undefined;

/**
 * Collects the selector of every node entry at any depth, so it works on an audit's whole details
 * and on a single item alike. `{ items: [{ node: { type: 'node', selector: 'div.a' } }] }` gives
 * `['div.a']`; undefined details give an empty list.
 */
function nodesOf(details: unknown): string[] {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    // The first test also catches null, whose `typeof` is "object" and which `Object.values` would
    // throw on.
    if (!value || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    if (record.type === 'node' && typeof record.selector === 'string') found.push(String(record.selector));
    for (const child of Object.values(record)) walk(child);
  };
  walk(details);
  return found;
}

/**
 * Runs one audit in the browser listening on `port` and flattens the report into the figures
 * `main` takes medians of.
 */
async function audit(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    // The mobile preset: a mid-range phone, 4x CPU slowdown, 150 ms and 1.6 Mbps, simulated.
    formFactor: 'mobile',
  });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  // A missing audit gives NaN rather than 0, because 0 would pass an upper limit such as the one
  // on LCP.
  const numeric = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
  const consoleItems = (audits['errors-in-console']?.details as { items?: { description?: string; source?: string }[] } | undefined)?.items ?? [];
  // A missing category score becomes 0 and so fails a lower limit. In the notes it is the other
  // way round: an accessibility audit without a score counts as 1 and is not listed, nor is one
  // with no weight.
  return {
    performance: categories.performance?.score ?? 0,
    accessibility: categories.accessibility?.score ?? 0,
    bestPractices: categories['best-practices']?.score ?? 0,
    lcpMs: numeric('largest-contentful-paint'),
    cls: numeric('cumulative-layout-shift'),
    tbtMs: numeric('total-blocking-time'),
    errors: consoleItems.map((item) => `${item.source ?? ''}: ${item.description ?? ''}`),
    notes: [
      ...(categories.accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `accessibility audit missed: ${ref.id}`),
      ...nodesOf(audits['largest-contentful-paint-element']?.details).map((node) => `LCP element ${node}`),
      ...((audits['layout-shifts']?.details as Items)?.items ?? []).map(
        (item) => `layout shift ${Number(item.score ?? 0).toFixed(3)} ${nodesOf(item).join(' ')}`,
      ),
    ],
  };
}

/**
 * Prepares the directories at once but leaves starting to the caller, who thereby knows `runDir`
 * and can delete it at the end. The empty data directory is what gives the run a fresh database.
 */
function runServer() {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`${APP_DIST}/index.html is missing: build the app first (npm run build:app).`);
  }
  const runDir = mkdtempSync(join(tmpdir(), 'hezhou-lighthouse-'));
  const dist = join(runDir, 'dist');
  cpSync(APP_DIST, dist, { recursive: true });
  const dataDir = join(runDir, 'data');
  mkdirSync(dataDir);
  return {
    runDir,
    start: () =>
      startLocalServer({
        host: '127.0.0.1',
        port: 0,
        dataDir,
        logFile: join(runDir, 'server.log'),
        env: { APP_DIST: dist, LOG_LEVEL: 'warn', SMS_LOG: 'silent', NODE_ENV: 'production' },
      }),
  };
}

/**
 * Prints every page's table even after a miss, and resolves to 1 if any check missed or no browser
 * was found.
 */
async function main(): Promise<number> {
  const found = findChromium();
  if (!found.path) {
    console.error(found.error ?? INSTALL_HINT);
    return 1;
  }
  const { runDir, start } = runServer();
  const server = await start();
  // chrome-launcher takes the browser it is given (CHROME_PATH, or chromePath) and never fetches one.
  process.env.CHROME_PATH = found.path;
  // One browser serves all the audits; its debugging port is handed to each of them.
  const chrome = await chromeLauncher.launch({
    chromePath: found.path,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let allOk = true;
  try {
    console.log(`lighthouse mobile, median of ${RUNS} runs, ${server.baseUrl}`);
    for (const page of PAGES) {
      const runs: Run[] = [];
      // The audits run one after another, since parallel ones would compete for the CPU and
      // distort each other's timings.
      for (let run = 0; run < RUNS; run += 1) runs.push(await audit(`${server.baseUrl}${page.path}`, chrome.port));
      // Each figure gets its own median, so the values printed for a page may stem from different
      // runs. Performance scores of 0.94, 0.97 and 0.96 give 0.96.
      const pick = (key: keyof Omit<Run, 'errors' | 'notes'>): number => median(runs.map((item) => item[key]));
      // Each entry is label, printed value, printed target and verdict. Verdicts use the unrounded
      // median, so a CLS of 0.0204 prints as 0.020 and still misses 0.02. TBT and accessibility
      // have no target and always hold.
      const checks: [string, string, string, boolean][] = [
        [
          'performance',
          pick('performance').toFixed(2),
          page.performance === undefined ? '' : `>= ${page.performance}`,
          page.performance === undefined || pick('performance') >= page.performance,
        ],
        ['LCP', `${pick('lcpMs').toFixed(0)} ms`, `<= ${TARGET.lcpMs} ms`, pick('lcpMs') <= TARGET.lcpMs],
        ['CLS', pick('cls').toFixed(3), `<= ${TARGET.cls}`, pick('cls') <= TARGET.cls],
        ['best practices', pick('bestPractices').toFixed(2), `>= ${TARGET.bestPractices}`, pick('bestPractices') >= TARGET.bestPractices],
        ['TBT', `${pick('tbtMs').toFixed(0)} ms`, '', true],
        ['accessibility', pick('accessibility').toFixed(2), '', true],
      ];
      console.log(`\n${page.name} (${page.path})`);
      for (const [name, value, target, ok] of checks) {
        // An empty target leaves the verdict blank, so informative rows do not read as passed
        // checks.
        console.log(`  ${name.padEnd(15)} ${value.padStart(9)}  ${target.padEnd(10)} ${target ? (ok ? 'ok' : 'MISSED') : ''}`);
        // Once false it stays false, whatever later checks give.
        allOk &&= ok;
      }
      // The set prints a message repeated across runs once. Console errors and notes are for
      // reading only and do not affect the exit code.
      for (const error of new Set(runs.flatMap((item) => item.errors))) console.log(`  console error: ${error}`);
      for (const note of new Set(runs.flatMap((item) => item.notes))) console.log(`  ${note}`);
    }
  } finally {
    // Browser first, then the server, then the directory that holds the server's database and log.
    chrome.kill();
    await server.stop();
    rmSync(runDir, { recursive: true, force: true });
  }
  return allOk ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // Only the message of an Error is printed, without its stack; anything else thrown is printed
    // as it is.
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
