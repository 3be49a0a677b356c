import type { AreasRepo } from '../db/repos/areas.js';
import { distanceMetres } from '../providers/places.js';

export interface AreaRow {
  code: string;
  name: string;
  parent_code: string | null;
  level: number;
  lat: number | null;
  lng: number | null;
  is_open: number;
  initial: string;
}

/** Beyond this distance from every known district or city centre a point is not placed in any city. */
const MAX_CITY_DISTANCE_M = 120_000;

export interface Located {
  province: AreaRow | undefined;
  city: AreaRow;
  district: AreaRow | null;
}

/**
 * The city (and district, where known) of a point, by the nearest district centre, or the nearest
 * centre of a city whose districts are not listed.
 */
export async function locate(areas: AreasRepo, lat: number, lng: number): Promise<Located | null> {
  let best: AreaRow | null = null;
  let bestDistance = Infinity;
  for (const row of await areas.centres()) {
    const distance = distanceMetres(lat, lng, row.lat!, row.lng!);
    if (distance < bestDistance) {
      best = row;
      bestDistance = distance;
    }
  }
  if (!best || bestDistance > MAX_CITY_DISTANCE_M) return null;
  const city = best.level === 3 ? (await areas.byCode(best.parent_code!))! : best;
  return {
    province: city.parent_code ? await areas.byCode(city.parent_code) : undefined,
    city,
    district: best.level === 3 ? best : null,
  };
}
