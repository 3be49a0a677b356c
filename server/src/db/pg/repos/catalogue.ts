/*
 * Serves the catalogue and the rows that prices are worked out from. Listings query the pool on
 * each call, whereas `priceTable` and `cityAndServiceNames` go through one cache shared by the
 * whole repository and await its `check` before the first `get`. `priceTable` finds the SKU first,
 * then gathers the floors, surcharges, holidays and suburbs around it. Amounts leave here as
 * stored; no price is computed.
 */
import type pg from 'pg';
import type { BookableExtra, SkuPrice, SurchargeRule } from '../../../domain/pricing.js';
import type { CatalogueRepo, ExtraRow, GoodsRow, MoveTimeSettings, SkuDetailRow } from '../../repos/catalogue.js';
import { statement } from '../statements.js';
import { pgPriceRowsCache } from './priceRowsCache.js';

/**
 * Only a level 2 area can be open, so the code of a district finds nothing here and `goodsOfCity`
 * answers with an empty list.
 */
const cityOpen = statement('catalogue_city_open', 'SELECT 1 FROM areas WHERE code = $1 AND level = 2 AND is_open = 1');
const goodsAll = statement('catalogue_goods_all', 'SELECT * FROM goods WHERE city_code = $1 ORDER BY sort, id');
const goodsOfType = statement('catalogue_goods_of_type', 'SELECT * FROM goods WHERE city_code = $1 AND business_type = $2 ORDER BY sort, id');
const skusAll = statement('catalogue_skus_all', 'SELECT * FROM goods_skus WHERE goods_id = $1 ORDER BY sort, id');
const skusOfCar = statement('catalogue_skus_of_car', 'SELECT * FROM goods_skus WHERE goods_id = $1 AND car_type_code = $2');
const floorPrices = statement('catalogue_floor_prices', 'SELECT floor, price FROM sku_floor_prices WHERE sku_id = $1 ORDER BY floor');
const suburbs = statement(
  'catalogue_suburbs',
  `SELECT a.code, a.name, s.price FROM suburbs s JOIN areas a ON a.code = s.district_code
   WHERE s.city_code = $1 ORDER BY s.price, a.code`,
);
const surcharges = statement('catalogue_surcharges', 'SELECT period_type, period_time, price, from_minute, to_minute FROM time_surcharges ORDER BY period_type, id');
/**
 * The listing order differs from the pricing query above, and the minute bounds are left out; the
 * two are not interchangeable.
 */
const surchargeList = statement('catalogue_surcharge_list', 'SELECT period_type, period_time, price FROM time_surcharges ORDER BY period_type DESC, id');
const holidays = statement('catalogue_holidays', 'SELECT day FROM holidays');
const holidaysFrom = statement('catalogue_holidays_from', 'SELECT day FROM holidays WHERE day >= $1 AND day <= $2');
/**
 * The inner join on open areas makes a SKU of a closed city look missing, which `priceTable`
 * reports as null. The front fee comes from the service type, so it is the same for all SKUs of
 * one type.
 */
const sku = statement(
  'catalogue_sku',
  `SELECT s.id, s.goods_id, s.car_type_code, s.car_type_name, s.package_price, s.distance_contain,
          s.distance_price_exceed, t.front_fee
   FROM goods_skus s JOIN goods g ON g.id = s.goods_id JOIN service_types t ON t.code = g.business_type
     JOIN areas a ON a.code = g.city_code AND a.is_open = 1
   WHERE g.city_code = $1 AND g.business_type = $2 AND s.car_type_code = $3`,
);
const extras = statement('catalogue_extras', 'SELECT * FROM extra_costs WHERE business_type = $1 AND is_check = 1 ORDER BY sort, id');
/**
 * Only a leaf can be priced: an extra with others beneath it is left out by NOT EXISTS. The left
 * join keeps an extra that has no parent, with `parent_name` and `grand_parent` null.
 */
const pricedExtra = statement(
  'catalogue_priced_extra',
  `SELECT e.id, e.name, e.price, p.name AS parent_name, p.parent_id AS grand_parent
   FROM extra_costs e LEFT JOIN extra_costs p ON p.id = e.parent_id
   WHERE e.id = $1 AND e.business_type = $2 AND e.is_check = 1
     AND NOT EXISTS (SELECT 1 FROM extra_costs c WHERE c.parent_id = e.id)`,
);
/**
 * The two tables are not related; each contributes the one row its code picks. If either code is
 * unknown the product is empty, so a city name is not returned without its service name.
 */
