// Home page load on a slow phone: time until the estimate amount shows, against a plain page of the
// same server in the same run, and the gzip size of the JavaScript and CSS loaded until then.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, INSTALL_HINT } from '../e2e/scripts/chromium.mjs';
import { startLocalServer, type RunningServer } from '../e2e/support/local-server';
import { APP_DIST } from '../e2e/support/paths';

const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
const BUDGET_BYTES = 120 * 1024;
const LOAD_TIMEOUT_MS = 60_000;
const BASELINE_FILE = 'bench-baseline.html';

// The home page's estimate line: "预估", the amount, "元".
const ESTIMATE_SOURCE = String.raw`预估\s*\d+(\.\d+)?\s*元`;

const BASELINE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>禾舟搬家</title></head><body><p>预估 100 元</p></body></html>
`;

interface Load {
  ms: number;
  /** Addresses of the scripts and style sheets that had arrived when the amount showed. */
  assets: string[];
}

/**
 * Notes, inside the page, the moment the estimate text first appears and what had loaded by then.
 * Plain script text: a compiled function could carry helpers the page does not have.
 */
const WATCH_FOR_ESTIMATE = `(() => {
  const pattern = new RegExp(${JSON.stringify(ESTIMATE_SOURCE)});
  const record = () => {
    if (window.__estimateShown) return true;
    if (!pattern.test(document.body ? document.body.textContent : '')) return false;
    const at = performance.now();
    const assets = performance.getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= at)
      .map((entry) => entry.name)
      .filter((name) => /\\.(m?js|css)(\\?|$)/.test(name));
    window.__estimateShown = { ms: at, assets };
    return true;
  };
  const observer = new MutationObserver(() => { if (record()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', () => { if (record()) observer.disconnect(); });
})();`;

async function measure(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: WATCH_FOR_ESTIMATE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const handle = await page.waitForFunction('window.__estimateShown', undefined, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    return (await handle.jsonValue()) as Load;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function gzipSizes(urls: string[]): Promise<{ url: string; raw: number; gzip: number }[]> {
  const sizes = [];
  for (const url of urls) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
    const body = Buffer.from(await response.arrayBuffer());
    sizes.push({ url, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  return sizes;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function startServer(): Promise<{ server: RunningServer; cleanup: () => void }> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`${APP_DIST}/index.html is missing: build the app first (npm run build:app).`);
  }
  // A copy of the build with the plain page beside it, so the real build stays untouched.
  const runDir = mkdtempSync(join(tmpdir(), 'hezhou-bench-'));
  const dist = join(runDir, 'dist');
  cpSync(APP_DIST, dist, { recursive: true });
  writeFileSync(join(dist, BASELINE_FILE), BASELINE_HTML);
  const dataDir = join(runDir, 'data');
  mkdirSync(dataDir);
  const logFile = join(runDir, 'server.log');
  const host = '127.0.0.1';
  const server = await startLocalServer({
    host,
    port: 0,
    dataDir,
    logFile,
    env: { APP_DIST: dist, LOG_LEVEL: 'warn', SMS_LOG: 'silent', NODE_ENV: 'production' },
  });
  return { server, cleanup: () => rmSync(runDir, { recursive: true, force: true }) };
}

async function main(): Promise<number> {
  const found = findChromium();
  if (!found.path) {
    console.error(found.error ?? INSTALL_HINT);
    return 1;
  }
  const { server, cleanup } = await startServer();
  const browser = await chromium.launch({
    executablePath: found.path,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const baselineUrl = `${server.baseUrl}/${BASELINE_FILE}`;
    const homeUrl = `${server.baseUrl}/`;
    console.log(`home page benchmark: ${CPU_SLOWDOWN}x CPU slowdown, ${LATENCY_MS} ms round trips, ${ROUNDS} rounds, ${server.baseUrl}`);

    await measure(browser, baselineUrl);
    const warm = await measure(browser, homeUrl);

    const baseline: number[] = [];
    const home: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternating the order keeps a slow spell of the machine from landing on one side only.
      const order = round % 2 ? (['home', 'baseline'] as const) : (['baseline', 'home'] as const);
      for (const which of order) {
        const load = await measure(browser, which === 'home' ? homeUrl : baselineUrl);
        (which === 'home' ? home : baseline).push(load.ms);
      }
      console.log(`  round ${round + 1}: baseline ${baseline[round].toFixed(0)} ms, home ${home[round].toFixed(0)} ms`);
    }

    const baselineMedian = median(baseline);
    const homeMedian = median(home);
    console.log(`\nmedian time until shown: baseline ${baselineMedian.toFixed(0)} ms, home ${homeMedian.toFixed(0)} ms`);
    console.log(`home / baseline: ${(homeMedian / baselineMedian).toFixed(2)}x`);

    const sizes = await gzipSizes([...new Set(warm.assets)]);
    const total = sizes.reduce((sum, item) => sum + item.gzip, 0);
    console.log('\nJavaScript and CSS loaded before the amount showed (gzip -9):');
    for (const item of [...sizes].sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${kb(item.gzip).padStart(9)}  (${kb(item.raw)} raw)  ${new URL(item.url).pathname}`);
    }
    const within = total <= BUDGET_BYTES;
    console.log(`  total ${kb(total)} of a ${kb(BUDGET_BYTES)} budget: ${within ? 'within budget' : 'OVER BUDGET'}`);
    return within ? 0 : 1;
  } finally {
    await browser.close();
    await server.stop();
    cleanup();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
