import { execFileSync } from 'node:child_process';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, apiPost, loginByApi, seedLogin, skipLocationRequest, type LoggedInUser } from '../support/app';
import { ENV, REPO_ROOT, requireEnv, TSX } from '../support/paths';

const DETAILS = 'pages/order/details/details';

/** A move in 成都 nine days ahead, from the third floor by stairs to a place with a lift. */
function orderBody() {
  const day = new Date(Date.now() + 9 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
  const place = (type: 1 | 3, name: string, district: string, floor: number, lat: number, lng: number) => ({
    addressType: type,
    addressName: `${name}【成都市/${district === '510107' ? '武侯区' : '锦江区'}】`,
    addressInfo: '',
    addressAdded: type === 1 ? '3栋402' : '',
    floorNumber: floor,
    doorplate: '510100',
    addressCode: district,
    lat,
    lng,
  });
  return {
    cityName: '成都市',
    cityCode: '510100',
    businessType: 10,
    carTypeCode: 101,
    carTypeName: '小面包车',
    carCount: 1,
    googdsSkuId: '',
    googdsImgUrl: '',
    googdsSpuId: '',
    googdsTitle: '',
    coupon: 0,
    couponId: '-1',
    specialCoupon: 0,
    userName: '张三',
    userPhone: '13800138000',
    userRemarks: '有一架钢琴',
    userRemarksUrl: '',
    moveTime: `${day} 10:00:00`,
    inCityName: '成都市',
    inDistrictCode: '510104',
    outCityName: '成都市',
    outDistrictCode: '510107',
    addresses: [place(1, '出发路9号', '510107', 3, 30.642, 104.043), place(3, '到达路9号', '510104', 0, 30.657, 104.081)],
    costInfos: [],
  };
}

async function placeOrder(request: APIRequestContext, user: LoggedInUser): Promise<number> {
  const saved = await apiPost<number>(request, '/miniapp/order/save', orderBody(), user.token);
  expect(saved.code, saved.msg).toBe(200);
  return Number(saved.data);
}

function assignDriver(orderId: number): void {
  const env = { ...process.env, DATA_DIR: requireEnv(ENV.dataDir) };
  execFileSync(TSX, ['server/src/admin.ts', 'assign', String(orderId)], { cwd: REPO_ROOT, env, stdio: 'pipe' });
}

function details(page: Page) {
  return page.locator(`[data-page="${DETAILS}"]`);
}

test.describe('order details', () => {
  test('should show a waiting order with its places and costs and cancel it', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const orderId = await placeOrder(request, user);
    const record = await apiGet<{ orderNumber: string; arPrice: number }>(request, '/miniapp/order/info', { orderId }, user.token);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${DETAILS}?oid=${orderId}&oType=order`);
    const view = details(page);
    await expect(view.getByRole('heading', { name: '待服务' })).toBeVisible({ timeout: 15_000 });
    await expect(view.getByText('出发路9号')).toBeVisible();
    await expect(view.getByText('成都市/武侯区[3层]')).toBeVisible();
    await expect(view.getByText('成都市/锦江区[全程电梯]')).toBeVisible();
    await expect(view.getByText('有一架钢琴')).toBeVisible();
    await expect(view.getByText(record.data.orderNumber)).toBeVisible();
    await expect(view.getByText('费用合计')).toBeVisible();
    await expect(view.locator('.leaflet-marker-icon[src$="marker-out.svg"]')).toHaveCount(1);
    await expect(view.locator('.leaflet-marker-icon[src$="marker-in.svg"]')).toHaveCount(1);

    await view.getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('radio', { name: '时间原因' }).click();
    await page.getByPlaceholder('请填写取消原因').fill('改期了');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('取消成功~')).toBeVisible();
    await expect(view.getByRole('heading', { name: '已取消' })).toBeVisible();
    await expect(view.getByRole('button', { name: '取消订单' })).toHaveCount(0);
    // The map is back once the popup has gone, its pins drawn at their size.
    await expect(view.locator('.leaflet-marker-icon[src$="marker-out.svg"]')).toBeVisible();
    const pin = await view.locator('.leaflet-marker-icon[src$="marker-out.svg"]').boundingBox();
    expect(pin?.width).toBe(22);
  });

  test('should show the driver of an order under way at his position', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const orderId = await placeOrder(request, user);
    assignDriver(orderId);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${DETAILS}?oid=${orderId}`);
    const view = details(page);
    await expect(view.getByRole('button', { name: '联系师傅' })).toBeVisible({ timeout: 15_000 });
    await expect(view.getByText('师傅当前位置')).toBeVisible();
    await expect(view.locator('.leaflet-marker-icon[src$="marker-in.svg"]')).toHaveCount(1);
    await expect(view.locator('.leaflet-marker-icon[src$="marker-out.svg"]')).toHaveCount(0);
    await expect(view.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  });

  test('should send a visitor without an order to the order list', async ({ page, context }) => {
    await skipLocationRequest(context);
    await page.goto(`/#/${DETAILS}`);
    await expect(page.getByText('未获取到信息~')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-page="pages/order/orderList"]')).toBeVisible();
  });
});
