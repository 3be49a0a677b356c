import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium.path) throw new Error(chromium.error ?? INSTALL_HINT);

const onCi = Boolean(process.env.CI);
// Chromium's sandbox cannot start as root; everyone else keeps it.
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  // One shared server; a browser per worker, leaving cores for the server and the app's own work.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  timeout: 30_000,
  // A hung browser or server must not eat the CI run's 90 minutes.
  globalTimeout: 20 * 60_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  projects: [
    // The customers' phone app, at phone size with touch.
    { name: 'app', testDir: './tests', use: { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } },
    // The company's operations console, on a desk.
    { name: 'ops', testDir: '../ops/e2e', use: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 } },
  ],
  use: {
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium.path,
      chromiumSandbox: !isRoot,
      // Keeps Chromium off the network beyond the app under test.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-default-apps',
        '--disable-domain-reliability',
        '--disable-features=Translate,OptimizationHints,MediaRouter',
        '--no-default-browser-check',
        '--metrics-recording-only',
        '--password-store=basic',
      ],
    },
  },
});
