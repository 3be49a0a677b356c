import { getlocation } from '@/common/device';
import { useStore } from '@/store';
import type { CityListEntry, CityRecord } from '@/store/types';
import { getcityInfo, getcityList } from './cityServices';

/** The open cities the app already has, else those of the server; -9 when that failed. */
export async function loadCityList(): Promise<CityListEntry[] | -9> {
  const { state } = useStore();
  if (Array.isArray(state.cityList) && state.cityList.length) return state.cityList;
  const list = await getcityList();
  if (list === -9) return -9;
  return list.map((entry) => ({ area_id: entry.area_id ?? '', area_name: entry.area_name ?? '' }));
}

/** Index of a city in the list, -1 when absent. */
export function cityIndex(list: readonly CityListEntry[], city: CityRecord | '' | undefined): number {
  if (!city) return -1;
  return list.findIndex((entry) => String(entry.area_id) === String(city.city_id));
}

/** Whether a located city is one the company serves. */
export function isServed(list: readonly CityListEntry[], city: CityRecord | '' | undefined): boolean {
  return cityIndex(list, city) !== -1;
}

/**
 * Locates again with prompts and resolves the service city from the position. Completes with the
 * new service city when it differs from `shown` (the catalogue is then marked for reloading),
 * else with undefined.
 */
export async function relocateCity(shown: CityRecord | ''): Promise<CityRecord | undefined> {
  const position = await getlocation(-1);
  if (position === -9) return undefined;
  await getcityInfo(position.latitude, position.longitude);
  const { state, commit } = useStore();
  const now = state.cityInfo;
  if (!now || (shown && String(now.city_id) === String(shown.city_id))) return undefined;
  commit('SETSTATEPARAM', { param: 'upService', value: true });
  return { ...now };
}

/**
 * The service city when none is resolved yet (a page opened by its address before the home page):
 * resolved as at start-up, from a position had without prompts, else the default city.
 */
export async function resolveCity(): Promise<CityRecord | ''> {
  const { state } = useStore();
  if (state.cityInfo) return state.cityInfo;
  const position = await getlocation();
  if (position === -9) await getcityInfo('', '');
  else await getcityInfo(position.latitude, position.longitude);
  return state.cityInfo;
}

/** Makes a city of the list the service city and marks the catalogue for reloading. */
export function chooseCity(entry: CityListEntry): CityRecord {
  const city: CityRecord = { city_id: entry.area_id, city_name: entry.area_name };
  const { commit } = useStore();
  commit('SETSTATEPARAM', { param: 'upService', value: true });
  commit('SETCITYINFO', { ...city });
  return city;
}
