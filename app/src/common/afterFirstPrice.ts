import { watch } from 'vue';
import type { Store } from '@/store';

/** The longest work held back for the first price waits before it starts anyway. */
export const UPDATE_CHECK_LONGEST_WAIT = 3000;

/**
 * Runs `start` once the first price has been drawn, or after `longest` ms when none comes (a failed
 * estimate, a launch on another page). For work that would compete with the requests the first
 * price waits for: the update check with its connection and chunk, pictures below the first screen.
 */
export function afterFirstPrice(store: Store, start: () => void, longest = UPDATE_CHECK_LONGEST_WAIT): void {
  if (store.state.priceBill) {
    start();
    return;
  }
  // 'post' and then a task of its own: after the page has put the price on screen, not merely
  // after the state holds it.
  const stop = watch(
    () => store.state.priceBill,
    (bill) => {
      if (bill) setTimeout(go, 0);
    },
    { flush: 'post' },
  );
  const timer = setTimeout(() => go(), longest);
  let started = false;
  function go(): void {
    if (started) return;
    started = true;
    clearTimeout(timer);
    stop();
    start();
  }
}
