import { computed, ref } from 'vue';
import { chooseCity, cityIndex, isServed, loadCityList, relocateCity, resolveCity } from '@/api/cityChoice';
import { hideLoading, navigateBack, showLoading } from '@/common/navigation';
import { onLoad, onShow } from '@/kit/lifecycle';
import { useStore } from '@/store';
import type { CityListEntry, CityRecord } from '@/store/types';

const LOADING_ENTRIES = 6;

/** The city list page: the shown city, the open cities, locating again and choosing a city. */
export function useCityList() {
  const { state, commit } = useStore();
  const pageloading = ref(true);
  const is_location = ref(state.is_location);
  const cityUser = ref<CityRecord | ''>(state.cityUser);
  const cityinfo = ref<CityRecord | ''>({ city_id: '', city_name: '定位中' });
  const cityList = ref<CityListEntry[]>(
    Array.from({ length: LOADING_ENTRIES }, () => ({ area_id: '', area_name: '加载中...' })),
  );
  const cityCurr = ref(-1);
  // Until the city is resolved the page says "定位中", not that locating failed.
  const resolving = ref(!state.cityInfo);
  let locating = false;

  // The located city is not served: the shown city is the company's default one.
  const notServed = computed(
    () => is_location.value && !pageloading.value && !!cityUser.value && !isServed(cityList.value, cityUser.value),
  );

  async function load(): Promise<void> {
    const [resolved, list] = await Promise.all([resolveCity(), loadCityList()]);
    cityinfo.value = resolved || cityinfo.value;
    is_location.value = state.is_location;
    cityUser.value = state.cityUser;
    resolving.value = false;
    // A failed list keeps the placeholders; the request client has told the user why.
    if (list === -9) return;
    cityList.value = list;
    cityCurr.value = cityIndex(list, cityinfo.value);
    pageloading.value = false;
  }

  async function relocate(): Promise<void> {
    if (locating) return;
    locating = true;
    showLoading('加载中...');
    try {
      const city = await relocateCity(cityinfo.value);
      if (city) {
        cityinfo.value = city;
        cityCurr.value = cityIndex(cityList.value, city);
      }
      is_location.value = state.is_location;
      cityUser.value = state.cityUser;
    } finally {
      hideLoading();
      locating = false;
    }
  }

  function choose(entry: CityListEntry, index: number): void {
    if (pageloading.value || entry.area_id === '') return;
    if (cityinfo.value && String(entry.area_id) === String(cityinfo.value.city_id)) return;
    cityinfo.value = chooseCity(entry);
    cityCurr.value = index;
    navigateBack(1);
  }

  onLoad(() => void load());
  onShow(() => {
    if (!state.set_location) return;
    commit('SETSTATEPARAM', { param: 'set_location', value: false });
    void relocate();
  });

  return { pageloading, resolving, is_location, cityUser, cityinfo, cityList, cityCurr, notServed, relocate, choose };
}
