import { reactive } from 'vue';
import { useStore } from '@/store';
import { getcityList } from '@/api/cityServices';
import { hideLoading, showLoading } from '@/common/navigation';
import type { CityListEntry } from '@/store/types';

export const CITY_CHANGE_DELAY = 200;

export interface CityChoiceHooks {
  /** Reloads the catalogue of the newly chosen city. */
  reloadCatalogue(): void;
  /** Reloads the common questions when some are shown. */
  reloadQuestions(): void;
}

/** The city popup of the home page: open, close, and a change that takes effect 200 ms later. */
export function useCityChoice(hooks: CityChoiceHooks) {
  const { state, commit } = useStore();
  const popup = reactive({ show: false, popupType: '', popupCityCurr: '' as string | number });

  async function open(): Promise<void> {
    if (!state.cityList || !state.cityList.length) {
      showLoading('加载中...');
      const list = await getcityList();
      if (list === -9) return;
      hideLoading();
    }
    popup.popupCityCurr = '';
    popup.popupType = 'city';
    popup.show = true;
  }

  function close(): void {
    popup.show = false;
  }

  function change(city: CityListEntry): void {
    close();
    popup.popupCityCurr = city.area_id;
    const current = state.cityInfo ? state.cityInfo.city_id : '';
    if (String(city.area_id) === String(current)) return;
    setTimeout(() => {
      commit('SETCITYINFO', { city_id: city.area_id, city_name: city.area_name });
      commit('SETSTATEPARAM', { param: 'upService', value: true });
      hooks.reloadCatalogue();
      hooks.reloadQuestions();
    }, CITY_CHANGE_DELAY);
  }

  return { popup, open, close, change };
}
