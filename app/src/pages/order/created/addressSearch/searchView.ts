/*
 * Turns the search page's query, stored state and results into the values the page starts from and
 * hands on. The starting city and list are read from state whose shape is checked at run time, and
 * anything unusable is dropped or replaced by a default. A result that is taken then becomes a
 * temporary place together with the search city. The functions keep no state of their own and do
 * not change their input.
 */
import type { AddressSearchMemory, AppState, CityRecord, PlaceKind, PlaceRecord } from '@/store/types';
import type { SearchPlace } from '@/api/placeSearch';
import { isRecord } from '@/common/values';

/**
 * Falls back to move-in, so an absent or misspelt type still opens a working page.
 */
export function kindOf(type: string | undefined): PlaceKind {
  return type === 'out' ? 'out' : 'in';
}

export function titleOf(kind: PlaceKind): string {
  return `搜索${kind === 'out' ? '搬出' : '搬入'}地址`;
}

/**
 * Accepts a string or a number as id and keeps its type. An empty id makes the whole record count
 * as no city, while a missing name only becomes ''.
 */
function cityOf(value: unknown): CityRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.city_id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined;
  return { city_id: id, city_name: typeof value.city_name === 'string' ? value.city_name : '' };
}

/** The search city on opening: the one of the last visit, else the service city, else none. */
export function startCity(state: Pick<AppState, 'areaList' | 'cityInfo'>): CityRecord | undefined {
  // The fallback works on whole records: a kept city with an empty id gives way to the service
  // city, name included.
  return cityOf(state.areaList?.cityinfo) ?? cityOf(state.cityInfo);
}

/**
 * Checks just the fields without which a result cannot be listed or placed on the map. The
 * district fields are not checked here, which is why tempPlace tests them itself.
 */
function isPlace(value: unknown): value is SearchPlace {
  if (!isRecord(value) || typeof value.address !== 'string' || typeof value.desc !== 'string') return false;
  const location = value.location;
  return isRecord(location) && typeof location.lng === 'string' && typeof location.lat === 'string';
}

/** The results of the last visit, without entries that could not be taken. */
export function startList(memory: AddressSearchMemory | undefined): SearchPlace[] {
  const list = memory?.areaList;
  // Copies each place and its location, so that changes to the returned list do not reach the
  // remembered one.
  return Array.isArray(list) ? list.filter(isPlace).map((place) => ({ ...place, location: { ...place.location } })) : [];
}

/** The temporary place the map page starts from. */
export function tempPlace(place: SearchPlace, city: CityRecord | undefined): PlaceRecord {
  // The id is turned into text because a city record may hold it as a number. The fields the
  // search knows nothing about start empty.
  return {
    city: city ? String(city.city_id) : '',
    city_name: city?.city_name ?? '',
    district: typeof place.district === 'string' ? place.district : '',
    district_name: typeof place.district_name === 'string' ? place.district_name : '',
    address: place.address,
    desc: place.desc,
    address_added: '',
    lat: place.location.lat,
    lng: place.location.lng,
    floor: '',
    floor_name: '',
  };
}
