import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';

/** An answer of the fake server: an envelope body (HTTP 200), or a status with a body, or no network. */
export type FakeAnswer = { body: unknown; status?: number } | 'offline';

/**
 * Answers the fake kit's requests by path (without the API base URL); unknown paths get a 404.
 * Returns the requests seen, for the test to read fields from.
 */
export function serveFake(kit: FakeKit, routes: Record<string, FakeAnswer | ((request: HttpRequest) => FakeAnswer)>): HttpRequest[] {
  const seen: HttpRequest[] = [];
  kit.answers.http = async (request) => {
    seen.push(request);
    const path = request.url.replace(/^https?:\/\/[^/]+(\/api)?/, '').split('?')[0];
    const route = routes[path] ?? routes[request.url];
    const answer = typeof route === 'function' ? route(request) : route;
    if (answer === undefined) return { status: 404, body: 'not found' };
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return { status: answer.status ?? 200, body: answer.body };
  };
  return seen;
}

/** The success envelope around a payload. */
export function ok(data: unknown, msg = 'ok'): FakeAnswer {
  return { body: { code: 200, msg, data } };
}

/** A refusal envelope. */
export function refusal(code: number, msg: string): FakeAnswer {
  return { body: { code, msg, data: null } };
}
