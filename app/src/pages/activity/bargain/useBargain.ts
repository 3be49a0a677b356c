import { computed, onBeforeUnmount, reactive, ref } from 'vue';
import { getActiveInfo, helpCut, type BargainInfo, type BargainParame } from '@/api/api';
import { hideLoading, showLoading } from '@/common/navigation';
import { EXPIRED_TEXT, countdownText, endMillis, ladderProgress, type LadderProgress } from './ladderView';

/** The activity the page shows, its ladder standing and its countdown. */
export function useBargain() {
  const parame = reactive<BargainParame>({ active_id: '', active_sn: '' });
  const info = ref<BargainInfo | null>(null);
  const failed = ref(false);
  const progress = ref<LadderProgress>({ num: 0, people: '', percent: '0%' });
  const timmer = ref('');
  let timer: ReturnType<typeof setInterval> | undefined;
  let loads = 0;

  function tick(): void {
    const end = endMillis(info.value?.active.end_time ?? '');
    timmer.value = Number.isNaN(end) ? '' : countdownText(end - Date.now());
  }

  function startCountdown(): void {
    stopCountdown();
    tick();
    timer = setInterval(tick, 1000);
  }

  function stopCountdown(): void {
    clearInterval(timer);
    timer = undefined;
  }

  async function load(): Promise<void> {
    const mine = ++loads;
    showLoading();
    const answer = await getActiveInfo({ ...parame });
    hideLoading();
    // A later load (a fresh start of the user's own activity) wins over a slower earlier one.
    if (mine !== loads) return;
    if (answer === -9) {
      failed.value = info.value === null;
      return;
    }
    failed.value = false;
    info.value = answer;
    if (!parame.active_sn) parame.active_sn = answer.active.active_sn;
    if (!parame.active_id) parame.active_id = answer.active.active_id;
    const { active_info: levels, join_active_people: helpers } = answer.active;
    progress.value = ladderProgress(levels, helpers.length, progress.value);
    tick();
  }

  /** Forgets the activity shown, so the server hands out the user's own. */
  function startOwn(): Promise<void> {
    parame.active_sn = '';
    parame.active_id = '';
    return load();
  }

  async function help(): Promise<void> {
    const current = info.value;
    if (!current?.joiner || current.joiner.status === 1) return;
    if ((await helpCut(current.active.active_sn)) !== 1) return;
    current.joiner.status = 1;
    // The coupon the helper got and the new ladder only come with the activity itself.
    await load();
  }

  const expired = computed(() => timmer.value === EXPIRED_TEXT);
  onBeforeUnmount(stopCountdown);

  return { parame, info, failed, progress, timmer, expired, load, startOwn, help, startCountdown, stopCountdown };
}
