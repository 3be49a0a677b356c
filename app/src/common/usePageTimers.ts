export interface PageTimers {
  /** Runs `action` after `ms`, unless the timers are cleared first. */
  later(action: () => void, ms: number): void;
  /** Cancels every timer still pending; the page calls it when it goes away. */
  clear(): void;
}

/** The delayed steps of one page, so that none of them runs after the page has gone. */
export function usePageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(action, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        action();
      }, ms);
      pending.add(timer);
    },
    clear() {
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}
