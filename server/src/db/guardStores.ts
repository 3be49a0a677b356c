/*
 * Creates five stores on the one open database and offers them to the rest of the server as
 * app.guards. Wrapping the plugin with fastify-plugin makes that property visible outside the
 * plugin's own scope.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createIdempotencyStore, type IdempotencyStore } from './repos/idempotency.js';
import { createRateCounters, type RateCounters } from './repos/rateCounters.js';
import { createTokenRevocation, type TokenRevocation } from './repos/tokenRevocation.js';
import { createUpkeep, type Upkeep } from './repos/upkeep.js';
import { createUsedTickets, type UsedTickets } from './repos/usedTickets.js';

export interface GuardStores {
  counters: RateCounters;
  tickets: UsedTickets;
  idempotency: IdempotencyStore;
  upkeep: Upkeep;
  tokens: TokenRevocation;
}

declare module 'fastify' {
  interface FastifyInstance {
    guards: GuardStores;
  }
}

/** The stores of the abuse limits and retry-safe writes, prepared once on the open database. */
export const guardStoresPlugin = fp(
  async (app: FastifyInstance) => {
    // The dependency named below makes Fastify refuse to load this plugin unless the database
    // plugin is registered, which is what app.db relies on.
    const { db } = app;
    app.decorate('guards', {
      counters: createRateCounters(db),
      tickets: createUsedTickets(db),
      idempotency: createIdempotencyStore(db),
      upkeep: createUpkeep(db),
      tokens: createTokenRevocation(db),
    });
  },
  { name: 'guard-stores', dependencies: ['database'] },
);
