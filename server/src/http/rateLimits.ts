import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { RateCounters } from '../db/repos/rateCounters.js';
import { TOO_OFTEN } from '../domain/loginLimits.js';
import { Refusal } from '../domain/refusal.js';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface StoreOptions {
  routeInfo?: { method?: string | string[]; url?: string };
}

type ChildOptions = Parameters<FastifyRateLimitStore['child']>[0];

/** A store for @fastify/rate-limit on the database counters, so every server process sees one count. */
function databaseStore(counters: RateCounters) {
  return class DatabaseStore implements FastifyRateLimitStore {
    private readonly scope: string;

    constructor(options: StoreOptions = {}) {
      this.scope = `rate:${String(options.routeInfo?.method ?? '')}:${options.routeInfo?.url ?? ''}`;
    }

    incr(key: string, done: Done, timeWindow: number): void {
      const now = Date.now();
      counters.hit(`${this.scope}:${key}`, now + timeWindow, now).then(
        ({ count, expiresAt }) => done(null, { current: count, ttl: Math.max(0, expiresAt - now) }),
        (error: Error) => done(error),
      );
    }

    child(options: ChildOptions): DatabaseStore {
      // The plugin hands each route's merged options, route included, to `child`.
      return new DatabaseStore(options as StoreOptions);
    }
  };
}

/** Per-address caps for routes that say `config: { rateLimit: { max, timeWindow } }`; nothing else is limited. */
export const rateLimits = fp(
  async (app: FastifyInstance) => {
    await app.register(rateLimit, {
      global: false,
      store: databaseStore(app.repos.rateCounters),
      keyGenerator: (request) => request.ip,
      errorResponseBuilder: () => new Refusal(429, TOO_OFTEN),
    });
  },
  // Either engine's plugin decorates the repositories; the limits need only them.
  { name: 'rate-limits', decorators: { fastify: ['repos'] } },
);
