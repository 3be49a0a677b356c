import { test as base, expect } from '@playwright/test';
import { execFile } from 'node:child_process';
import { ENV, REPO_ROOT, SERVER_ADMIN, TSX, requireEnv } from './paths';
import { serverEnv } from './local-server';
import { ServerLog } from './server-log';

export interface AdminResult {
  stdout: string;
  stderr: string;
}

/** Runs the server's admin command on the data folder of the server under test; rejects on a non-zero exit. */
export type Admin = (...args: string[]) => Promise<AdminResult>;

interface Fixtures {
  serverLog: ServerLog;
  admin: Admin;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(requireEnv(ENV.baseUrl));
  },
  // eslint-disable-next-line no-empty-pattern
  serverLog: async ({}, use) => {
    await use(new ServerLog(requireEnv(ENV.serverLog)));
  },
  // eslint-disable-next-line no-empty-pattern
  admin: async ({}, use) => {
    const url = new URL(requireEnv(ENV.baseUrl));
    const env = serverEnv({ host: url.hostname, port: Number(url.port), dataDir: requireEnv(ENV.dataDir) });
    await use(
      (...args) =>
        new Promise((done, fail) => {
          execFile(TSX, [SERVER_ADMIN, ...args], { cwd: REPO_ROOT, env, timeout: 60_000 }, (error, stdout, stderr) => {
            if (error) fail(new Error(`admin ${args.join(' ')} failed: ${error.message}\n${stderr}`));
            else done({ stdout, stderr });
          });
        }),
    );
  },
});

export { expect };
