import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { FIXTURE, installCatalogue, orderBody, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';
import { staffAgent } from './staffFixtures.js';

const app = await buildTestApp({ STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '100000' });
const sql = sqlOf(app);
const { sofa } = await installCatalogue(sql);
const alice = await tokenOf(app, '13866662001');
const manager = await staffAgent(app, 'manager');

const estimateBody = {
  cityCode: FIXTURE.cityCode,
  cityName: FIXTURE.cityName,
  businessType: FIXTURE.businessType,
  carTypeCode: FIXTURE.carTypeCode,
  outDistrictCode: '',
  outDistrictName: '',
  outFloorNum: '0',
  outLat: '',
  outLng: '',
  inDistrictCode: '',
  inDistrictName: '',
  inFloorNum: '0',
  inLat: '',
  inLng: '',
  moveTime: '',
  couponId: '-1',
  extraMoney: 0,
  orderChannel: '',
};

const estimate = async () =>
  (await api(app, 'POST', '/miniapp/goods/evaluatePrice', { body: estimateBody })).data.prderPrice.feeTotal as number;

async function fixtureSku(): Promise<{ id: number; packagePrice: number; floorPrices: number[]; distanceContain: number; distancePriceExceed: number }> {
  const prices = await manager.call('GET', '/prices', { query: { cityCode: FIXTURE.cityCode } });
  return (prices.data.skus as { id: number; carTypeCode: number; packagePrice: number; floorPrices: number[]; distanceContain: number; distancePriceExceed: number }[]).find(
    (row) => row.carTypeCode === FIXTURE.carTypeCode,
  )!;
}

describe('price editing', () => {
  it('should give new estimates the new package price while a saved order keeps its own', async () => {
    const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: alice.token, body: orderBody() });
    const before = (await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: saved.data } })).data.arPrice as number;
    expect(await estimate()).toBe(FIXTURE.packagePrice);
    const version = await sql.value<number>('SELECT version FROM price_version WHERE id = 1');

    const sku = await fixtureSku();
    expect(sku.floorPrices[2]).toBe(FIXTURE.floorPrices[3]);
    const edited = await manager.call('PUT', `/prices/skus/${sku.id}`, { body: { ...sku, packagePrice: 260.5 } });
    expect(edited.code).toBe(200);

    expect(Number(await sql.value('SELECT version FROM price_version WHERE id = 1'))).toBeGreaterThan(Number(version));
    expect(await estimate()).toBe(260.5);
    const after = (await api(app, 'GET', '/miniapp/order/info', { token: alice.token, query: { orderId: saved.data } })).data.arPrice;
    expect(after).toBe(before);
    const [line] = (await manager.call('GET', '/audit', { query: { staffId: manager.id } })).body.rows as { action: string; detail: string }[];
    expect(line!.action).toBe('editSku');
    expect(JSON.parse(line!.detail)).toMatchObject({ before: { package_price: FIXTURE.packagePrice }, after: { packagePrice: 260.5 } });
  });

  it('should write the stairs fee of every floor', async () => {
    const sku = await fixtureSku();
    const floors = [0, 5, 10, 15, 20, 25, 30, 35, 40.5];
    await manager.call('PUT', `/prices/skus/${sku.id}`, { body: { ...sku, floorPrices: floors } });
    expect((await fixtureSku()).floorPrices).toEqual(floors);
  });

  it('should change an extra item\'s price for new estimates', async () => {
    const answer = await manager.call('PUT', `/prices/extras/${sofa}`, { body: { price: 66 } });
    expect(answer.code).toBe(200);
    const extras = (await manager.call('GET', '/prices', { query: { cityCode: FIXTURE.cityCode } })).data.extras as { id: number; price: number }[];
    expect(extras.find((row) => row.id === sofa)?.price).toBe(66);
    const priced = await app.repos.catalogue.pricedExtras(FIXTURE.businessType, [sofa]);
    expect(priced.get(sofa)).toMatchObject({ price: 66 });
  });

  it.each([
    ['an unknown vehicle', '/prices/skus/999999', { packagePrice: 1, distanceContain: 1, distancePriceExceed: 1, floorPrices: Array(9).fill(0) }, 404],
    ['an unknown surcharge', '/prices/time-surcharges/999999', { price: 1 }, 404],
    ['an extra that has no price of its own', '/prices/extras/999999', { price: 1 }, 404],
  ])('should refuse %s', async (_label, path, body, code) => {
    expect((await manager.call('PUT', path, { body })).code).toBe(code);
  });
});
