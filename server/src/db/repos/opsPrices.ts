/*
 * Reads the prices that apply to a city and lets staff change SKU, time surcharge and extra
 * prices. Each edit is an immediate transaction: it reads the old value, refuses with 404 if there
 * is none, writes the new one and audits both. The old value must be read before the update, or
 * the audit line would show the new price twice.
 */
import type { Database } from 'better-sqlite3';
import { NOT_FOUND, Refusal } from '../../domain/refusal.js';
import { auditWriter } from './staffAudit.js';

export interface PriceCity {
  code: string;
  name: string;
}

export interface SkuPriceRow {
  id: number;
  business_type: number;
  business_name: string;
  car_type_code: number;
  car_type_name: string;
  package_price: number;
  distance_contain: number;
  distance_price_exceed: number;
}

export interface FloorPriceRow {
  sku_id: number;
  floor: number;
  price: number;
}

export interface TimeSurchargeRow {
  id: number;
  period_type: number;
  period_time: string;
  price: number;
}

export interface ExtraPriceRow {
  id: number;
  business_type: number;
  /**
   * The name of the parent row, or an empty string for an extra without one.
   */
  category: string;
  name: string;
  price: number;
  unit: string;
}

export interface SkuPrices {
  packagePrice: number;
  distanceContain: number;
  distancePriceExceed: number;
  /** Stairs fee for floors 1 to 9, in that order. */
  floorPrices: number[];
}

/**
 * SKUs and floor prices belong to the city asked for. Time surcharges and extras aren't tied to a
 * city, so an edit to one of them shows up in each city.
 */
export interface CityPrices {
  skus: SkuPriceRow[];
  floors: FloorPriceRow[];
  timeSurcharges: TimeSurchargeRow[];
  extras: ExtraPriceRow[];
}

/**
 * The price rows staff edit. Each write moves `price_version` on through the price tables' triggers,
 * in the same transaction, so new estimates see it at once; saved orders keep the amounts stored with
 * them.
 */
