import type { KeyValueStorage } from '../types';

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

// Reading window.localStorage itself throws where the browser forbids storage.
function localStorageOrMemory(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    const storage = window.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    return memoryStorage();
  }
}

/** JSON values in localStorage; a value that cannot be read back reads as absent. */
export function createWebStorage(
  backing: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorageOrMemory(),
): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const raw = backing.getItem(key);
        return raw === null ? undefined : (JSON.parse(raw) as T);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        if (value === undefined) backing.removeItem(key);
        else backing.setItem(key, JSON.stringify(value));
      } catch (error) {
        // A full or refused storage only costs what the next launch remembers.
        console.warn(`storage: "${key}" not written`, error);
      }
    },
    remove(key) {
      try {
        backing.removeItem(key);
      } catch (error) {
        console.warn(`storage: "${key}" not removed`, error);
      }
    },
  };
}
