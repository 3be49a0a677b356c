import { onBeforeUnmount, onMounted } from 'vue';

export interface PollingOptions {
  setInterval?: (handler: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval?: (id: ReturnType<typeof setInterval>) => void;
}

/**
 * Runs `tick` every `ms` while it is not already running: a slow answer is never overtaken by the
 * next ask. Returns the start and stop calls; a component uses `usePolling` instead.
 */
export function poller(tick: () => Promise<unknown>, ms: number, { setInterval: every = setInterval, clearInterval: stop = clearInterval }: PollingOptions = {}) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let running = false;
  const run = async () => {
    if (running) return;
    running = true;
    try {
      await tick();
    } finally {
      running = false;
    }
  };
  return {
    start() {
      if (timer === null) timer = every(() => void run(), ms);
    },
    stop() {
      if (timer !== null) stop(timer);
      timer = null;
    },
  };
}

/** Polls while the component is mounted. */
export function usePolling(tick: () => Promise<unknown>, ms: number, options: PollingOptions = {}): void {
  const handle = poller(tick, ms, options);
  onMounted(handle.start);
  onBeforeUnmount(handle.stop);
}
