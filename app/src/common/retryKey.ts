/** The header that makes a write safe to send again: the server answers a repeat as it answered the first. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function randomKey(): string {
  // getRandomValues also works on plain-HTTP pages, where randomUUID does not.
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface RetryKey {
  /** The key of this filled form: the same while the form is unchanged, a new one once it changes. */
  keyFor(form: unknown): string;
  /** Forgets the key after a success, so the next form is a new write. */
  reset(): void;
}

/**
 * One key per filled form, kept across retries of that form. A changed form gets a new key, because
 * the server refuses one key with two different bodies.
 */
export function createRetryKey(makeKey: () => string = randomKey): RetryKey {
  let current: { form: string; key: string } | null = null;
  return {
    keyFor(form) {
      const text = JSON.stringify(form);
      if (current?.form !== text) current = { form: text, key: makeKey() };
      return current.key;
    },
    reset() {
      current = null;
    },
  };
}
