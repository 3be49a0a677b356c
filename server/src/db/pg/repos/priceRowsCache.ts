import type pg from 'pg';
import { deepFreeze } from '../../repos/priceRowsCache.js';
import { statement } from '../statements.js';

const version = statement('price_rows_version', 'SELECT version FROM price_version WHERE id = 1');

/**
 * The price rows kept between requests, as on SQLite (see repos/priceRowsCache.ts for why a kept row
 * equals a fresh read): every process compares `price_version`, which the triggers move on in the
 * transaction of any change, whichever process or script makes it. Reads here overlap, so a row is
 * kept only when no drop happened while it was read: a read that began before a drop may have seen
 * the older state, one that began after it was issued after the newer version was seen.
 */
export function pgPriceRowsCache(pool: pg.Pool) {
  let keptUnder: unknown = undefined;
  let generation = 0;
  const kept = new Map<string, unknown>();
  return {
    async check(): Promise<void> {
      const current = (await version.get(pool))?.version;
      if (current !== keptUnder) {
        kept.clear();
        keptUnder = current;
        generation += 1;
      }
    },
    async get<T>(key: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
      if (kept.has(key)) return kept.get(key) as T;
      const startedIn = generation;
      const value = await read();
      if (value !== undefined && startedIn === generation) kept.set(key, deepFreeze(value));
      return value;
    },
  };
}
