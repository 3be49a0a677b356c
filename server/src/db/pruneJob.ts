import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { IDEMPOTENCY_TTL_MS } from '../http/idempotency.js';
import { TOKEN_KEY_TTL_MS } from '../domain/loginLimits.js';
import { SESSION_IDLE_MS } from '../domain/staff.js';
import type { PruneAges } from './repos/upkeep.js';

const EVERY_MS = 15 * 60_000;

export const PRUNE_AGES: PruneAges = {
  tokenKeyMs: TOKEN_KEY_TTL_MS,
  smsCodeMs: 86_400_000,
  idempotencyMs: IDEMPOTENCY_TTL_MS,
  addressNumbersMs: 3_600_000,
  staffSessionIdleMs: SESSION_IDLE_MS,
};

/** Deletes expired keys, codes, tokens, tickets and counters at start and then every quarter hour. */
export const pruneJobPlugin = fp(
  async (app: FastifyInstance) => {
    const run = async () => {
      try {
        const deleted = await app.repos.upkeep.prune(Date.now(), PRUNE_AGES);
        app.log.debug({ deleted }, 'pruned');
      } catch (error) {
        app.log.error({ err: error }, 'prune failed');
      }
    };
    let timer: NodeJS.Timeout | null = null;
    app.addHook('onReady', async () => {
      await run();
      timer = setInterval(() => void run(), EVERY_MS);
      timer.unref();
    });
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer);
    });
  },
  // Either engine's plugin decorates the repositories; the job needs only them.
  { name: 'prune-job', decorators: { fastify: ['repos'] } },
);
