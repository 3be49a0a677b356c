/*
 * Answers area lookups from PostgreSQL, each with one fixed statement run on the pool. An unknown
 * code gives undefined, a list without matches is empty.
 */
import type pg from 'pg';
import type { AreaRow } from '../../../domain/areas.js';
import type { AreasRepo } from '../../repos/areas.js';
import { statement } from '../statements.js';

const byCode = statement('areas_by_code', 'SELECT * FROM areas WHERE code = $1');
/**
 * A level 2 area counts only when no area names it as parent; otherwise its level 3 areas stand
 * for it, those with a latitude.
 */
const centres = statement(
  'areas_centres',
  `SELECT a.* FROM areas a WHERE a.lat IS NOT NULL AND (a.level = 3 OR (a.level = 2 AND NOT EXISTS
     (SELECT 1 FROM areas d WHERE d.parent_code = a.code)))`,
);
const openCities = statement('areas_open_cities', 'SELECT * FROM areas WHERE level = 2 AND is_open = 1 ORDER BY sort, code');

export function areasPgRepo(pool: pg.Pool): AreasRepo {
  return {
    async byCode(code) {
      return (await byCode.get(pool, [code])) as AreaRow | undefined;
    },
    async centres() {
      return (await centres.all(pool)) as AreaRow[];
    },
    async openCities() {
      return (await openCities.all(pool)) as AreaRow[];
    },
  };
}
