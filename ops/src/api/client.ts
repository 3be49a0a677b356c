/*
 * Turns each console API request into one ApiResult, whatever happens on the way. A call builds
 * the address and headers, sends the request, parses the JSON envelope and then sorts the answer
 * into logged out, failed or successful. The session is shared state: its token is read on each
 * change and it is cleared on a 401. Messages for the other failures go out through the notifier
 * here, so callers only need to look at ok.
 */
import type { SessionStore } from '@/session';

/**
 * Data exists only on the ok branch, so callers must test ok first. In a failure, status 0 means
 * no HTTP answer came and code 0 means the answer held no usable code.
 */
export type ApiResult<T> =
  | { ok: true; data: T; rows: unknown[]; total: number; msg: string }
  | { ok: false; status: number; code: number; msg: string };

export interface Notifier {
  success(message: string): void;
  error(message: string): void;
}

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface ApiClient {
  get<T>(path: string, query?: Query): Promise<ApiResult<T>>;
  send<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<ApiResult<T>>;
}

export interface ClientDeps {
  baseUrl: string;
  fetch: typeof fetch;
  session: SessionStore;
  notify: Notifier;
  /** Called when the server says the session is over, to show the login page. */
  onLoggedOut: () => void;
}

export const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
export const BAD_ANSWER = '服务器返回了无法识别的内容，请稍后重试';

/**
 * Drops null, undefined and empty strings but keeps false and 0: { status: '', handled: false,
 * pageNum: 1 } becomes ?handled=false&pageNum=1. With nothing left it returns an empty text,
 * without a bare question mark.
 */
function queryString(query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * The console's request client: the session cookie travels by itself, the page token goes with
 * every change, and every failure ends as a result with a Chinese message that has been shown once.
 * It never rejects.
 */
export function createApiClient(deps: ClientDeps): ApiClient {
  async function call<T>(method: string, path: string, body?: unknown, query?: Query): Promise<ApiResult<T>> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    // Read at call time, so a session opened after the client was created is still picked up.
    if (method !== 'GET' && deps.session.csrfToken) headers['x-csrf-token'] = deps.session.csrfToken;
    let response: Response;
    try {
      response = await deps.fetch(`${deps.baseUrl}${path}${queryString(query)}`, {
        method,
        headers,
        credentials: 'same-origin',
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
    } catch {
      deps.notify.error(NETWORK_FAILED);
      return { ok: false, status: 0, code: 0, msg: NETWORK_FAILED };
    }
    let envelope: { code?: unknown; msg?: unknown; data?: unknown; rows?: unknown; total?: unknown };
    try {
      envelope = (await response.json()) as typeof envelope;
    } catch {
      deps.notify.error(BAD_ANSWER);
      return { ok: false, status: response.status, code: 0, msg: BAD_ANSWER };
    }
    const msg = typeof envelope.msg === 'string' ? envelope.msg : '';
    if (response.status === 401) {
      // The session is emptied before the callback runs, so the callback already finds nobody
      // logged in. The result carries the server's message, but nothing is shown.
      deps.session.clear();
      deps.onLoggedOut();
      return { ok: false, status: 401, code: 401, msg };
    }
    // Both the HTTP status and the envelope's code must be 200; a refusal sent as HTTP 200 with
    // code 400 fails here with status 200 and code 400.
    if (response.status !== 200 || envelope.code !== 200) {
      const shown = msg || BAD_ANSWER;
      deps.notify.error(shown);
      return { ok: false, status: response.status, code: typeof envelope.code === 'number' ? envelope.code : 0, msg: shown };
    }
    // The data is cast to T without a check, while missing rows and total become an empty list and
    // 0.
    return {
      ok: true,
      data: envelope.data as T,
      rows: Array.isArray(envelope.rows) ? envelope.rows : [],
      total: typeof envelope.total === 'number' ? envelope.total : 0,
      msg,
    };
  }
  return {
    get: (path, query) => call('GET', path, undefined, query),
    // A POST or PUT without a body sends an empty JSON object, so it still carries a content type;
    // a DELETE without one sends no body.
    send: (method, path, body) => call(method, path, body ?? (method === 'DELETE' ? undefined : {})),
  };
}
