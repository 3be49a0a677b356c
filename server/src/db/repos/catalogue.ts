/*
 * Reads the goods a customer can browse and the rows a quote is priced from, through statements
 * prepared once when the repository is built. Most methods run their statement afresh on each
 * call. priceTable and cityAndServiceNames instead share one row cache, and each calls its check()
 * before taking rows from it. goodsOfCity and priceTable answer only for an open city; the other
 * lookups don't test that. No statement here writes.
 */
import type { Database } from 'better-sqlite3';
import type { BookableExtra, PriceTable, SkuPrice, SurchargeRule } from '../../domain/pricing.js';
import { priceRowsCache } from './priceRowsCache.js';

/**
 * Rows come from SELECT * and are cast to this shape, so the table may hold further columns, and
 * the compiler won't notice when a column is renamed.
 */
export interface GoodsRow {
  id: number;
  city_code: string;
  business_type: number;
  goods_title: string;
  service_img: string;
  head_img: string;
  basic_package: string;
  exceed_package: string;
}

export interface SkuDetailRow {
  id: number;
  goods_id: number;
  car_type_code: number;
  car_type_name: string;
  car_img: string;
  package_price: number;
  distance_contain: number;
  distance_price_exceed: number;
  people_num: string;
  used_to: string;
  allow_in: string;
  reminder: string;
  tips: string;
  service_explain: string;
}

export interface ExtraRow {
  id: number;
  /**
   * Null for an extra without a parent; otherwise the id of another row in the same table.
   */
  parent_id: number | null;
  name: string;
  price: number | null;
  price_str: string;
  unit: string;
  extra_img: string;
  explain_img: string;
  /**
   * 1 in every row that extrasOf returns, because its statement filters on it.
   */
  is_check: number;
}

export interface MoveTimeSettings {
  first_minute: number;
  last_minute: number;
  step_minutes: number;
  lead_minutes: number;
  notes: string;
}

