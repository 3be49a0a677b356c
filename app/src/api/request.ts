import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import type { HttpMethod, HttpResponse } from '@/kit/types';
import { useStore } from '@/store';

/** The server's answer envelope; callers receive it whole. */
export interface ApiBody<T = unknown> {
  code: number | string;
  msg?: string;
  error?: string;
  data: T;
  rows?: unknown[];
  total?: number;
  count?: number;
}

/** What the request interceptors see and may replace. */
export interface RequestConfig {
  header: Record<string, string>;
  body: unknown;
}

export type RequestInterceptor = (
  config: RequestConfig,
  method: HttpMethod,
  path: string,
  data: unknown,
) => RequestConfig | Promise<RequestConfig>;

export type ResponseInterceptor = (
  response: HttpResponse,
  method: HttpMethod,
  path: string,
  body: unknown,
) => HttpResponse | Promise<HttpResponse>;

export interface InterceptorChain<F> {
  readonly handlers: F[];
  use(handler: F): void;
}

function chain<F>(): InterceptorChain<F> {
  const handlers: F[] = [];
  return { handlers, use: (handler) => void handlers.push(handler) };
}

export const interceptors = {
  request: chain<RequestInterceptor>(),
  response: chain<ResponseInterceptor>(),
};

export const TIMEOUT_MS = 60000;
export const NETWORK_FAILED = '网络请求失败,请稍后重试~';
export const TIMEOUT_TOAST = '网络请求超时,请稍后重试~';
export const TIMEOUT_FAILURE = '网络请求时间超时';
export const DEFAULT_ERROR = '系统错误请稍后重试！';
export const SAVE_LOG_PATH = '/miniapp/order/saveLog';
const LOGIN_PAGE = '/pages/login/phoneForm/phoneForm';

function isSilent(path: string): boolean {
  if (path === SAVE_LOG_PATH) return true;
  const conversion = getConfig().conversion?.url ?? '';
  return conversion !== '' && path === conversion;
}

/** The failure report: hides the loading indicator and tells the user, or sends them to log in. */
export async function onerror(
  _method: HttpMethod,
  path: string,
  _body: unknown,
  message: string,
  code?: unknown,
): Promise<void> {
  if (isSilent(path)) return;
  const kit = getKit();
  kit.feedback.hideLoading();
  if (Number(code) === 300) {
    useStore().commit('LOGOUT');
    kit.pages.push(LOGIN_PAGE).catch((error: unknown) => console.warn('opening the login page failed', error));
    return;
  }
  // Shown directly: the toast helper's one-second guard must not swallow a failure.
  kit.feedback.toast({ message: message || DEFAULT_ERROR, icon: 'none', duration: 1500 });
}

function headers(): Record<string, string> {
  const { state } = useStore();
  return {
    appid: state.accessKey,
    token: state.accessToken || '',
    scenario_id: state.scenarioId || '',
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
  };
}

/** Paths from the root go to the API server; anything else is already a whole address. */
export function addressOf(path: string): string {
  return path.startsWith('/') ? `${getConfig().apiBaseUrl}${path}` : path;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && !Number.isNaN(value));
}

/** The code and the message text of an answer; a body that is no record has neither. */
export function readBody(body: unknown): { code: unknown; message: string } {
  if (!isRecord(body)) return { code: undefined, message: '' };
  const { code, msg, error } = body;
  const message = present(msg) ? String(msg) : present(error) ? String(error) : present(code) ? String(code) : '';
  return { code, message };
}

export function succeeded(status: number, code: unknown): boolean {
  return Number(status) === 200 && present(code) && Number(code) === 200;
}

function normalise(method: string): HttpMethod {
  return method.toUpperCase() as HttpMethod;
}

/**
 * Sends one request. Completes with the body on success; fails with the body, or with a
 * failure text when no answer came, after the failure has been reported to the user.
 */
export async function request<T = unknown>(method: HttpMethod | Lowercase<HttpMethod>, path: string, data?: unknown): Promise<ApiBody<T>> {
  const verb = normalise(method);
  const kit = getKit();
  const { state } = useStore();

  let config: RequestConfig = { header: headers(), body: data ?? {} };
  for (const intercept of interceptors.request.handlers) config = await intercept(config, verb, path, data);

  const controller = new AbortController();
  let settled = false;

  return new Promise<ApiBody<T>>((resolve, reject) => {
    // Whichever of answer, transport failure and time-out comes first decides; the others only
    // keep the network mark current.
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      void onerror(verb, path, config.body, TIMEOUT_TOAST).finally(() => reject(TIMEOUT_FAILURE));
    }, TIMEOUT_MS);

    const answered = async (response: HttpResponse): Promise<void> => {
      state.netWorkType = '';
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const { code, message } = readBody(response.body);
      const ok = succeeded(response.status, code);
      if (!ok) await onerror(verb, path, response.body, message, code);
      let final = response;
      for (const intercept of interceptors.response.handlers) final = await intercept(final, verb, path, final.body);
      if (ok) resolve(final.body as ApiBody<T>);
      else reject(final.body);
    };

    const failed = async (): Promise<void> => {
      // An abort is ours, after the time-out: it says nothing about the network.
      if (controller.signal.aborted) return;
      state.netWorkType = 'none';
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      await onerror(verb, path, config.body, NETWORK_FAILED);
      reject(NETWORK_FAILED);
    };

    let pending: Promise<HttpResponse>;
    try {
      pending = kit.http.request({
        method: verb,
        url: addressOf(path),
        headers: config.header,
        data: config.body,
        signal: controller.signal,
      });
    } catch {
      pending = Promise.reject(new Error('request could not be sent'));
    }
    pending.then(answered, failed).catch((error: unknown) => {
      // Only a throwing interceptor gets here; the caller must still hear back.
      clearTimeout(timer);
      reject(error);
    });
  });
}

type Shorthand = <T = unknown>(path: string, data?: unknown) => Promise<ApiBody<T>>;

const shorthand =
  (method: HttpMethod): Shorthand =>
  <T = unknown>(path: string, data?: unknown) =>
    request<T>(method, path, data);

export const get = shorthand('GET');
export const post = shorthand('POST');
export const put = shorthand('PUT');
export const del = shorthand('DELETE');
export { del as delete };
export const connect = shorthand('CONNECT');
export const head = shorthand('HEAD');
export const options = shorthand('OPTIONS');
export const reace = shorthand('TRACE');
