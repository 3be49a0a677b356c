/*
 * Gives staff tests a way to call the console's API and to obtain logged-in staff. staffAgent
 * creates the account directly in the repository, logs in over HTTP, replaces the one-time
 * password and returns an agent that carries its session. Every request goes through staffApi,
 * which injects it into the app without a network port and flattens the answer.
 */
import type { FastifyInstance } from 'fastify';
import { addStaff } from '../src/domain/staffAccounts.js';
import { STAFF_COOKIE } from '../src/http/staffAuth.js';

/**
 * Every agent ends up with this password, so tests can log the same account in again by name.
 */
export const NEW_PASSWORD = 'Moving2024safe';

export interface StaffAnswer<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  status: number;
  /**
   * The code inside the JSON body, separate from the HTTP status above.
   */
  code: number;
  msg: string;
  data: T;
  /**
   * The whole parsed body, needed for fields beside data, such as the rows and total of paged
   * lists.
   */
  body: Record<string, unknown>;
  setCookie: string;
}

export interface StaffCall {
  cookie?: string;
  csrf?: string;
  body?: unknown;
  query?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
}

/** One call to the console's API, as the console's pages make it. */
export async function staffApi<T = any>( // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  call: StaffCall = {},
): Promise<StaffAnswer<T>> {
  const headers: Record<string, string> = { ...call.headers };
  if (call.csrf) headers['x-csrf-token'] = call.csrf;
  const query: Record<string, string> = {};
  // Query values travel as text, so false becomes 'false' and 20 becomes '20'.
  for (const [key, value] of Object.entries(call.query ?? {})) query[key] = String(value);
  const response = await app.inject({
    method,
    url: `${app.settings.apiPrefix}/ops${path}`,
    headers,
    query,
    ...(call.cookie ? { cookies: { [STAFF_COOKIE]: call.cookie } } : {}),
    ...(call.body !== undefined ? { payload: call.body as object } : {}),
  });
  const body = response.json() as Record<string, unknown>;
  // The header may be absent, a single string or an array; the result below is one string in each
  // case.
  const raw = response.headers['set-cookie'];
  return {
    status: response.statusCode,
    code: body.code as number,
    msg: String(body.msg ?? ''),
    data: body.data as T,
    body,
    setCookie: Array.isArray(raw) ? raw.join('\n') : (raw ?? ''),
  };
}

/** The session cookie's value in a Set-Cookie header. */
export function sessionOf(setCookie: string): string {
  // Captures up to the first semicolon, leaving out attributes such as Path.
  const match = new RegExp(`${STAFF_COOKIE}=([^;]+)`).exec(setCookie);
  if (!match) throw new Error(`no session cookie in ${setCookie}`);
  return match[1]!;
}

export interface StaffAgent {
  id: number;
  name: string;
  cookie: string;
  csrf: string;
  call<T = any>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, call?: Omit<StaffCall, 'cookie' | 'csrf'>): Promise<StaffAnswer<T>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- as above
}

/**
 * Shared by both roles, so default names stay distinct: dispatcher1, then manager2.
 */
let serial = 0;

/** A staff member of this role, logged in with a password of their own. */
export async function staffAgent(app: FastifyInstance, role: 'dispatcher' | 'manager', name = `${role}${(serial += 1)}`): Promise<StaffAgent> {
  const { id, password } = await addStaff(app.repos.staff, name, role);
  const login = await staffApi(app, 'POST', '/session', { body: { name, password } });
  const cookie = sessionOf(login.setCookie);
  const csrf = login.data.csrfToken as string;
  // The session from the first login stays in use after this change.
  const changed = await staffApi(app, 'POST', '/password', { cookie, csrf, body: { current: password, next: NEW_PASSWORD } });
  if (changed.code !== 200) throw new Error(`password change failed: ${changed.msg}`);
  // The agent's own cookie and token are spread last, so a call cannot replace them.
  return { id, name, cookie, csrf, call: (method, path, rest = {}) => staffApi(app, method, path, { ...rest, cookie, csrf }) };
}
