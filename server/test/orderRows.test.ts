/*
 * Saves orders straight through the repository and reads the rows back with plain SQL, so neither
 * pricing nor request checks take part. The order number comes from a function the caller passes
 * in, which lets the tests force a clash and watch the retry. Users, places and cost lines are
 * fixed, and orders differ by their remarks or their costs.
 */
import { describe, expect, it } from 'vitest';
import type { NewOrder } from '../src/db/repos/orders.js';
import { buildTestApp } from './helpers.js';
import { FIXTURE, tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

// The repository's own save, below the route: the rows it writes on either engine.
const app = await buildTestApp();
const sql = sqlOf(app);
const { userId } = await tokenOf(app, '13966661001');

/**
 * The texts hold quotes, commas and braces on purpose: code that joins values into one delimited
 * string without escaping them would change what is read back.
 */
function newOrder(remarks: string): NewOrder {
  // The latitude depends on the type, 30.643 for type 1 and 30.645 for type 3, so swapped rows
  // would show.
  const place = (addressType: 1 | 3, name: string, floorNumber: number) => ({
    addressType, addressName: name, addressInfo: `${name}, "北门"`, addressAdded: '3栋{2}单元', floorNumber,
    doorplate: FIXTURE.cityCode, addressCode: FIXTURE.out.district, lat: 30.642 + addressType / 1000, lng: 104.043,
  });
  // Amounts are whole cents and agree with one another: 20,000 + 2 × 2,500 = 25,000.
  return {
    userId, cityCode: FIXTURE.cityCode, cityName: FIXTURE.cityName, businessType: FIXTURE.businessType, businessTypeName: '测试搬家',
    carTypeCode: FIXTURE.carTypeCode, carTypeName: '测试小面', goodsSkuId: '', goodsImgUrl: '', goodsSpuId: '', goodsTitle: '',
    userName: '张三', userPhone: '13800138000', userRemarks: remarks, userRemarksUrl: '', moveTime: '2027-01-04 10:00:00',
    outCityName: FIXTURE.cityName, outDistrictCode: FIXTURE.out.district, inCityName: FIXTURE.cityName, inDistrictCode: FIXTURE.in.district,
    orderPriceCents: 25_000, couponId: null, couponCents: 0, specialCents: 0, arPriceCents: 25_000, frontFeeCents: 3000,
    addresses: [place(1, '武侯祠大街231号', 3), place(3, '春熙路,1号', 0)],
    costs: [
      { extraCostId: null, infoType: 1, name: '起步价', number: 1, priceCents: 20_000, subtotalCents: 20_000 },
      { extraCostId: 77, infoType: 2, name: '沙发 "三人"', number: 2, priceCents: 2500, subtotalCents: 5000 },
    ],
  };
}

describe('the rows of a saved order', () => {
  it('should draw another number when the first is taken, and write each order its own places and lines', async () => {
    // The first save takes 0001. The second draws 0001 again, finds it taken and draws 0002, which
    // leaves the list empty.
    const numbers = ['HZTEST0001', 'HZTEST0001', 'HZTEST0002'];
    const draw = () => numbers.shift()!;
    const first = await app.repos.orders.save(newOrder('第一单'), draw, Date.now());
    const second = await app.repos.orders.save(newOrder('第二单'), draw, Date.now());
    expect(numbers).toEqual([]);
    expect(await sql.all('SELECT id, order_number, user_remarks FROM orders WHERE id IN (?, ?) ORDER BY id', first, second)).toEqual([
      { id: first, order_number: 'HZTEST0001', user_remarks: '第一单' },
      { id: second, order_number: 'HZTEST0002', user_remarks: '第二单' },
    ]);
    // Both orders are checked in full, since the retried save must neither double its rows nor
    // attach them to the other order.
    for (const id of [first, second]) {
      expect(
        await sql.all(
          'SELECT address_type, address_name, address_info, address_added, floor_number, lat FROM order_addresses WHERE order_id = ? ORDER BY address_type',
          id,
        ),
      ).toEqual([
        { address_type: 1, address_name: '武侯祠大街231号', address_info: '武侯祠大街231号, "北门"', address_added: '3栋{2}单元', floor_number: 3, lat: 30.643 },
        { address_type: 3, address_name: '春熙路,1号', address_info: '春熙路,1号, "北门"', address_added: '3栋{2}单元', floor_number: 0, lat: 30.645 },
      ]);
      // Positions count from 0 in the order of the costs array, and a line without a catalogue
      // item keeps a null id.
      expect(await sql.all('SELECT position, extra_cost_id, info_type, name, number, price_cents, subtotal_cents FROM order_costs WHERE order_id = ? ORDER BY position', id)).toEqual([
        { position: 0, extra_cost_id: null, info_type: 1, name: '起步价', number: 1, price_cents: 20_000, subtotal_cents: 20_000 },
        { position: 1, extra_cost_id: 77, info_type: 2, name: '沙发 "三人"', number: 2, price_cents: 2500, subtotal_cents: 5000 },
      ]);
    }
  });

  it('should write an order without cost lines', async () => {
    // No lines is an edge case for code that builds its insert from the list. The two addresses
    // must still be written. This draw always returns the same number, so that number has to be
    // unused.
    const id = await app.repos.orders.save({ ...newOrder('无明细'), costs: [] }, () => 'HZTEST0003', Date.now());
    expect(await sql.value('SELECT COUNT(*) FROM order_costs WHERE order_id = ?', id)).toBe(0);
    expect(await sql.value('SELECT COUNT(*) FROM order_addresses WHERE order_id = ?', id)).toBe(2);
  });
});
