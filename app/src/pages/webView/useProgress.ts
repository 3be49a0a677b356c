import { onBeforeUnmount, ref, type Ref } from 'vue';

const STEP_MS = 200;

/**
 * A loading bar for a frame that reports only its end: it creeps towards 90 % while waiting,
 * jumps to 100 % when done and then disappears.
 */
export function useProgress(): { percent: Ref<number>; visible: Ref<boolean>; start(): void; done(): void } {
  const percent = ref(0);
  const visible = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    clearInterval(timer);
    clearTimeout(hideTimer);
    timer = undefined;
  }

  function start(): void {
    stop();
    percent.value = 10;
    visible.value = true;
    timer = setInterval(() => {
      percent.value = Math.min(90, percent.value + (90 - percent.value) * 0.1);
    }, STEP_MS);
  }

  function done(): void {
    stop();
    percent.value = 100;
    hideTimer = setTimeout(() => {
      visible.value = false;
    }, 300);
  }

  onBeforeUnmount(stop);
  return { percent, visible, start, done };
}
