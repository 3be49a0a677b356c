// One busy flag and one timer for the whole app: a throttled or debounced call from one page
// deliberately blocks or replaces that of another.
let throttleBusy = false;
let throttleTimer: ReturnType<typeof setTimeout> | undefined;
let debounceTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs `fn` unless a throttled call ran within `wait` ms; dropped calls are not deferred. */
export function throttle(fn: () => void, wait = 50, leading = true): void {
  if (throttleBusy) return;
  throttleBusy = true;
  if (leading) {
    // The timer goes first so that a throwing `fn` cannot leave the flag set for good.
    throttleTimer = setTimeout(() => {
      throttleBusy = false;
    }, wait);
    fn();
  } else {
    throttleTimer = setTimeout(() => {
      throttleBusy = false;
      fn();
    }, wait);
  }
}

/** Runs `fn` `wait` ms after the last debounced call; with `immediate` at the start of a quiet period instead. */
export function debounce(fn: () => void, wait = 50, immediate = false): void {
  const quiet = debounceTimer === undefined;
  if (debounceTimer !== undefined) clearTimeout(debounceTimer);
  if (immediate) {
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined;
    }, wait);
    if (quiet) fn();
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined;
      fn();
    }, wait);
  }
}

/** Drops the pending throttle and debounce; for tests, which share the module between cases. */
export function resetTiming(): void {
  if (throttleTimer !== undefined) clearTimeout(throttleTimer);
  if (debounceTimer !== undefined) clearTimeout(debounceTimer);
  throttleTimer = undefined;
  debounceTimer = undefined;
  throttleBusy = false;
}
