import { getKit } from '@/kit/current';
import type { HttpMethod, HttpRequest, HttpResponse } from '@/kit/types';
import { sendAhead, takeAhead } from './ahead';
import { addressOf, exchange, headers, readBody, succeeded, onerror } from './exchange';

export {
  addressOf,
  DEFAULT_ERROR,
  NETWORK_FAILED,
  onerror,
  readBody,
  SAVE_LOG_PATH,
  succeeded,
  TIMEOUT_FAILURE,
  TIMEOUT_MS,
  TIMEOUT_TOAST,
} from './exchange';
export { downloadFile, uploadFile, type DownloadOptions, type UploadOptions } from './transfer';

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

function normalise(method: string): HttpMethod {
  return method.toUpperCase() as HttpMethod;
}

function outgoingOf(verb: HttpMethod, path: string, config: RequestConfig): HttpRequest {
  return { method: verb, url: addressOf(path), headers: config.header, data: config.body };
}

/**
 * Sends a request now that a caller is about to send the same way; that call then takes this
 * answer instead of asking again (see `sendAhead`).
 */
export async function requestAhead(method: HttpMethod, path: string, data?: unknown): Promise<void> {
  let config: RequestConfig = { header: headers(), body: data ?? {} };
  for (const intercept of interceptors.request.handlers) config = await intercept(config, method, path, data);
  sendAhead(outgoingOf(method, path, config));
}

/** Per-call additions to a request. */
export interface RequestOptions {
  /** Headers beside the identification headers (an `Idempotency-Key`, say). */
  header?: Record<string, string>;
}

/**
 * Sends one request. Completes with the body on success; fails with the body, or with a
 * failure text when no answer came, after the failure has been reported to the user.
 */
export async function request<T = unknown>(
  method: HttpMethod | Lowercase<HttpMethod>,
  path: string,
  data?: unknown,
  options: RequestOptions = {},
): Promise<ApiBody<T>> {
  const verb = normalise(method);
  const kit = getKit();

  let config: RequestConfig = { header: { ...headers(), ...options.header }, body: data ?? {} };
  for (const intercept of interceptors.request.handlers) config = await intercept(config, verb, path, data);
  const outgoing = outgoingOf(verb, path, config);

  return exchange<ApiBody<T>, HttpResponse>({
    method: verb,
    path,
    sentBody: outgoing.data,
    send: (signal) => takeAhead(outgoing) ?? kit.http.request({ ...outgoing, signal }),
    async settle(response) {
      const { code, message } = readBody(response.body);
      const ok = succeeded(response.status, code);
      if (!ok) await onerror(verb, path, response.body, message, code);
      let final = response;
      for (const intercept of interceptors.response.handlers) final = await intercept(final, verb, path, final.body);
      return { ok, value: final.body };
    },
  });
}

type Shorthand = <T = unknown>(path: string, data?: unknown, options?: RequestOptions) => Promise<ApiBody<T>>;

const shorthand =
  (method: HttpMethod): Shorthand =>
  <T = unknown>(path: string, data?: unknown, options?: RequestOptions) =>
    request<T>(method, path, data, options);

export const get = shorthand('GET');
export const post = shorthand('POST');
export const put = shorthand('PUT');
export const del = shorthand('DELETE');
export { del as delete };
export const connect = shorthand('CONNECT');
export const head = shorthand('HEAD');
export const options = shorthand('OPTIONS');
export const reace = shorthand('TRACE');
