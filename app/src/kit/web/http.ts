/*
 * Sends requests with fetch and returns the status with a parsed body. GET and HEAD data goes
 * through the query builder, while other methods send JSON. Any HTTP status resolves; a failed or
 * cancelled exchange is thrown as a TransportError with an aborted flag.
 */
import { TransportError, type HttpClient, type HttpRequest } from '../types';

/**
 * Nested values travel as JSON: [1, 2] becomes "[1,2]" before encoding.
 */
function queryText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** GET and HEAD carry their data in the address. */
export function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null || data === '') return url;
  let search: string;
  if (typeof data === 'string') {
    // A ready-made query string is used without further encoding; only one leading "?" is dropped.
    search = data.replace(/^\?/, '');
  } else if (typeof data === 'object') {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value !== undefined && value !== null) params.append(key, queryText(value));
    }
    search = params.toString();
  } else {
    return url;
  }
  if (!search) return url;
  // "/a?k=1" with x=true gives "/a?k=1&x=true".
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

export function parseBody(text: string): unknown {
  // An empty text is no valid JSON and is answered without parsing.
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Header names ignore case, so a caller's "content-type" is found as well; the name passed in must
 * be lower case.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

export function createWebHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async request({ method, url, headers, data, signal }: HttpRequest) {
      const inQuery = method === 'GET' || method === 'HEAD';
      const sendHeaders = { ...headers };
      let body: string | undefined;
      if (!inQuery && data !== undefined) {
        body = JSON.stringify(data);
        if (!hasHeader(sendHeaders, 'content-type')) sendHeaders['Content-Type'] = 'application/json';
      }
      try {
        const response = await fetchImpl(inQuery ? withQuery(url, data) : url, {
          method,
          headers: sendHeaders,
          body,
          signal,
        });
        // Reading the body stays inside the try, so a connection lost midway also becomes a
        // TransportError.
        return { status: response.status, body: parseBody(await response.text()) };
      } catch (error) {
        // The signal is checked first because an abort may surface as an error with another name.
        const aborted = signal?.aborted === true || (error instanceof Error && error.name === 'AbortError');
        throw new TransportError(aborted ? 'request:fail abort' : `request:fail ${(error as Error)?.message ?? ''}`.trim(), aborted);
      }
    },
  };
}
