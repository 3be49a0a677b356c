import { computed, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue';
import type { DriverPosition, PositionAnswer } from '@/api/tracking';
import { getKit } from '@/kit/current';
import { useHidden } from '@/kit/lifecycle';
import type { SystemService } from '@/kit/types';

/** Status of a move whose driver is on the way: the only one in which positions are asked for. */
export const UNDER_WAY = 30;
export const POLL_MS = 10_000;
/** After a failed ask: a server or network in trouble is not asked every ten seconds. */
export const BACKOFF_MS = 30_000;

export interface DriverTrackingOptions {
  /** The order's status as the page shows it. */
  status: () => number;
  /** One ask for the position; -9 when it failed. */
  fetch: () => Promise<PositionAnswer | -9>;
  /** The answer tells of another status than the page shows: the page reloads the order. */
  onStatusChange(status: number): void;
  /** True while the page is covered or the app is in the background. */
  hidden?: Ref<boolean>;
  system?: Pick<SystemService, 'isForeground' | 'onForeground' | 'onBackground'>;
}

/**
 * Follows the driver of a move under way: asks for his position at once and then every ten seconds
 * while the page is on screen, thirty after a failure, and not at all while the page is hidden, the
 * app is in the background or the move is in another status.
 */
export function useDriverTracking({ status, fetch, onStatusChange, hidden = useHidden(), system = getKit().system }: DriverTrackingOptions) {
  const position = shallowRef<DriverPosition | null>(null);
  const foreground = ref(system.isForeground());
  const failures = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asking = false;
  let disposed = false;
  // A status is told once; the reload it starts may take longer than the next ask.
  let toldStatus: number | undefined;

  const running = computed(() => status() === UNDER_WAY && !hidden.value && foreground.value);

  function stop(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  function schedule(ms: number): void {
    stop();
    if (running.value && !disposed) timer = setTimeout(() => void ask(), ms);
  }

  async function ask(): Promise<void> {
    if (asking || disposed) return;
    asking = true;
    stop();
    let answer: PositionAnswer | -9;
    try {
      answer = await fetch();
    } catch {
      answer = -9;
    } finally {
      asking = false;
    }
    if (disposed) return;
    if (answer === -9) {
      failures.value += 1;
      schedule(BACKOFF_MS);
      return;
    }
    failures.value = 0;
    position.value = answer.position;
    if (answer.orderStatus !== status() && answer.orderStatus !== toldStatus) {
      toldStatus = answer.orderStatus;
      onStatusChange(answer.orderStatus);
    }
    schedule(POLL_MS);
  }

  const unsubscribe = [
    system.onForeground(() => void (foreground.value = true)),
    system.onBackground(() => void (foreground.value = false)),
  ];

  watch(
    running,
    (now) => {
      if (!now) {
        stop();
        return;
      }
      // Back on screen the position is asked for at once, then the rhythm of the last answer holds.
      toldStatus = undefined;
      void ask();
    },
    { immediate: true },
  );

  watch(status, (now) => {
    if (now !== UNDER_WAY) position.value = null;
  });

  onBeforeUnmount(() => {
    disposed = true;
    stop();
    unsubscribe.forEach((off) => off());
  });

  return { position, failures };
}
