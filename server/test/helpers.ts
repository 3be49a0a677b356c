import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { buildApp } from '../src/app.js';
import { moveDays, moveTimeRules } from '../src/domain/catalogue.js';
import { dayOfMove, priceExtraItems, quote, type ExtraItemInput, type Quote, type QuoteInput } from '../src/domain/pricing.js';
import { logIn } from '../src/domain/users.js';
import { loadSettings } from '../src/settings.js';
import { freshDatabase } from './pg/database.js';

export const APP_KEY = 'HZ7Q2M9XK4TB8WLP';

/** True in `npm run test:pg`: the suite then runs on a PostgreSQL database of each file's own. */
export const onPostgres = (): boolean => process.env.HEZHOU_TEST_ENGINE === 'postgres';

/**
 * A server on a fresh database (in a temp folder, or on PostgreSQL under test:pg, unless `engine`
 * names one); closed and removed after the test file.
 */
export async function buildTestApp(env: Record<string, string> = {}, engineName: 'sqlite' | 'postgres' = onPostgres() ? 'postgres' : 'sqlite'): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-test-'));
  const engine = engineName === 'postgres' ? { DATABASE_URL: await freshDatabase() } : {};
  const settings = loadSettings({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app'), SMS_LOG: 'silent', LOG_LEVEL: 'silent', ...engine, ...env });
  const app = await buildApp(settings);
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

export interface ApiOptions {
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  token?: string;
  appid?: string | null;
  headers?: Record<string, string>;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  code: number | string;
  msg: string;
  data: T;
  body: Record<string, unknown>;
}

/** One API call with the app's headers; `path` is taken under the API prefix. */
export async function api<T = any>( // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  opts: ApiOptions = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.appid !== null) headers.appid = opts.appid ?? APP_KEY;
  if (opts.token !== undefined) headers.token = opts.token;
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(opts.query ?? {})) query[key] = String(value);
  const response = await app.inject({
    method,
    url: `${app.settings.apiPrefix}${path}`,
    query,
    headers,
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  });
  const body = response.json() as Record<string, unknown>;
  return { status: response.statusCode, code: body.code as number, msg: String(body.msg ?? ''), data: body.data as T, body };
}

/** A token for a number, as a login would give it (the user is created on first use, with the welcome coupon). */
export async function loginAs(app: FastifyInstance, phone = '13800000000'): Promise<string> {
  return (await logIn(app.repos.users, phone, app.settings.tokenTtlDays)).token;
}

/** The estimate's price of a move, from the rows the repositories read for it. */
export async function quoteVia(app: FastifyInstance, input: QuoteInput, userId?: number, now = Date.now()): Promise<Quote> {
  const table = await app.repos.catalogue.priceTable(input.cityCode, input.businessType, input.carTypeCode, dayOfMove(input.moveTime));
  return quote(input, table, userId === undefined || !table ? [] : await app.repos.coupons.ofUser(userId), now);
}

/** Extra items priced by the server's list of a service type. */
export async function extrasVia(app: FastifyInstance, businessType: number, items: ExtraItemInput[]) {
  return priceExtraItems(items, await app.repos.catalogue.pricedExtras(businessType, items.map((item) => item.extraCostId)));
}

/** The bookable days as the move-time route shows them. */
export async function moveDaysVia(app: FastifyInstance, days: number, now: number) {
  return moveDays(await moveTimeRules(app.repos.catalogue, days, now), days, now);
}
