import { defineConfig } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium.path) throw new Error(chromium.error ?? INSTALL_HINT);

const onCi = Boolean(process.env.CI);

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  // One shared server and a browser per worker: half the cores of an 8-core machine.
  workers: 4,
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium.path,
      // Keeps Chromium off the network beyond the app under test.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
