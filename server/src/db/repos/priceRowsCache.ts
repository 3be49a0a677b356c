import type { Database } from 'better-sqlite3';

/**
 * Rows of the price table kept between requests. Every change to those tables moves `price_version` on
 * in the same transaction (triggers of migration 105, whichever connection, process or script writes),
 * so rows kept under the version that is current now are exactly the rows a fresh read would give: each
 * read first compares the version and drops everything on a change. Rows read after the version was
 * taken can only be as new or newer than it, and a newer state has a newer version, which the next read
 * sees. Only found rows are kept, so requests naming things that do not exist cannot grow it.
 */
export function priceRowsCache(db: Database) {
  const version = db.prepare('SELECT version FROM price_version WHERE id = 1').pluck();
  let keptUnder: unknown = undefined;
  const kept = new Map<string, unknown>();
  return {
    /** Drops what was kept if the price table changed since; call once per request before `get`. */
    check(): void {
      const current = version.get();
      if (current !== keptUnder) {
        kept.clear();
        keptUnder = current;
      }
    },
    /** The value kept under `key`, or what `read` gives now (kept when it is not undefined). */
    get<T>(key: string, read: () => T | undefined): T | undefined {
      if (kept.has(key)) return kept.get(key) as T;
      const value = read();
      if (value !== undefined) kept.set(key, deepFreeze(value));
      return value;
    },
  };
}

/** Kept rows are shared by every request; freezing them makes a caller that would change one fail loudly. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
