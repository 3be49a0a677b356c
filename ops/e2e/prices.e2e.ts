/*
 * Changes a package price in the console and checks both sides of the rule: a new estimate follows
 * the change, while an order saved earlier keeps its price. The order and the estimate use the
 * same city, service and vehicle from SHANGHAI, which is also the row edited on the price page.
 * Both starting values are read over the API before the edit and compared with fresh reads after
 * it.
 */
import { test, expect } from '../../e2e/support/fixtures';
import { apiGet, apiPost, loginByApi } from '../../e2e/support/app';
import { orderBody } from '../../e2e/support/orders';
import { addStaff, logInFirstTime } from '../../e2e/support/staff';

// A vehicle no customer-side test prices, so that changing it disturbs none of them.
const SHANGHAI = { cityCode: '310100', cityName: '上海市', businessType: 20, carTypeCode: 102, carTypeName: '中面包车' };

/**
 * Spread order matters: SHANGHAI overrides the city and vehicle of the standard body, and the
 * fields after it override both.
 */
function shanghaiOrder() {
  const body = orderBody({ daysAhead: 8, number: 41 });
  // Type 1 builds on the first address of the standard body and type 3 on the second; for example,
  // place(3, …) for 长宁区 is named 到达路41号【上海市/长宁区】.
  const place = (type: 1 | 3, district: string, districtName: string, lat: number, lng: number) => ({
    ...body.addresses[type === 1 ? 0 : 1],
    addressName: `${type === 1 ? '出发路41号' : '到达路41号'}【上海市/${districtName}】`,
    doorplate: SHANGHAI.cityCode,
    addressCode: district,
    lat,
    lng,
  });
  return {
    ...body,
    ...SHANGHAI,
    outCityName: '上海市',
    outDistrictCode: '310104',
    inCityName: '上海市',
    inDistrictCode: '310105',
    addresses: [place(1, '310104', '徐汇区', 31.188, 121.437), place(3, '310105', '长宁区', 31.22, 121.424)],
  };
}

const estimateBody = {
  ...SHANGHAI,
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

test.describe('editing prices', () => {
  test('should price new estimates with a changed package price while a saved order keeps its own', async ({ page, request, serverLog }) => {
    const customer = await loginByApi(request, serverLog);
    const saved = await apiPost<number>(request, '/miniapp/order/save', shanghaiOrder(), customer.token);
    expect(saved.code, saved.msg).toBe(200);
    const kept = (await apiGet<{ arPrice: number }>(request, '/miniapp/order/info', { orderId: saved.data }, customer.token)).data.arPrice;
    // A function rather than a value, because the same request is sent once before and once after
    // the edit.
    const estimate = async () => (await apiPost<{ prderPrice: { feeTotal: number } }>(request, '/miniapp/goods/evaluatePrice', estimateBody)).data.prderPrice.feeTotal;
    const before = await estimate();

    await logInFirstTime(page, addStaff('manager'));
    await page.getByRole('menuitem', { name: '价格' }).click();
    // The select's own input sits under the shown value, which takes the click.
    await page.getByRole('combobox', { name: '城市' }).click({ force: true });
    await page.getByRole('option', { name: '上海市' }).click();
    await page.getByRole('button', { name: '编辑品质搬家中面包车' }).click();
    const dialog = page.getByRole('dialog', { name: '品质搬家 · 中面包车' });
    const packagePrice = dialog.getByRole('spinbutton', { name: '起步价' });
    // The new price is built from the one shown, so the test does not depend on a fixed starting
    // price, and a repeated run simply adds another 50.
    const current = Number(await packagePrice.inputValue());
    await packagePrice.fill(String(current + 50));
    // Leaving the field commits the typed number before the save button is used.
    await packagePrice.blur();
    await dialog.getByRole('button', { name: '保存' }).click();
    // Waiting for this message makes sure the save has finished before the next estimate is
    // requested.
    await expect(page.getByText('价格已更新，新的估价即时生效')).toBeVisible();

    // Comparing whole hundredths keeps floating-point residue in the sum from failing the test.
    expect(Math.round((await estimate()) * 100)).toBe(Math.round((before + 50) * 100));
    const after = (await apiGet<{ arPrice: number }>(request, '/miniapp/order/info', { orderId: saved.data }, customer.token)).data.arPrice;
    expect(after).toBe(kept);
  });
});
