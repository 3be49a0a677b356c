/*
 * Reads the areas table through statements prepared once per repository. The methods are async
 * although better-sqlite3 answers synchronously, so callers await them like any other repository.
 */
import type { Database } from 'better-sqlite3';
import type { AreaRow } from '../../domain/areas.js';

export function areasRepo(db: Database) {
  const byCode = db.prepare('SELECT * FROM areas WHERE code = ?');
  // Rows without a latitude are left out. A level 2 area counts only if no area names it as
  // parent, so a city with even one listed district is represented by its districts alone.
  const centres = db.prepare(
    `SELECT a.* FROM areas a WHERE a.lat IS NOT NULL AND (a.level = 3 OR (a.level = 2 AND NOT EXISTS
       (SELECT 1 FROM areas d WHERE d.parent_code = a.code)))`,
  );
  const openCities = db.prepare('SELECT * FROM areas WHERE level = 2 AND is_open = 1 ORDER BY sort, code');
  return {
    async byCode(code: string): Promise<AreaRow | undefined> {
      return byCode.get(code) as AreaRow | undefined;
    },
    /** The district centres, and the centres of cities whose districts are not listed. */
    async centres(): Promise<AreaRow[]> {
      return centres.all() as AreaRow[];
    },
    async openCities(): Promise<AreaRow[]> {
      return openCities.all() as AreaRow[];
    },
  };
}

export type AreasRepo = ReturnType<typeof areasRepo>;
