/*
 * Holds a list of entries and a current index behind the history port. Changes to the list apply
 * at once, while go moves the index inside a timer and then calls the listeners. push and replace
 * notify nobody, so listeners hear only of moves and of userOpen.
 */
import type { HistoryPort } from './history';

export type MemoryHistory = ReturnType<typeof memoryHistory>;

/** A browser history in memory: moves are reported a moment later, as browsers do. */
export function memoryHistory(initialHash = '') {
  const list: { state: unknown; hash: string }[] = [{ state: null, hash: initialHash }];
  let index = 0;
  const listeners = new Set<(state: unknown, hash: string) => void>();
  const emit = (): void => listeners.forEach((listener) => listener(list[index].state, list[index].hash));
  const port: HistoryPort & {
    readonly index: number;
    readonly length: number;
    hashes(): string[];
    userGo(delta: number): void;
    userOpen(hash: string): void;
  } = {
    get state() {
      return list[index].state;
    },
    get hash() {
      return list[index].hash;
    },
    get index() {
      return index;
    },
    get length() {
      return list.length;
    },
    hashes: () => list.map((item) => item.hash),
    push(state, hash) {
      // Drops the forward entries first: pushing at index 0 of three entries leaves two.
      list.splice(index + 1);
      list.push({ state, hash });
      index++;
    },
    replace(state, hash) {
      list[index] = { state, hash };
    },
    go(delta) {
      setTimeout(() => {
        const target = index + delta;
        // A move past either end is ignored without an event, so a caller waiting for one needs
        // its own timeout.
        if (target < 0 || target >= list.length) return;
        index = target;
        emit();
      }, 1);
    },
    listen(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    userGo(delta) {
      port.go(delta);
    },
    userOpen(hash) {
      list.splice(index + 1);
      // The null state tells a listener that the entry was not written through push or replace
      // with a mark.
      list.push({ state: null, hash });
      index++;
      emit();
    },
  };
  return port;
}
