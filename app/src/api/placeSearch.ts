import { extractDis } from '@/common/address';
import { text } from '@/common/values';
import { get } from './request';

/** A place of the search result list. */
export interface SearchPlace {
  /** The place name. */
  address: string;
  /** Its address text. */
  desc: string;
  /** Six-digit district code. */
  district: string;
  district_name: string;
  location: { lng: string; lat: string };
}

const trimmed = (value: unknown): string => text(value).trim();

const COORDINATE = /^-?\d+(?:\.\d+)?$/;

/** "lng,lat" as the place service writes it; undefined unless both parts are numbers in range. */
export function readLocation(value: unknown): SearchPlace['location'] | undefined {
  const [lng = '', lat = '', ...rest] = trimmed(value).split(',').map((part) => part.trim());
  if (rest.length > 0 || !COORDINATE.test(lng) || !COORDINATE.test(lat)) return undefined;
  if (Math.abs(Number(lng)) > 180 || Math.abs(Number(lat)) > 90) return undefined;
  return { lng, lat };
}

function placeOf(value: unknown): SearchPlace | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const hit = value as Record<string, unknown>;
  const location = readLocation(hit.location);
  if (!location) return undefined;
  const name = trimmed(hit.name);
  const district = trimmed(hit.district);
  // A place without an address text comes with an empty list instead.
  const street = trimmed(hit.address);
  return {
    address: name,
    desc: street || `${district}${name}`,
    district: trimmed(hit.adcode),
    district_name: district ? extractDis(district) : '',
    location,
  };
}

/** The server's places turned into result entries; places without a usable position are dropped. */
export function readPlaces(data: unknown): SearchPlace[] {
  return Array.isArray(data) ? data.map(placeOf).filter((place): place is SearchPlace => place !== undefined) : [];
}

/** Places matching the keyword within a city, or -9 when the request failed. */
export async function searchPlaces(keywords: string, cityId: string | number): Promise<SearchPlace[] | -9> {
  try {
    const res = await get<unknown>('/common/area/byParentCodeList', { keywords, parentCode: cityId });
    return readPlaces(res.data);
  } catch {
    return -9;
  }
}