export function opsPricesRepo(db: Database) {
  const audit = auditWriter(db);
  // Only cities that have goods are listed; DISTINCT folds a city with several goods into one row.
  const cities = db.prepare(
    'SELECT DISTINCT a.code, a.name FROM goods g JOIN areas a ON a.code = g.city_code ORDER BY a.code',
  );
  const skus = db.prepare(
    `SELECT s.id, g.business_type, st.name AS business_name, s.car_type_code, s.car_type_name, s.package_price,
       s.distance_contain, s.distance_price_exceed
     FROM goods_skus s JOIN goods g ON g.id = s.goods_id JOIN service_types st ON st.code = g.business_type
     WHERE g.city_code = ? ORDER BY st.sort, g.business_type, s.sort, s.id`,
  );
  // Rows arrive sorted by SKU and then floor, and link to their SKU through `sku_id`.
  const floors = db.prepare(
    `SELECT f.sku_id, f.floor, f.price FROM sku_floor_prices f JOIN goods_skus s ON s.id = f.sku_id JOIN goods g ON g.id = s.goods_id
     WHERE g.city_code = ? ORDER BY f.sku_id, f.floor`,
  );
  const timeSurcharges = db.prepare('SELECT id, period_type, period_time, price FROM time_surcharges ORDER BY period_type, id');
  // Extras form a tree within one table, so the join to itself fetches the parent's name as
  // category. Rows without a price are left out, as there is nothing to edit on them.
  const extras = db.prepare(
    `SELECT e.id, e.business_type, COALESCE(p.name, '') AS category, e.name, e.price, e.unit FROM extra_costs e
     LEFT JOIN extra_costs p ON p.id = e.parent_id WHERE e.price IS NOT NULL ORDER BY e.business_type, e.parent_id, e.sort, e.id`,
  );
  const sku = db.prepare('SELECT package_price, distance_contain, distance_price_exceed FROM goods_skus WHERE id = ?');
  const skuFloors = db.prepare('SELECT floor, price FROM sku_floor_prices WHERE sku_id = ? ORDER BY floor');
  const updateSku = db.prepare('UPDATE goods_skus SET package_price = ?, distance_contain = ?, distance_price_exceed = ? WHERE id = ?');
  // Adds the floor if the SKU has no price for it yet, and replaces the price otherwise.
  const upsertFloor = db.prepare(
    'INSERT INTO sku_floor_prices (sku_id, floor, price) VALUES (?, ?, ?) ON CONFLICT (sku_id, floor) DO UPDATE SET price = excluded.price',
  );
  const surcharge = db.prepare('SELECT price FROM time_surcharges WHERE id = ?').pluck();
  const updateSurcharge = db.prepare('UPDATE time_surcharges SET price = ? WHERE id = ?');
  // Has the same null test as the list, so a row without a price can't be given one through an
  // edit: it reads as undefined and ends in 404.
  const extra = db.prepare('SELECT price FROM extra_costs WHERE id = ? AND price IS NOT NULL').pluck();
  const updateExtra = db.prepare('UPDATE extra_costs SET price = ? WHERE id = ?');

  // The SKU row and its floor prices change together, and the audit detail holds both states as
  // JSON.
  const editSku = db.transaction((skuId: number, prices: SkuPrices, staffId: number) => {
    const before = sku.get(skuId) as Omit<SkuPriceRow, 'id'> | undefined;
    if (!before) throw new Refusal(404, NOT_FOUND);
    // Floors are flattened to an array in floor order, to match the shape of `floorPrices` in the
    // "after" half.
    const floorsBefore = (skuFloors.all(skuId) as { floor: number; price: number }[]).map((row) => row.price);
    updateSku.run(prices.packagePrice, prices.distanceContain, prices.distancePriceExceed, skuId);
    // The position decides the floor: [0, 10, 20] sets floor 1 to 0, floor 2 to 10 and floor 3 to
    // 20. Floors beyond the end of the array keep their price.
    prices.floorPrices.forEach((price, index) => upsertFloor.run(skuId, index + 1, price));
    audit({
      staffId,
      action: 'editSku',
      subject: `sku:${skuId}`,
      detail: JSON.stringify({ before: { ...before, floors: floorsBefore }, after: prices }),
    });
  });
  const editSurcharge = db.transaction((id: number, price: number, staffId: number) => {
    const before = surcharge.get(id) as number | undefined;
    // Compared with undefined because 0 is a valid old price; a plain truth test would answer 404
    // for it. A change from 0 to 30 is audited as "0 → 30".
    if (before === undefined) throw new Refusal(404, NOT_FOUND);
    updateSurcharge.run(price, id);
    audit({ staffId, action: 'editTimeSurcharge', subject: `time:${id}`, detail: `${before} → ${price}` });
  });
  const editExtra = db.transaction((id: number, price: number, staffId: number) => {
    const before = extra.get(id) as number | undefined;
    if (before === undefined) throw new Refusal(404, NOT_FOUND);
    updateExtra.run(price, id);
    audit({ staffId, action: 'editExtra', subject: `extra:${id}`, detail: `${before} → ${price}` });
  });

  return {
    async cities(): Promise<PriceCity[]> {
      return cities.all() as PriceCity[];
    },
    // An unknown city code isn't an error: it gives empty SKU and floor lists beside the shared
    // surcharges and extras.
    async cityPrices(cityCode: string): Promise<CityPrices> {
      return {
        skus: skus.all(cityCode) as SkuPriceRow[],
        floors: floors.all(cityCode) as FloorPriceRow[],
        timeSurcharges: timeSurcharges.all() as TimeSurchargeRow[],
        extras: extras.all() as ExtraPriceRow[],
      };
    },
    // Taking the write lock up front keeps another connection from changing the price between the
    // read for the audit line and the update.
    async editSku(skuId: number, prices: SkuPrices, staffId: number): Promise<void> {
      editSku.immediate(skuId, prices, staffId);
    },
    async editTimeSurcharge(id: number, price: number, staffId: number): Promise<void> {
      editSurcharge.immediate(id, price, staffId);
    },
    async editExtra(id: number, price: number, staffId: number): Promise<void> {
      editExtra.immediate(id, price, staffId);
    },
  };
}

export type OpsPricesRepo = ReturnType<typeof opsPricesRepo>;
