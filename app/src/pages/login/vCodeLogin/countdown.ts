import { readonly, ref } from 'vue';

export const RESEND = '重新获取';
const START = 60;

/** Seconds left before a new code may be asked for, or RESEND. Shared by every code page. */
const second = ref<number | typeof RESEND>(START);
let timer: ReturnType<typeof setTimeout> | null = null;

function tick(): void {
  const left = (typeof second.value === 'number' ? second.value : 0) - 1;
  if (left >= 0) {
    second.value = left;
    timer = setTimeout(tick, 1000);
  } else {
    second.value = RESEND;
    timer = null;
  }
}

export const countdownSecond = readonly(second);

/** One countdown for the whole app: it also guards against a second send. */
export function isCounting(): boolean {
  return timer !== null;
}

export function startCountdown(): void {
  if (timer !== null) clearTimeout(timer);
  second.value = START;
  timer = setTimeout(tick, 1000);
}

export function allowResend(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  second.value = RESEND;
}

/** Back to the state of a fresh app start (tests). */
export function resetCountdown(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  second.value = START;
}
