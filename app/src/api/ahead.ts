import { getKit } from '@/kit/current';
import type { HttpRequest, HttpResponse } from '@/kit/types';

/** An answer nobody took within this time is dropped: it may no longer be what the caller wants. */
export const AHEAD_KEEP_MS = 10_000;

interface Waiting {
  key: string;
  sentAt: number;
  answer: Promise<HttpResponse>;
}

let waiting: Waiting[] = [];

const keyOf = ({ method, url, headers, data }: HttpRequest): string => JSON.stringify([method, url, headers, data ?? {}]);

/**
 * Sends a request before its caller is ready to, so that its round trip overlaps start-up work.
 * Only the identical request (same address, headers and data) takes the answer, once; any
 * failure reaches that caller as if it had sent the request itself.
 */
export function sendAhead(request: HttpRequest, now = Date.now()): void {
  const answer = getKit().http.request({ ...request, signal: undefined });
  // Nobody may take it; its failure is reported to whoever does.
  answer.catch(() => undefined);
  waiting.push({ key: keyOf(request), sentAt: now, answer });
}

/** The answer of an identical request sent ahead, if one is waiting. */
export function takeAhead(request: HttpRequest, now = Date.now()): Promise<HttpResponse> | undefined {
  waiting = waiting.filter((item) => now - item.sentAt < AHEAD_KEEP_MS);
  const key = keyOf(request);
  const index = waiting.findIndex((item) => item.key === key);
  if (index < 0) return undefined;
  return waiting.splice(index, 1)[0]!.answer;
}

export function resetAhead(): void {
  waiting = [];
}
