import { PLACES, type Place } from './placesData.js';

export type { Place } from './placesData.js';

/** Place search and reverse lookup (gcj02). The local default searches a bundled list of real places. */
export interface PlaceProvider {
  /** Places of a city (six-digit city code) whose name or address contains the keyword. */
  search(cityCode: string, keyword: string, limit: number): Place[];
  /** Places nearest to a point, nearest first. */
  nearby(lat: number, lng: number, limit: number): (Place & { distance: number })[];
}

const EARTH_RADIUS_M = 6_371_000;

export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function createPlaceProvider(places: readonly Place[] = PLACES): PlaceProvider {
  return {
    search(cityCode, keyword, limit) {
      const words = keyword.trim().toLowerCase().split(/\s+/).filter(Boolean);
      if (words.length === 0) return [];
      return places
        .filter((place) => place.cityCode === cityCode)
        .filter((place) => {
          const text = `${place.name} ${place.address} ${place.districtName}`.toLowerCase();
          return words.every((word) => text.includes(word));
        })
        .slice(0, limit);
    },
    nearby(lat, lng, limit) {
      return places
        .map((place) => ({ ...place, distance: Math.round(distanceMetres(lat, lng, place.lat, place.lng)) }))
        .sort((a, b) => a.distance - b.distance)
        .slice(0, limit);
    },
  };
}
