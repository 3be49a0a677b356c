import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { APP_DIST } from './paths';
import type { ServerLog } from './server-log';

interface AppConfigFile {
  apiBaseUrl: string;
  accessKey: string;
  regionalKey: string;
}

let config: AppConfigFile | undefined;

/** The configuration the built app runs with, so the tests call the API as the app does. */
export function appConfig(): AppConfigFile {
  config ??= JSON.parse(readFileSync(join(APP_DIST, 'config.json'), 'utf8')) as AppConfigFile;
  return config;
}

export interface Envelope<T = unknown> {
  code: number | string;
  msg?: string;
  data: T;
}

function apiUrl(path: string): string {
  return `${appConfig().apiBaseUrl}${path}`;
}

function headers(token = ''): Record<string, string> {
  return { appid: appConfig().accessKey, token, 'Content-Type': 'application/json' };
}

export async function apiGet<T>(
  request: APIRequestContext,
  path: string,
  params: Record<string, string | number> = {},
  token = '',
): Promise<Envelope<T>> {
  const response = await request.get(apiUrl(path), { params, headers: headers(token) });
  if (!response.ok()) throw new Error(`GET ${path} answered HTTP ${response.status()}`);
  return (await response.json()) as Envelope<T>;
}

export async function apiPost<T>(request: APIRequestContext, path: string, body: unknown, token = ''): Promise<Envelope<T>> {
  const response = await request.post(apiUrl(path), { data: body, headers: headers(token) });
  if (!response.ok()) throw new Error(`POST ${path} answered HTTP ${response.status()}`);
  return (await response.json()) as Envelope<T>;
}

/** A mainland mobile number no other test uses. */
export function uniquePhone(): string {
  const tail = `${Date.now() % 1e5}`.padStart(5, '0') + `${Math.floor(Math.random() * 1e3)}`.padStart(3, '0');
  return `139${tail}`;
}

export interface LoggedInUser {
  token: string;
  record: Record<string, unknown>;
}

/** Logs a user in through the API with the SMS code the server printed. */
export async function loginByApi(request: APIRequestContext, serverLog: ServerLog, phone = uniquePhone()): Promise<LoggedInUser> {
  const since = serverLog.mark();
  const sent = await apiGet(request, '/user/getCodeByPhone', { phone });
  if (Number(sent.code) !== 200) throw new Error(`the code request was refused: ${JSON.stringify(sent)}`);
  const code = await serverLog.smsCode(phone, { since });
  const login = await apiGet<{ userInfo: Record<string, unknown>; token: string }>(request, '/user/login', {
    phone,
    code,
    beforeToken: '',
  });
  if (Number(login.code) !== 200) throw new Error(`the login was refused: ${JSON.stringify(login)}`);
  return { token: login.data.token, record: { ...login.data.userInfo, token: login.data.token } };
}

/**
 * Puts values into the app's local storage before the app starts, once per browser context: a later
 * reload sees what the app itself made of them.
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  const encoded = Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]));
  const marker = `e2e-seeded-${Math.random().toString(36).slice(2)}`;
  await context.addInitScript(
    ({ values, marker }: { values: Record<string, string>; marker: string }) => {
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { values: encoded, marker },
  );
}

/** Starts as a user who has already answered the location request, so its popup stays shut. */
export async function skipLocationRequest(context: BrowserContext): Promise<void> {
  await seedStorage(context, { isGetLocationFirst: 1 });
}

export async function seedLogin(context: BrowserContext, user: LoggedInUser, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(context, { selfdata: user.record, token: user.token, ...extra });
}

/** The estimate line of the home page: "预估", the amount, "元". */
export function estimateLine(page: Page): Locator {
  return page.getByText(/^\s*预估\s*\d+(\.\d+)?\s*元/).first();
}

export async function estimateAmount(page: Page): Promise<number> {
  const text = (await estimateLine(page).textContent()) ?? '';
  const match = /预估\s*(\d+(?:\.\d+)?)/.exec(text);
  if (!match) throw new Error(`no amount in the estimate line "${text}"`);
  return Number(match[1]);
}

/** The tab bar of "首页", "订单", "我的". */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation', { name: '主导航' });
}

/** The navigation bar's back button of the top page. */
export function backButton(page: Page): Locator {
  return page.getByRole('button', { name: '返回' }).locator('visible=true').first();
}

/** Opens an app page on top of the running app, as a link or an edited address would. */
export async function openByHash(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/${path}`);
}

export const CHENGDU = { latitude: 30.6586, longitude: 104.0647 };

/** Amounts in yuan compared in hundredths, as the app computes them. */
export function cents(amount: number | string): number {
  return Math.round(Number(amount) * 100);
}
