import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { formatSurcharge, getSurchargeTree, itemInfoTotal, surchargeGroups, type SurchargeGroup, type SurchargeItem } from '@/api/surcharge';
import { debounce } from '@/common/timing';
import { onLoad, onUnload } from '@/kit/lifecycle';
import { useStore } from '@/store';

const PLACEHOLDER_GROUPS = 4;

function placeholders(): SurchargeGroup[] {
  return Array.from({ length: PLACEHOLDER_GROUPS }, () => ({ left_name: '', data: [], isCheck: false }));
}

/** Index of the last group that starts at or above the scroll offset. */
export function groupAt(groups: readonly SurchargeGroup[], offset: number): number {
  const top = Math.ceil(offset);
  let found = 0;
  groups.forEach((group, index) => {
    if (group.scrollTop !== undefined && group.scrollTop <= top) found = index;
  });
  return found;
}

/** Gives every unmeasured group the floored sum of the heights of the groups above it. */
export function measureGroups(groups: readonly SurchargeGroup[], heights: readonly number[]): SurchargeGroup[] {
  let sum = 0;
  return groups.map((group, index) => {
    const start = Math.floor(sum);
    sum += heights[index] ?? 0;
    return group.scrollTop === undefined ? { ...group, scrollTop: start } : group;
  });
}

/**
 * The surcharge page's data: the tree of the service type (cached per type), the highlighted
 * category and the chosen items' total. `heights` measures the right groups on screen.
 */
export function useSurcharge(heights: () => number[]) {
  const { state, commit } = useStore();
  const pageLoading = ref(true);
  const searchVal = ref('');
  const leftData = shallowRef<SurchargeItem[]>([]);
  const leftCurr = ref(0);
  const rightData = shallowRef<SurchargeGroup[]>(placeholders());
  const rightCurr = ref('');
  const rightTotal = ref(0);
  const isScroll = ref(true);
  const loadingtext = ref('');
  let bottomReached = false;
  let measureTimer: ReturnType<typeof setTimeout> | undefined;

  const businessId = computed(() => state.placeForm.business_id || 10);
  const totalPrice = computed(() => itemInfoTotal(state.placeForm.item_info));
  const itemCount = computed(() => (state.placeForm.item_info ?? []).length);

  function measureLater(): void {
    clearTimeout(measureTimer);
    measureTimer = setTimeout(() => {
      rightData.value = measureGroups(rightData.value, heights());
    }, 500);
  }

  async function load(): Promise<void> {
    const cache = state.surchargeData;
    const id = businessId.value;
    if (cache && String(cache.business_id) === String(id)) {
      leftData.value = cache.leftData as SurchargeItem[];
      rightData.value = cache.rightData as SurchargeGroup[];
      rightTotal.value = cache.rightTotal;
      pageLoading.value = false;
      measureLater();
      return;
    }
    const tree = await getSurchargeTree(id);
    pageLoading.value = false;
    // A failed tree keeps the placeholders; the request client has told the user why.
    if (tree === -9) return;
    leftData.value = formatSurcharge(tree);
    rightData.value = surchargeGroups(leftData.value);
    rightTotal.value = rightData.value.length;
    measureLater();
  }

  function selectLeft(index: number): void {
    leftCurr.value = index;
    rightCurr.value = `right${index}`;
  }

  function scrolled(offset: number): void {
    debounce(() => {
      leftCurr.value = groupAt(rightData.value, offset);
    });
  }

  function reachedBottom(): void {
    if (bottomReached) return;
    bottomReached = true;
    loadingtext.value = '加载中...';
    // Every category's group is on the list already: there is nothing further to fetch.
    loadingtext.value = '没有更多了';
  }

  function remember(): void {
    if (pageLoading.value || !leftData.value.length) return;
    commit('SETSTATEPARAM', {
      param: 'surchargeData',
      value: { business_id: businessId.value, leftData: leftData.value, rightData: rightData.value, rightTotal: rightTotal.value },
    });
  }

  onLoad(() => void load());
  onUnload(remember);
  onBeforeUnmount(() => clearTimeout(measureTimer));

  return {
    pageLoading,
    searchVal,
    leftData,
    leftCurr,
    rightData,
    rightCurr,
    rightTotal,
    isScroll,
    loadingtext,
    businessId,
    totalPrice,
    itemCount,
    load,
    selectLeft,
    scrolled,
    reachedBottom,
  };
}
