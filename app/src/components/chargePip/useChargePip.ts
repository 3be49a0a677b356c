/*
 * Holds the state of the charge page and loads it one service at a time. `start` settles the
 * service list and then loads the first service; results are kept by service index, and the
 * sections are rebuilt from the chosen vehicle and the current extra items. Changing the service
 * shows what is already stored and loads it again, while changing the vehicle only rebuilds. The
 * loads share a sequence counter, and only the newest one may change the sections or end the
 * placeholders.
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import { getBusinessTypes, getCharges, getExtraTree } from '@/api/charges';
import { formatSkuDesc } from '@/common/sku';
import { useStore } from '@/store';
import { setChargeeList } from './setChargeeList';
import type { ChargeSection } from './types';
import type { BusinessTab, ChargeSku, ChargeStandard, ExtraTreeNode } from '@/api/charges';

export interface ChargePipInputs {
  parentBid: string | number;
  parentCid: string | number;
  parentCityId: string | number;
}

export interface BasicRow {
  label: string;
  value: string;
}

/** Whether the service list could be loaded: the placeholders stay until it is. */
export type ListState = 'loading' | 'done' | 'error';

const DEFAULT_CITY = { city_id: '110100', city_name: '北京市' };

/**
 * Zero is not empty, so an id of 0 counts as given.
 */
function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

function basicRowsOf(sku: ChargeSku | undefined): BasicRow[] {
  if (!sku?.tips) return [];
  // A vehicle with a malformed description still shows its price and surcharges.
  try {
    const rows: unknown = formatSkuDesc(sku.tips, 'basicInfo');
    if (!Array.isArray(rows)) return [];
    return rows
      .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
      .map((row) => ({ label: String(row.label ?? ''), value: String(row.value ?? '') }));
  } catch {
    return [];
  }
}

