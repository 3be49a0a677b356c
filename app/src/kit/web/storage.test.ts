/*
 * Tests the JSON storage over a small in-memory backing instead of the browser's own. It covers
 * values surviving a round trip, unreadable text and missing keys both reading as `undefined`, and
 * a backing that throws on every call without the error reaching the caller.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';

function backing(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A Map gives `undefined` for a missing key, but browser storage gives `null`, and `get`
    // compares with `null` exactly.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('web storage', () => {
  // The number 2 and the text '2' are both listed because JSON keeps them apart: they are stored
  // as 2 and "2", the latter with its quotes.
  it.each([
    ['a record', { token: 't', phone: '13800000000' }],
    ['a number', 2],
    ['text', '2'],
    ['a list', [1, 'a']],
    ['false', false],
  ])('should read back %s as it was written', (_name, value) => {
    const storage = createWebStorage(backing());
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
  });

  it.each([
    ['broken JSON', '{"token":'],
    ['a bare word', 'undefined'],
  ])('should read %s as absent', (_name, raw) => {
    expect(createWebStorage(backing({ selfdata: raw })).get('selfdata')).toBeUndefined();
  });

  it('should read a missing key as absent and remove a key', () => {
    const store = backing({ token: '"t"' });
    const storage = createWebStorage(store);
    expect(storage.get('nothing')).toBeUndefined();
    storage.remove('token');
    expect(store.items.has('token')).toBe(false);
  });

  it('should not throw when the browser refuses to read or write', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const storage = createWebStorage(refusing);
    expect(() => storage.set('k', 1)).not.toThrow();
    expect(() => storage.remove('k')).not.toThrow();
    expect(storage.get('k')).toBeUndefined();
  });
});
