import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** The built app under test; APP_DIST points elsewhere, as it does for the server. */
export const APP_DIST = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(REPO_ROOT, 'app', 'dist');
/** The built operations console under test; OPS_DIST points elsewhere, as it does for the server. */
export const OPS_DIST = process.env.OPS_DIST ? resolve(process.env.OPS_DIST) : join(REPO_ROOT, 'ops', 'dist');
export const SERVER_MAIN = join(REPO_ROOT, 'server', 'src', 'main.ts');
export const TSX = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
export const RESULTS_DIR = join(REPO_ROOT, 'e2e', 'test-results');

/** Handed from the global set-up to the test workers through their environment. */
export const ENV = {
  baseUrl: 'E2E_BASE_URL',
  serverLog: 'E2E_SERVER_LOG',
  dataDir: 'E2E_DATA_DIR',
  ticketSecret: 'E2E_TICKET_SECRET',
  shareSecret: 'E2E_SHARE_SECRET',
} as const;

export function requireEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts, whose global set-up starts the app.`);
  return value;
}
