import type { PlaceForm, PlaceKind, PlaceRecord } from '@/store/types';
import { asRecord, text } from '@/common/values';

/** What the server's reverse lookup answers; texts the map service left empty may come as empty lists. */
export interface SiteLookup {
  addressComponent?: unknown;
  formatted_address?: unknown;
  aois?: unknown;
}

export const PLACE_FIELDS = [
  'city',
  'city_name',
  'district',
  'district_name',
  'address',
  'desc',
  'address_added',
  'lat',
  'lng',
  'floor',
  'floor_name',
] as const satisfies readonly (keyof PlaceRecord)[];

/** An area of interest this close replaces the building's name: the user is in it. */
export const AOI_NEAR_METRES = 15;
/** Taiwan, Hong Kong and Macau have no city level: their city code is the province's. */
const PROVINCE_ONLY = new Set(['71', '81', '82']);
const AREA_CODE = /^\d{6}$/;

export const FLOOR_LIFT = '全程电梯';
export const STAIR_FLOORS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

function nameOf(value: unknown): string {
  return text(asRecord(value)?.name);
}

/** A place record with every field as text; missing fields are empty. */
export function fullPlace(place: Partial<Record<keyof PlaceRecord, unknown>> = {}): PlaceRecord {
  const full = {} as PlaceRecord;
  for (const field of PLACE_FIELDS) full[field] = text(place[field]);
  return full;
}

/** The kind's place as the booking form holds it. */
export function placeFromForm(form: PlaceForm, kind: PlaceKind): PlaceRecord {
  const fields = form as unknown as Record<string, unknown>;
  const place: Partial<Record<keyof PlaceRecord, unknown>> = {};
  for (const field of PLACE_FIELDS) place[field] = fields[`${kind}_${field}`];
  return fullPlace(place);
}

/** City code of a six-digit district code: 440305 → 440300; 810001 → 810000. */
export function cityCodeOf(adcode: string): string {
  const province = adcode.slice(0, 2);
  return PROVINCE_ONLY.has(province) ? `${province}0000` : `${adcode.slice(0, 4)}00`;
}

function nearestAoi(aois: unknown): { name: string; distance: number } | undefined {
  if (!Array.isArray(aois)) return undefined;
  let nearest: { name: string; distance: number } | undefined;
  for (const item of aois) {
    const entry = asRecord(item);
    const name = text(entry?.name);
    const raw = entry?.distance;
    const distance = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    if (!name || !Number.isFinite(distance)) continue;
    if (!nearest || distance < nearest.distance) nearest = { name, distance };
  }
  return nearest;
}

/**
 * The place at a map centre from the reverse lookup's answer, keeping the user's own fields
 * (detail line, floor). Undefined when the answer names no usable area: the caller then only
 * moves the place to the centre.
 */
export function placeFromLookup(data: SiteLookup | null | undefined, place: PlaceRecord, lat: string, lng: string): PlaceRecord | undefined {
  const component = asRecord(data?.addressComponent);
  if (!component || Object.keys(component).length === 0) return undefined;
  const adcode = text(component.adcode);
  // Without a district code the place could not be priced or served; better the old texts than a made-up code.
  if (!AREA_CODE.test(adcode)) return undefined;
  const province = text(component.province);
  const city = text(component.city);
  // The four municipalities have no city of their own: the province is the city.
  const cityName = city || province;
  const provincePrefix = city ? province : '';
  const districtName = text(component.district);
  let name = nameOf(component.building) || nameOf(component.neighborhood) || text(data?.formatted_address);
  const aoi = nearestAoi(data?.aois);
  if (aoi && aoi.distance < AOI_NEAR_METRES) name = aoi.name;
  const street = asRecord(component.streetNumber);
  const desc = [provincePrefix, cityName, districtName, text(component.township), text(street?.street), text(street?.number)].join('');
  return {
    ...place,
    city: cityCodeOf(adcode),
    city_name: cityName,
    district: adcode,
    district_name: districtName,
    address: name,
    desc,
    lat,
    lng,
  };
}

/** What the place line says: the name, or whether one is on its way. */
export function placeTitle(place: PlaceRecord): string {
  if (place.address) return place.address;
  return place.lat && place.lng ? '加载中...' : '请选择地点';
}

export function floorName(floor: number): string {
  return floor === 0 ? FLOOR_LIFT : `${floor}层`;
}

/** The floor of a place as a number; an empty or unreadable floor counts as 0. */
export function floorOf(place: PlaceRecord): number {
  const floor = Number(place.floor);
  return Number.isInteger(floor) && floor >= 0 && floor <= 9 ? floor : 0;
}
