import type { Database } from 'better-sqlite3';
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

export function areaByCode(db: Database, code: string): AreaRow | undefined {
  return db.prepare('SELECT * FROM areas WHERE code = ?').get(code) as AreaRow | undefined;
}

export interface Located {
  province: AreaRow | undefined;
  city: AreaRow;
  district: AreaRow | null;
}

/**
 * The city (and district, where known) of a point, by the nearest district centre, or the nearest
 * centre of a city whose districts are not listed.
 */
export function locate(db: Database, lat: number, lng: number): Located | null {
  const rows = db
    .prepare(
      `SELECT a.* FROM areas a WHERE a.lat IS NOT NULL AND (a.level = 3 OR (a.level = 2 AND NOT EXISTS
         (SELECT 1 FROM areas d WHERE d.parent_code = a.code)))`,
    )
    .all() as AreaRow[];
  let best: AreaRow | null = null;
  let bestDistance = Infinity;
  for (const row of rows) {
    const distance = distanceMetres(lat, lng, row.lat!, row.lng!);
    if (distance < bestDistance) {
      best = row;
      bestDistance = distance;
    }
  }
  if (!best || bestDistance > MAX_CITY_DISTANCE_M) return null;
  const city = best.level === 3 ? areaByCode(db, best.parent_code!)! : best;
  return {
    province: city.parent_code ? areaByCode(db, city.parent_code) : undefined,
    city,
    district: best.level === 3 ? best : null,
  };
}

export function openCities(db: Database): AreaRow[] {
  return db.prepare('SELECT * FROM areas WHERE level = 2 AND is_open = 1 ORDER BY sort, code').all() as AreaRow[];
}
