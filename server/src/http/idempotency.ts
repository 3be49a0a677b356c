import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { userOf } from './auth.js';
import type { Claim } from '../db/repos/idempotency.js';
import { Refusal } from '../domain/refusal.js';

/** How long the answer of a retry-safe write is kept for its key. */
export const IDEMPOTENCY_TTL_MS = 24 * 3_600_000;
/** An unanswered claim older than this belongs to a request whose process died. */
const STALE_CLAIM_MS = 2 * 60_000;
const WAIT_STEP_MS = 25;
const WAIT_MOST_MS = 30_000;
const KEY = /^[A-Za-z0-9_-]{8,100}$/;

export const KEY_MISMATCH = '该请求已提交过不同的内容，请刷新后重试';

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  if (value === '') return null;
  if (!KEY.test(value)) throw new Refusal(400, '请求标识不正确');
  return value;
}

function bodyHash(request: FastifyRequest): string {
  return createHash('sha256').update(JSON.stringify(request.body ?? null)).digest('hex');
}

/**
 * Runs a write once per `Idempotency-Key` header and user: a repeat of the same request answers what
 * the first answered and makes nothing new (also while the first still runs); the same key with
 * another body is refused with code 422. A refusal keeps nothing, so a retry tries again. Without the
 * header the write simply runs.
 */
export async function once<T>(request: FastifyRequest, run: () => Promise<T>): Promise<T> {
  const key = keyOf(request);
  if (key === null) return run();
  const store = request.server.repos.idempotency;
  const userId = userOf(request).id;
  const route = `${request.method} ${request.routeOptions.url ?? ''}`;
  const hash = bodyHash(request);
  const waitUntil = Date.now() + WAIT_MOST_MS;
  for (;;) {
    const now = Date.now();
    let claim: Claim | null = await store.claim(userId, key, route, hash, now, now - IDEMPOTENCY_TTL_MS, now - STALE_CLAIM_MS);
    // While the first request runs, watch it with plain reads rather than claiming again and again.
    while (claim?.state === 'running') {
      if (Date.now() > waitUntil) throw new Refusal(409, '上一次提交仍在处理中，请稍后再试');
      await sleep(WAIT_STEP_MS);
      claim = await store.peek(userId, key);
    }
    if (claim === null) continue; // the first request made nothing: this one runs afresh
    if (claim.state === 'answered') return claim.answer as T;
    if (claim.state === 'mismatch') throw new Refusal(422, KEY_MISMATCH);
    break;
  }
  let answer: T;
  try {
    answer = await run();
  } catch (error) {
    await store.release(userId, key);
    throw error;
  }
  await store.answer(userId, key, answer);
  return answer;
}
