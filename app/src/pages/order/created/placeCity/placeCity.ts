import type { CityRecord, PlaceKind } from '@/store/types';

export const OUTSIDE_SERVICE_CITY = '该地址不在当前服务城市，跨城请选择跨城搬家';
/** The only service whose move may end in another city. */
const CROSS_CITY_SERVICE = 40;

/**
 * The refusal of a place that lies outside the service city where the service needs it inside,
 * '' when the place may be taken. A place or a service city that is not known yet is taken: the
 * server checks the order again.
 */
export function placeCityProblem(placeCity: unknown, kind: PlaceKind, serviceCity: CityRecord | '', businessId: unknown): string {
  const place = typeof placeCity === 'string' || typeof placeCity === 'number' ? String(placeCity) : '';
  if (!place || !serviceCity || serviceCity.city_id === '' || serviceCity.city_id === undefined) return '';
  if (kind === 'in' && Number(businessId) === CROSS_CITY_SERVICE) return '';
  return place === String(serviceCity.city_id) ? '' : OUTSIDE_SERVICE_CITY;
}
