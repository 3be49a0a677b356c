import { ref, type Ref } from 'vue';
import type { RecordGroup } from '@/api/withdraw';
import { onLoad } from '@/kit/lifecycle';

const SWIPE_DISTANCE = 100;

export interface RecordList<R> {
  groups: Ref<RecordGroup<R>[]>;
  page: Ref<number>;
  iScroll: Ref<boolean>;
  loadingtext: Ref<string>;
  onTouchstart(event: TouchEvent): void;
  onTouchend(event: TouchEvent): void;
}

/** The groups of an account-log list, page by page: page 1 on load, the next one on each long upward swipe. */
export function useRecordList<R>(fetchPage: (page: number) => Promise<RecordGroup<R> | -9>): RecordList<R> {
  const groups = ref<RecordGroup<R>[]>([]) as Ref<RecordGroup<R>[]>;
  const page = ref(1);
  const iScroll = ref(true);
  const loadingtext = ref('上滑查看更多');
  let startY: number | undefined;

  // One page at a time, so groups arrive in page order.
  async function load(): Promise<void> {
    iScroll.value = false;
    const res = await fetchPage(page.value);
    iScroll.value = true;
    if (res === -9) {
      // The next swipe asks for the failed page again instead of skipping its records.
      page.value = groups.value.length;
      if (groups.value.length) loadingtext.value = '上拉加载更多';
      return;
    }
    groups.value.push(res);
    loadingtext.value = '上拉加载更多';
  }

  onLoad(() => void load());

  return {
    groups,
    page,
    iScroll,
    loadingtext,
    onTouchstart(event) {
      startY = event.touches[0]?.clientY;
    },
    onTouchend(event) {
      const endY = event.changedTouches[0]?.clientY;
      const from = startY;
      startY = undefined;
      if (from === undefined || endY === undefined || from - endY <= SWIPE_DISTANCE || !iScroll.value) return;
      loadingtext.value = '加载中...';
      page.value += 1;
      void load();
    },
  };
}