/** Goods, SKUs, extra items and the price table a quote is made from. */
export function catalogueRepo(db: Database) {
  const cityOpen = db.prepare('SELECT 1 FROM areas WHERE code = ? AND level = 2 AND is_open = 1');
  const goodsAll = db.prepare('SELECT * FROM goods WHERE city_code = ? ORDER BY sort, id');
  const goodsOfType = db.prepare('SELECT * FROM goods WHERE city_code = ? AND business_type = ? ORDER BY sort, id');
  const skusAll = db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY sort, id');
  const skusOfCar = db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? AND car_type_code = ?');
  const floorPrices = db.prepare('SELECT floor, price FROM sku_floor_prices WHERE sku_id = ? ORDER BY floor');
  const suburbs = db.prepare(
    `SELECT a.code, a.name, s.price FROM suburbs s JOIN areas a ON a.code = s.district_code
     WHERE s.city_code = ? ORDER BY s.price, a.code`,
  );
  // Carries the minute range that the pricing rules need; surchargeList below leaves it out and
  // sorts the period types the other way round.
  const surcharges = db.prepare('SELECT period_type, period_time, price, from_minute, to_minute FROM time_surcharges ORDER BY period_type, id');
  const surchargeList = db.prepare('SELECT period_type, period_time, price FROM time_surcharges ORDER BY period_type DESC, id');
  const holidays = db.prepare('SELECT day FROM holidays').pluck();
  // Days are compared as text. That matches calendar order only because "yyyy-mm-dd" has a fixed
  // width: "2024-09-30" sorts before "2024-10-01".
  const holidaysFrom = db.prepare('SELECT day FROM holidays WHERE day >= ? AND day <= ?').pluck();
  // All joins are inner, so a closed city, a missing service type or a vehicle without a SKU each
  // gives no row, which priceTable turns into null. front_fee belongs to the service type and is
  // therefore the same for all its SKUs.
  const sku = db.prepare(
    `SELECT s.id, s.goods_id, s.car_type_code, s.car_type_name, s.package_price, s.distance_contain,
            s.distance_price_exceed, t.front_fee
     FROM goods_skus s JOIN goods g ON g.id = s.goods_id JOIN service_types t ON t.code = g.business_type
       JOIN areas a ON a.code = g.city_code AND a.is_open = 1
     WHERE g.city_code = ? AND g.business_type = ? AND s.car_type_code = ?`,
  );
  const extras = db.prepare('SELECT * FROM extra_costs WHERE business_type = ? AND is_check = 1 ORDER BY sort, id');
  // Only an extra without children can be priced. If 6 is a child of 5, asking for 5 finds
  // nothing, while 6 comes back with 5's name as parent_name. A child blocks its parent even when
  // its own is_check is not 1. The LEFT JOIN keeps extras without a parent, with parent_name and
  // grand_parent null.
  const pricedExtra = db.prepare(
    `SELECT e.id, e.name, e.price, p.name AS parent_name, p.parent_id AS grand_parent
     FROM extra_costs e LEFT JOIN extra_costs p ON p.id = e.parent_id
     WHERE e.id = ? AND e.business_type = ? AND e.is_check = 1
       AND NOT EXISTS (SELECT 1 FROM extra_costs c WHERE c.parent_id = e.id)`,
  );
  // The two tables have no join condition; each is pinned by its own code instead. If either code
  // is unknown, there is no row at all.
  const names = db.prepare('SELECT a.name AS city_name, t.name AS type_name FROM areas a, service_types t WHERE a.code = ? AND t.code = ?');
  const moveTime = db.prepare('SELECT first_minute, last_minute, step_minutes, lead_minutes, notes FROM move_time_settings WHERE id = 1');
  const serviceTypes = db.prepare('SELECT code, name FROM service_types ORDER BY sort, code');
  // Every estimate and every order save reads the same few rows: they are kept while the price table is unchanged.
  const cache = priceRowsCache(db);

  return {
    async goodsOfCity(cityCode: string, businessType?: number): Promise<GoodsRow[]> {
      // A closed or unknown city looks the same to the caller as an open one without goods.
      if (!cityOpen.get(cityCode)) return [];
      // Compared with undefined rather than tested for truth, so a business type of 0 would still
      // filter.
      return (businessType === undefined ? goodsAll.all(cityCode) : goodsOfType.all(cityCode, businessType)) as GoodsRow[];
    },
    async skusOf(goodsId: number, carTypeCode?: number): Promise<SkuDetailRow[]> {
      return (carTypeCode === undefined ? skusAll.all(goodsId) : skusOfCar.all(goodsId, carTypeCode)) as SkuDetailRow[];
    },
    async floorPrices(skuId: number): Promise<{ floor: number; price: number }[]> {
      return floorPrices.all(skuId) as { floor: number; price: number }[];
    },
    async suburbsOf(cityCode: string): Promise<{ code: string; name: string; price: number }[]> {
      return suburbs.all(cityCode) as { code: string; name: string; price: number }[];
    },
    async surchargeList(): Promise<{ period_type: number; period_time: string; price: number }[]> {
      return surchargeList.all() as { period_type: number; period_time: string; price: number }[];
    },
    async surchargeRules(): Promise<SurchargeRule[]> {
      return surcharges.all() as SurchargeRule[];
    },
    /** Holidays between two days ("yyyy-mm-dd"), both included. */
    async holidaysBetween(from: string, to: string): Promise<Set<string>> {
      // Gives an empty set when `from` is later than `to`.
      return new Set(holidaysFrom.all(from, to) as string[]);
    },
    /**
     * Every row a quote of this city, service and vehicle needs, or null when that is not offered.
     * `day` is the China day of the move ("" without a time).
     */
    async priceTable(cityCode: string, businessType: number, carTypeCode: number, day: string): Promise<PriceTable | null> {
      // Must come before the gets below, which rely on kept rows still matching the price table.
      // Nothing is awaited in this method, so no other code of this process runs between the check
      // and the last get.
      cache.check();
      // The key holds every argument of the query, with spaces between them: without those, city
      // 11 with type 1 and city 1 with type 11 would share an entry. The leading word keeps the
      // kinds of rows apart in the one cache.
      const found = cache.get(`sku ${cityCode} ${businessType} ${carTypeCode}`, () => sku.get(cityCode, businessType, carTypeCode) as SkuPrice | undefined);
      if (!found) return null;
      // Floors are kept per SKU and suburbs per city, while surcharges and holidays have one entry
      // for all quotes. An empty day is never a holiday and skips that lookup. The `!` marks hold
      // because these loaders return a list or a set, even if empty, and never undefined.
      return {
        sku: found,
        floorPrices: cache.get(`floors ${found.id}`, () => floorPrices.all(found.id) as { floor: number; price: number }[])!,
        surcharges: cache.get('surcharges', () => surcharges.all() as SurchargeRule[])!,
        holiday: day !== '' && cache.get('holidays', () => new Set(holidays.all() as string[]))!.has(day),
        suburbs: cache.get(`suburbs ${cityCode}`, () => suburbs.all(cityCode) as { code: string; name: string; price: number }[])!,
      };
    },
    // The list is flat, parents and children together; parent_id is what ties them.
    async extrasOf(businessType: number): Promise<ExtraRow[]> {
      return extras.all(businessType) as ExtraRow[];
    },
    // Ids that can't be booked for this service are left out without an error, so a caller has to
    // compare the result with what it asked for. Repeated ids collapse: [4, 4, 9] with 9 not
    // bookable gives a map holding only 4.
    async pricedExtras(businessType: number, ids: readonly number[]): Promise<Map<number, BookableExtra>> {
      const found = new Map<number, BookableExtra>();
      for (const id of ids) {
        const row = pricedExtra.get(id, businessType) as BookableExtra | undefined;
        if (row) found.set(id, row);
      }
      return found;
    },
    async cityAndServiceNames(cityCode: string, businessType: number): Promise<{ cityName: string; serviceName: string } | null> {
      cache.check();
      // Doesn't ask whether the city is open, so a closed city still gets its names.
      const row = cache.get(`names ${cityCode} ${businessType}`, () => names.get(cityCode, businessType) as { city_name: string; type_name: string } | undefined);
      return row ? { cityName: row.city_name, serviceName: row.type_name } : null;
    },
    async moveTimeSettings(): Promise<MoveTimeSettings | null> {
      // The settings live in the single row with id 1; without it the result is null.
      return (moveTime.get() as MoveTimeSettings | undefined) ?? null;
    },
    async serviceTypes(): Promise<{ code: number; name: string }[]> {
      return serviceTypes.all() as { code: number; name: string }[];
    },
  };
}

export type CatalogueRepo = ReturnType<typeof catalogueRepo>;
