/*
 * Checks how request data is placed in the address or the body, how answers are parsed and how
 * failures are reported. Every request goes through an injected fake fetch, so no network is
 * touched. The query rules are tested on their own first, then through whole requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError, type HttpMethod } from '../types';
import { createWebHttp, withQuery } from './http';

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function answering(status: number, text: string) {
  return vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(text, { status }));
}

describe('withQuery', () => {
  // URLSearchParams writes a space as "+", and the list is turned into JSON before it is encoded.
  // Undefined and null entries vanish while 0 stays.
  it.each([
    ['/a', { x: 1, y: '中 文' }, '/a?x=1&y=%E4%B8%AD+%E6%96%87'],
    ['/a?k=1', { x: true }, '/a?k=1&x=true'],
    ['/a', { skip: undefined, none: null, keep: 0 }, '/a?keep=0'],
    ['/a', { list: [1, 2] }, '/a?list=%5B1%2C2%5D'],
    ['/a', undefined, '/a'],
    ['/a', {}, '/a'],
    ['/a', 'x=1', '/a?x=1'],
  ])('should turn %s with %j into %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected);
  });
});

describe('web http', () => {
  // The same data ends up in the address for GET and HEAD and in a JSON body for POST and PUT.
  it.each<[HttpMethod, string, string | undefined]>([
    ['GET', '/api/x?id=5', undefined],
    ['HEAD', '/api/x?id=5', undefined],
    ['POST', '/api/x', '{"id":5}'],
    ['PUT', '/api/x', '{"id":5}'],
  ])('should send %s data to %s with body %s', async (method, url, body) => {
    const fetcher = answering(200, '{}');
    await createWebHttp(fetcher).request({ method, url: '/api/x', headers: { appid: 'K' }, data: { id: 5 } });
    const [input, init] = fetcher.mock.calls[0];
    expect(input).toBe(url);
    expect(init?.body).toBe(body);
    expect(init?.headers).toMatchObject(body ? { appid: 'K', 'Content-Type': 'application/json' } : { appid: 'K' });
  });

  // An HTTP error status still resolves, so judging the status is left to the caller. Text that is
  // not JSON, such as the HTML page, comes back unchanged.
  it.each([
    [200, '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    [500, '{"code":500,"msg":"坏了"}', { code: 500, msg: '坏了' }],
    [502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    [204, '', ''],
  ])('should resolve status %i with the body parsed when JSON', async (status, text, body) => {
    const answer = await createWebHttp(answering(status, text)).request({ method: 'GET', url: '/x', headers: {} });
    expect(answer).toEqual({ status, body });
  });

  it('should reject a network failure with a TransportError', async () => {
    const fetcher = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const failure = createWebHttp(fetcher).request({ method: 'GET', url: '/x', headers: {} });
    // One rejected promise can be awaited repeatedly, so both checks look at the same failure.
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({ aborted: false });
  });

  it('should reject an aborted request as aborted', async () => {
    const controller = new AbortController();
    const fetcher = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The fake never answers by itself; only the signal ends it, as with a real fetch that
          // is cancelled.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = createWebHttp(fetcher).request({ method: 'POST', url: '/x', headers: {}, signal: controller.signal });
    // The request runs synchronously up to its fetch call, so the abort listener is already
    // attached here.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'TransportError', aborted: true });
  });
});
