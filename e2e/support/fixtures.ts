import { test as base, expect } from '@playwright/test';
import { ENV, requireEnv } from './paths';
import { ServerLog } from './server-log';

interface Fixtures {
  serverLog: ServerLog;
  /** The secret the server under test signs code-free login tickets with. */
  ticketSecret: string;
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
  ticketSecret: async ({}, use) => {
    await use(requireEnv(ENV.ticketSecret));
  },
});

export { expect };