/** The charge standards of a city's services, one service loaded and shown at a time. */
export function useChargePip(inputs: Readonly<Ref<ChargePipInputs>>) {
  const { state, data } = useStore();

  const pageLoading = ref(true);
  const listState = ref<ListState>('loading');
  const businessList = ref<BusinessTab[]>([]);
  const moveHomeCurr = ref(0);
  const carCurr = ref(0);
  // By service index: null until loaded, an empty object when the load failed or brought no
  // standard.
  const RData = ref<(ChargeStandard | null)[]>([]);
  // Shallow: only assigning a new array updates the page, changing one in place does not.
  const chargeList = shallowRef<ChargeSection[]>([]);
  const extraData = shallowRef<ExtraTreeNode[]>([]);
  // Each service has its own extra items; a service shown again starts from the tree it had.
  let extraByIndex: ExtraTreeNode[][] = [];
  // The chosen tab of each section, in the order of `chargeList`.
  const bigindex = ref<number[]>([]);

  // A given city wins over the one in the store, and the default comes last.
  const useCityId = computed(() => {
    if (!isEmpty(inputs.value.parentCityId)) return String(inputs.value.parentCityId);
    const city = state.cityInfo;
    return city && !isEmpty(city.city_id) ? String(city.city_id) : DEFAULT_CITY.city_id;
  });
  // The page names the city whose prices it shows: opened before any city was chosen, it is the default one.
  const cityName = computed(() => {
    // The stored name is used only if its id matches: with 440100 given and 510100 in the store
    // the name is empty.
    const city = state.cityInfo;
    if (city && String(city.city_id) === useCityId.value) return city.city_name;
    return useCityId.value === DEFAULT_CITY.city_id ? DEFAULT_CITY.city_name : '';
  });
  const usetBusinessId = computed(() =>
    !isEmpty(inputs.value.parentBid)
      ? String(inputs.value.parentBid)
      : (businessList.value[moveHomeCurr.value]?.business_id ?? ''),
  );
  const businessItem = computed<ChargeStandard>(() => RData.value[moveHomeCurr.value] ?? {});
  const skuList = computed<ChargeSku[]>(() => businessItem.value.skuList ?? []);
  const skuItem = computed<ChargeSku | undefined>(() => skuList.value[carCurr.value]);
  const basicsList = computed(() => basicRowsOf(skuItem.value));

  // The tabs return to the first one, because another vehicle can have fewer or other sections and
  // the old positions would not fit.
  function buildSections(): void {
    chargeList.value = setChargeeList(skuItem.value, extraData.value);
    bigindex.value = chargeList.value.map(() => 0);
  }

  // Answers of a service the user has already left must not overwrite the shown one.
  let loadSeq = 0;
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;

  // `moveHomeCurr` must already point at `index`, since the service id is derived from it.
  async function getChargePipFun(index: number, reset: boolean): Promise<void> {
    const seq = ++loadSeq;
    if (reset) {
      RData.value = businessList.value.map(() => null);
      extraByIndex = [];
    }
    // Read before the first wait: after a switch the computed id would name another service.
    const businessId = usetBusinessId.value;
    // A failed tree leaves the extra items as they were; the request client has told the user.
    const tree = await getExtraTree(businessId);
    if (tree !== -9) {
      // Stored even if the user has moved on, so that returning to this service finds its tree;
      // only the shown tree depends on the sequence.
      extraByIndex[index] = tree;
      if (seq === loadSeq) extraData.value = tree;
    }
    const answer = await getCharges(useCityId.value, businessId, inputs.value.parentCid);
    // The empty object is truthy, so a failed service counts as loaded and brings no placeholders
    // when it is shown again.
    const record: ChargeStandard = answer !== -9 && answer[0] ? answer[0] : {};
    RData.value[index] = record;
    if (seq !== loadSeq) return;
    buildSections();
    clearTimeout(loadingTimer);
    // Checks the sequence once more, because a newer load can begin within these 100 ms and still
    // need the placeholders.
    loadingTimer = setTimeout(() => {
      if (seq === loadSeq) pageLoading.value = false;
    }, 100);
  }

  async function loadBusinessList(): Promise<boolean> {
    const { parentBid } = inputs.value;
    if (!isEmpty(parentBid)) {
      businessList.value = [{ business_id: String(parentBid), name: data.businessType[Number(parentBid)] ?? '' }];
      return true;
    }
    const list = await getBusinessTypes();
    if (list === -9) return false;
    businessList.value = list;
    return true;
  }

  async function start(): Promise<void> {
    listState.value = 'loading';
    pageLoading.value = true;
    // On failure `pageLoading` stays true, which keeps the placeholders up until a later `start`
    // succeeds.
    if (!(await loadBusinessList())) {
      listState.value = 'error';
      return;
    }
    listState.value = 'done';
    moveHomeCurr.value = 0;
    carCurr.value = 0;
    await getChargePipFun(0, true);
  }

  function changeService(index: number): void {
    if (index === moveHomeCurr.value || index < 0 || index >= businessList.value.length) return;
    moveHomeCurr.value = index;
    carCurr.value = 0;
    // The index is already switched here, and the extra items must be set before `buildSections`,
    // which reads both.
    if (!RData.value[index]) pageLoading.value = true;
    extraData.value = extraByIndex[index] ?? [];
    buildSections();
    void getChargePipFun(index, false);
  }

  function changeCar(index: number): void {
    if (index === carCurr.value) return;
    carCurr.value = index;
    buildSections();
  }

  function chooseTab(section: number, tab: number): void {
    bigindex.value[section] = tab;
  }

  function dispose(): void {
    // Outdates a charge load under way: its answer is still stored but no longer rebuilds the
    // sections.
    loadSeq++;
    clearTimeout(loadingTimer);
  }

  return {
    cityName,
    pageLoading,
    listState,
    businessList,
    moveHomeCurr,
    carCurr,
    RData,
    chargeList,
    extraData,
    bigindex,
    useCityId,
    usetBusinessId,
    businessItem,
    skuList,
    skuItem,
    basicsList,
    start,
    changeService,
    changeCar,
    chooseTab,
    dispose,
  };
}

export type ChargePipModel = ReturnType<typeof useChargePip>;
