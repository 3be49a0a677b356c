/*
 * Reads and edits the prices that staff manage: package prices, floor prices, time surcharges and
 * extra costs. Reads go straight to the pool. Each edit runs in its own transaction with the same
 * order of steps: lock the row and read the old price, refuse with 404 when there is none, write
 * the new price, then write an audit line holding both. Because the audit line uses the same
 * client, it commits or fails together with the price change.
 */
import type pg from 'pg';
import { NOT_FOUND, Refusal } from '../../../domain/refusal.js';
import type { ExtraPriceRow, FloorPriceRow, OpsPricesRepo, PriceCity, SkuPriceRow, TimeSurchargeRow } from '../../repos/opsPrices.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';
import { writeAudit } from './staffAudit.js';

/**
 * Going through `goods` leaves out areas that have no goods, and DISTINCT folds the many goods of
 * one city into one row.
 */
const cities = statement('ops_prices_cities', 'SELECT DISTINCT a.code, a.name FROM goods g JOIN areas a ON a.code = g.city_code ORDER BY a.code');
const skus = statement(
  'ops_prices_skus',
  `SELECT s.id, g.business_type, st.name AS business_name, s.car_type_code, s.car_type_name, s.package_price,
     s.distance_contain, s.distance_price_exceed
   FROM goods_skus s JOIN goods g ON g.id = s.goods_id JOIN service_types st ON st.code = g.business_type
   WHERE g.city_code = $1 ORDER BY st.sort, g.business_type, s.sort, s.id`,
);
const floors = statement(
  'ops_prices_floors',
  `SELECT f.sku_id, f.floor, f.price FROM sku_floor_prices f JOIN goods_skus s ON s.id = f.sku_id JOIN goods g ON g.id = s.goods_id
   WHERE g.city_code = $1 ORDER BY f.sku_id, f.floor`,
);
const timeSurcharges = statement('ops_prices_time', 'SELECT id, period_type, period_time, price FROM time_surcharges ORDER BY period_type, id');
/**
 * Rows with a NULL price are left out of the list, though such a row can still supply the category
 * name through the parent join. An extra without a parent gets '' as its category and sorts before
 * the others of its business type.
 */
const extras = statement(
  'ops_prices_extras',
  `SELECT e.id, e.business_type, COALESCE(p.name, '') AS category, e.name, e.price, e.unit FROM extra_costs e
   LEFT JOIN extra_costs p ON p.id = e.parent_id WHERE e.price IS NOT NULL ORDER BY e.business_type, e.parent_id NULLS FIRST, e.sort, e.id`,
);
/**
 * FOR UPDATE makes a second edit of the same SKU wait here, so the values read are the ones this
 * edit replaces and the audit line stays true.
 */
const sku = statement('ops_prices_sku', 'SELECT package_price, distance_contain, distance_price_exceed FROM goods_skus WHERE id = $1 FOR UPDATE');
const skuFloors = statement('ops_prices_sku_floors', 'SELECT floor, price FROM sku_floor_prices WHERE sku_id = $1 ORDER BY floor');
const updateSku = statement('ops_prices_update_sku', 'UPDATE goods_skus SET package_price = $1, distance_contain = $2, distance_price_exceed = $3 WHERE id = $4');
const upsertFloor = statement(
  'ops_prices_upsert_floor',
  'INSERT INTO sku_floor_prices (sku_id, floor, price) VALUES ($1, $2, $3) ON CONFLICT (sku_id, floor) DO UPDATE SET price = excluded.price',
);
const surcharge = statement('ops_prices_surcharge', 'SELECT price FROM time_surcharges WHERE id = $1 FOR UPDATE');
const updateSurcharge = statement('ops_prices_update_surcharge', 'UPDATE time_surcharges SET price = $1 WHERE id = $2');
/**
 * An extra whose price is NULL counts as missing, so `editExtra` answers 404 for it instead of
 * giving it a price.
 */
const extra = statement('ops_prices_extra', 'SELECT price FROM extra_costs WHERE id = $1 AND price IS NOT NULL FOR UPDATE');
const updateExtra = statement('ops_prices_update_extra', 'UPDATE extra_costs SET price = $1 WHERE id = $2');

export function opsPricesPgRepo(pool: pg.Pool): OpsPricesRepo {
  return {
    async cities() {
      return (await cities.all(pool)) as PriceCity[];
    },
    async cityPrices(cityCode) {
      // Only SKUs and floor prices depend on the city; time surcharges and extras are the same for
      // every city, so those two queries take no parameter.
      const [skuRows, floorRows, timeRows, extraRows] = await Promise.all([
        skus.all(pool, [cityCode]),
        floors.all(pool, [cityCode]),
        timeSurcharges.all(pool),
        extras.all(pool),
      ]);
      return {
        skus: skuRows as SkuPriceRow[],
        floors: floorRows as FloorPriceRow[],
        timeSurcharges: timeRows as TimeSurchargeRow[],
        extras: extraRows as ExtraPriceRow[],
      };
    },
    async editSku(skuId, prices, staffId) {
      await atomically(pool, async (client) => {
        const before = await sku.get(client, [skuId]);
        if (!before) throw new Refusal(404, NOT_FOUND);
        // Read after the SKU row is locked and before the upserts below, otherwise the audit would
        // record the new floor prices as the old ones. Only the prices are kept, in floor order.
        const floorsBefore = (await skuFloors.all(client, [skuId])).map((row) => row.price as number);
        await updateSku.run(client, [prices.packagePrice, prices.distanceContain, prices.distancePriceExceed, skuId]);
        // The position in the list gives the floor, starting at 1: [0, 500, 900] writes floor 1 =
        // 0, floor 2 = 500 and floor 3 = 900. Rows of floors past the end of the list are not
        // touched.
        for (const [index, price] of prices.floorPrices.entries()) await upsertFloor.run(client, [skuId, index + 1, price]);
        await writeAudit(client, {
          staffId,
          action: 'editSku',
          subject: `sku:${skuId}`,
          detail: JSON.stringify({ before: { ...before, floors: floorsBefore }, after: prices }),
        });
      });
    },
    async editTimeSurcharge(id, price, staffId) {
      await atomically(pool, async (client) => {
        const before = await surcharge.get(client, [id]);
        if (!before) throw new Refusal(404, NOT_FOUND);
        await updateSurcharge.run(client, [price, id]);
        await writeAudit(client, { staffId, action: 'editTimeSurcharge', subject: `time:${id}`, detail: `${before.price} → ${price}` });
      });
    },
    async editExtra(id, price, staffId) {
      await atomically(pool, async (client) => {
        const before = await extra.get(client, [id]);
        if (!before) throw new Refusal(404, NOT_FOUND);
        await updateExtra.run(client, [price, id]);
        await writeAudit(client, { staffId, action: 'editExtra', subject: `extra:${id}`, detail: `${before.price} → ${price}` });
      });
    },
  };
}
