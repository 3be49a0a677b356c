import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';

/** An answer of the fake server: an envelope body (HTTP 200), or a status with a body, or no network. */
export type FakeAnswer = { body: unknown; status?: number } | 'offline';

/** A route's answer, fixed or made from the request; a promise keeps the request waiting until it settles. */
export type FakeRoute = FakeAnswer | ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>);

export const NOT_FOUND: FakeAnswer = { status: 404, body: 'not found' };

/** The request's path without the API base URL and the query. */
export function pathOf(request: HttpRequest): string {
  return request.url.replace(/^https?:\/\/[^/]+(\/api)?/, '').split('?')[0];
}

/**
 * Answers the fake kit's requests by path (without the API base URL); paths without a route get
 * `otherwise`, a 404 unless told. Returns the requests seen, for the test to read fields from.
 */
export function serveFake(
  kit: FakeKit,
  routes: Record<string, FakeRoute>,
  otherwise: FakeRoute = NOT_FOUND,
): HttpRequest[] {
  const seen: HttpRequest[] = [];
  kit.answers.http = async (request) => {
    seen.push(request);
    const route = routes[pathOf(request)] ?? routes[request.url] ?? otherwise;
    const answer = await (typeof route === 'function' ? route(request) : route);
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return { status: answer.status ?? 200, body: answer.body };
  };
  return seen;
}

/** A request the test answers when it chooses, to try answers that arrive late or out of order. */
export interface HeldRequest {
  request: HttpRequest;
  answer(answer: FakeAnswer): void;
}

/** A route that keeps every request waiting; the test answers them from `held`. */
export function holdingRoute(): { route: (request: HttpRequest) => Promise<FakeAnswer>; held: HeldRequest[] } {
  const held: HeldRequest[] = [];
  const route = (request: HttpRequest) => new Promise<FakeAnswer>((resolve) => held.push({ request, answer: resolve }));
  return { route, held };
}

/** The success envelope around a payload. */
export function ok(data: unknown, msg = 'ok'): FakeAnswer {
  return { body: { code: 200, msg, data } };
}

/** A refusal envelope. */
export function refusal(code: number, msg: string): FakeAnswer {
  return { body: { code, msg, data: null } };
}
