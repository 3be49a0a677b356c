/*
 * Reads and edits a city's vehicle prices, time surcharges and extra items, all in yuan. Reading
 * folds the separate floor rows into a list of nine prices per SKU, and an edit takes the same
 * nine-price list back. Each edit passes the schema's bounds, then checkFen, and only then reaches
 * the repository with the manager's id, so a refused price writes nothing. Everything but the city
 * list is for managers.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Refusal } from '../../domain/refusal.js';
import { ok } from '../../http/envelope.js';
import { AreaCode, Id } from '../../http/schemas.js';
import { requireManager, requireStaff, staffOf } from '../../http/staffAuth.js';

/**
 * Bounds in yuan, both inclusive: 0 is a valid price. The title is the name a field carries in
 * refusals.
 */
const Price = (title: string) => Type.Number({ minimum: 0, maximum: 100_000, title });

/** Whole fen only: a price of 0.001 yuan would be rounded differently by each reader. */
function checkFen(values: Record<string, number | number[]>): void {
  // The keys are the field names shown to the user in the refusal. A list is checked item by item,
  // a single number as a list of one.
  for (const [name, value] of Object.entries(values)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      // Products of decimals are rarely exact: 1.15 * 100 gives 114.99999999999999, which must
      // pass, hence the tolerance instead of an equality test. 0.001 * 100 is about 0.1 away from
      // the nearest whole fen and is refused.
      if (Math.abs(item * 100 - Math.round(item * 100)) > 1e-6) throw new Refusal(400, `${name}最多保留两位小数`);
    }
  }
}

/** Prices of a city's vehicles, and the surcharges and extra items, as managers edit them. */
export const staffPriceRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  // Dispatchers filter the order board by city too.
  app.get('/cities', { preValidation: requireStaff }, async () => ok(await repos.opsPrices.cities()));

  app.get('/prices', { preValidation: requireManager, schema: { querystring: Type.Object({ cityCode: AreaCode('城市') }) } }, async (request) => {
    const prices = await repos.opsPrices.cityPrices(request.query.cityCode);
    // Groups the floor rows by SKU, so the skus below can pick up their list by id.
    const floorsOf = new Map<number, number[]>();
    for (const row of prices.floors) {
      // The first row of a SKU creates nine zeros; later rows fill in the same list.
      const list = floorsOf.get(row.sku_id) ?? Array.from({ length: 9 }, () => 0);
      // Floors count from 1 and the list from 0, so floor 3 goes to index 2. A floor without a row
      // stays 0.
      list[row.floor - 1] = row.price;
      floorsOf.set(row.sku_id, list);
    }
    // A SKU with no floor rows at all still gets nine zeros, so the console can always show and
    // send back nine prices.
    return ok({
      skus: prices.skus.map((row) => ({
        id: row.id,
        businessType: row.business_type,
        businessName: row.business_name,
        carTypeCode: row.car_type_code,
        carTypeName: row.car_type_name,
        packagePrice: row.package_price,
        distanceContain: row.distance_contain,
        distancePriceExceed: row.distance_price_exceed,
        floorPrices: floorsOf.get(row.id) ?? Array.from({ length: 9 }, () => 0),
      })),
      timeSurcharges: prices.timeSurcharges.map((row) => ({ id: row.id, periodType: row.period_type, name: row.period_time, price: row.price })),
      extras: prices.extras.map((row) => ({
        id: row.id,
        businessType: row.business_type,
        category: row.category,
        name: row.name,
        price: row.price,
        unit: row.unit,
      })),
    });
  });

  app.put(
    '/prices/skus/:skuId',
    {
      preValidation: requireManager,
      schema: {
        params: Type.Object({ skuId: Id('车型价格') }),
        body: Type.Object({
          packagePrice: Price('起步价'),
          distanceContain: Type.Number({ minimum: 0, maximum: 10_000, title: '含公里数' }),
          distancePriceExceed: Price('超出每公里价格'),
          floorPrices: Type.Array(Price('楼层费'), { minItems: 9, maxItems: 9, title: '楼层费' }),
        }),
      },
    },
    async (request) => {
      // All four fields are required and floorPrices must have exactly nine entries, so an edit
      // replaces the full set; entry 0 is the price of floor 1, as in the read above.
      const body = request.body;
      // distanceContain is left out because it is a number of kilometres, not money, and may have
      // more decimals.
      checkFen({ 起步价: body.packagePrice, 超出每公里价格: body.distancePriceExceed, 楼层费: body.floorPrices });
      await repos.opsPrices.editSku(request.params.skuId, body, staffOf(request).id);
      return ok(null, { msg: '价格已更新，新的估价即时生效' });
    },
  );

  app.put(
    '/prices/time-surcharges/:id',
    { preValidation: requireManager, schema: { params: Type.Object({ id: Id('附加费') }), body: Type.Object({ price: Price('附加费') }) } },
    async (request) => {
      checkFen({ 附加费: request.body.price });
      await repos.opsPrices.editTimeSurcharge(request.params.id, request.body.price, staffOf(request).id);
      return ok(null, { msg: '附加费已更新' });
    },
  );

  app.put(
    '/prices/extras/:id',
    { preValidation: requireManager, schema: { params: Type.Object({ id: Id('物品') }), body: Type.Object({ price: Price('物品价格') }) } },
    async (request) => {
      checkFen({ 物品价格: request.body.price });
      await repos.opsPrices.editExtra(request.params.id, request.body.price, staffOf(request).id);
      return ok(null, { msg: '物品价格已更新' });
    },
  );
};