const names = statement('catalogue_names', 'SELECT a.name AS city_name, t.name AS type_name FROM areas a, service_types t WHERE a.code = $1 AND t.code = $2');
const moveTime = statement('catalogue_move_time', 'SELECT first_minute, last_minute, step_minutes, lead_minutes, notes FROM move_time_settings WHERE id = 1');
const serviceTypes = statement('catalogue_service_types', 'SELECT code, name FROM service_types ORDER BY sort, code');

type Suburb = { code: string; name: string; price: number };
type Floor = { floor: number; price: number };

export function cataloguePgRepo(pool: pg.Pool): CatalogueRepo {
  const cache = pgPriceRowsCache(pool);
  return {
    async goodsOfCity(cityCode, businessType) {
      if (!(await cityOpen.get(pool, [cityCode]))) return [];
      // Comparing with undefined rather than testing for truth lets a type of 0 still filter.
      return (businessType === undefined ? await goodsAll.all(pool, [cityCode]) : await goodsOfType.all(pool, [cityCode, businessType])) as GoodsRow[];
    },
    async skusOf(goodsId, carTypeCode) {
      return (carTypeCode === undefined ? await skusAll.all(pool, [goodsId]) : await skusOfCar.all(pool, [goodsId, carTypeCode])) as SkuDetailRow[];
    },
    async floorPrices(skuId) {
      return (await floorPrices.all(pool, [skuId])) as Floor[];
    },
    async suburbsOf(cityCode) {
      return (await suburbs.all(pool, [cityCode])) as Suburb[];
    },
    async surchargeList() {
      return (await surchargeList.all(pool)) as { period_type: number; period_time: string; price: number }[];
    },
    async surchargeRules() {
      return (await surcharges.all(pool)) as SurchargeRule[];
    },
    // Both ends belong to the range, so equal bounds ask about a single day.
    async holidaysBetween(from, to) {
      return new Set((await holidaysFrom.all(pool, [from, to])).map((row) => row.day as string));
    },
    async priceTable(cityCode, businessType, carTypeCode, day) {
      await cache.check();
      // The key has to name every argument of the query, or one car type would be given another's
      // price. The spaces keep codes 1 and 23 apart from 12 and 3.
      const found = await cache.get(`sku ${cityCode} ${businessType} ${carTypeCode}`, async () => (await sku.get(pool, [cityCode, businessType, carTypeCode])) as SkuPrice | undefined);
      if (!found) return null;
      // The floors need the SKU's id, so these reads wait for it; they do not depend on one
      // another and are started together.
      const [floors, rules, days, near] = await Promise.all([
        cache.get(`floors ${found.id}`, async () => (await floorPrices.all(pool, [found.id])) as Floor[]),
        cache.get('surcharges', async () => (await surcharges.all(pool)) as SurchargeRule[]),
        cache.get('holidays', async () => new Set((await holidays.all(pool)).map((row) => row.day as string))),
        cache.get(`suburbs ${cityCode}`, async () => (await suburbs.all(pool, [cityCode])) as Suburb[]),
      ]);
      // The holidays are cached as one set and the day is tested only here, so no cache key
      // depends on the day. The loaders of the lists and the set do not return undefined, which is
      // what the `!` marks rely on.
      return { sku: found, floorPrices: floors!, surcharges: rules!, holiday: day !== '' && days!.has(day), suburbs: near! };
    },
    async extrasOf(businessType) {
      return (await extras.all(pool, [businessType])) as ExtraRow[];
    },
    async pricedExtras(businessType, ids) {
      // Ids that are unknown, unchecked, of another business type or not leaves are simply absent
      // from the map, so a caller must look for gaps. A repeated id is queried again but fills one
      // entry.
      const found = new Map<number, BookableExtra>();
      for (const id of ids) {
        const row = (await pricedExtra.get(pool, [id, businessType])) as BookableExtra | undefined;
        if (row) found.set(id, row);
      }
      return found;
    },
    async cityAndServiceNames(cityCode, businessType) {
      await cache.check();
      const row = await cache.get(`names ${cityCode} ${businessType}`, async () => (await names.get(pool, [cityCode, businessType])) as { city_name: string; type_name: string } | undefined);
      return row ? { cityName: row.city_name, serviceName: row.type_name } : null;
    },
    async moveTimeSettings() {
      return ((await moveTime.get(pool)) as MoveTimeSettings | undefined) ?? null;
    },
    async serviceTypes() {
      return (await serviceTypes.all(pool)) as { code: number; name: string }[];
    },
  };
}
