import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalServer, type ServerOptions } from './local-server';
import { APP_DIST, ENV, OPS_DIST, RESULTS_DIR } from './paths';

/** Starts the built app on the local server with a fresh data folder; the returned function stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`${APP_DIST}/index.html is missing: build the app first (npm run build:app, or npm run test:e2e at the root).`);
  }
  if (!existsSync(join(OPS_DIST, 'index.html'))) {
    throw new Error(`${OPS_DIST}/index.html is missing: build the console first (npm run build:ops, or npm run test:e2e at the root).`);
  }
  const runDir = mkdtempSync(join(tmpdir(), 'hezhou-e2e-'));
  const dataDir = join(runDir, 'data');
  mkdirSync(dataDir);
  const logFile = join(runDir, 'server.log');
  writeFileSync(logFile, '');

  const host = '127.0.0.1';
  // A secret of this run only, so the tests can sign code-free login tickets as a partner site would.
  const ticketSecret = randomBytes(32).toString('hex');
  // So that a test can sign a share link that ran out, as the server would have a day earlier.
  const shareSecret = randomBytes(32).toString('hex');
  // Every browser test logs a new number in from this one machine: the per-address login caps would
  // stop the run after a few tests, so they are raised here (their own server tests keep them strict).
  const loginCaps = {
    LOGIN_SENDS_PER_ADDRESS_PER_HOUR: '100000',
    LOGIN_NUMBERS_PER_ADDRESS_PER_HOUR: '100000',
    LOGIN_WRONG_TRIES_PER_ADDRESS_PER_HOUR: '100000',
    TOKEN_KEYS_PER_ADDRESS_PER_HOUR: '100000',
    STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '100000',
  };
  const options: ServerOptions = { host, port: 0, dataDir, logFile, env: { TICKET_SECRET: ticketSecret, SHARE_SECRET: shareSecret, ...loginCaps } };
  const server = await startLocalServer(options);

  process.env[ENV.baseUrl] = server.baseUrl;
  process.env[ENV.serverLog] = logFile;
  process.env[ENV.dataDir] = dataDir;
  process.env[ENV.ticketSecret] = ticketSecret;
  process.env[ENV.shareSecret] = shareSecret;
  console.log(`e2e: app under test at ${server.baseUrl}, data in ${dataDir}`);

  return async () => {
    await server.stop();
    try {
      mkdirSync(RESULTS_DIR, { recursive: true });
      copyFileSync(logFile, join(RESULTS_DIR, 'server.log'));
    } catch {
      // the log is a convenience for reading failures; losing it fails nothing
    }
    rmSync(runDir, { recursive: true, force: true });
  };
}
