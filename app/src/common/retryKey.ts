/** The header that makes a write safe to send again: the server answers a repeat as it answered the first. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function randomKey(): string {
  // getRandomValues also works on plain-HTTP pages, where randomUUID does not.
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface RetryAttempt<T> {
  key: string;
  body: T;
}

export interface RetrySlot<T> {
  /**
   * What to send: while `choice` (what the user filled in) is unchanged, the key and the very body of
   * the last attempt, whatever else changed meanwhile; else a new key and the body `build` makes.
   */
  take(choice: unknown, build: () => T): RetryAttempt<T>;
  /** Forgets the attempt once the server answered it, so the next one is a new write. */
  reset(): void;
}

/**
 * One key per filled form, kept across retries of that form. A retry resends the first body: the
 * server refuses one key with two bodies, and a price estimated again after a lost answer may
 * differ from the one the first attempt carried.
 */
export function createRetrySlot<T>(makeKey: () => string = randomKey): RetrySlot<T> {
  let current: { choice: string; attempt: RetryAttempt<T> } | null = null;
  return {
    take(choice, build) {
      const text = JSON.stringify(choice);
      if (current?.choice !== text) current = { choice: text, attempt: { key: makeKey(), body: build() } };
      return current.attempt;
    },
    reset() {
      current = null;
    },
  };
}
