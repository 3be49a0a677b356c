/**
 * An app-wide flag that closes for `interval` ms after each accepted call; calls while it is
 * closed are dropped, not queued.
 */
export interface Guard {
  /** True (and closes the flag) when the call may act. */
  pass(): boolean;
  /** Closes the flag without a timer; `open()` reopens it. */
  hold(): void;
  open(): void;
  readonly isOpen: boolean;
}

export function createGuard(interval: number): Guard {
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const open = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    closed = false;
  };
  return {
    pass() {
      if (closed) return false;
      closed = true;
      timer = setTimeout(open, interval);
      return true;
    },
    hold() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      closed = true;
    },
    open,
    get isOpen() {
      return !closed;
    },
  };
}
