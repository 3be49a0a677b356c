/*
 * Opens the details page for an order waiting for service, for one with a driver assigned, and
 * with no order at all. The first two are placed over the API with the same data, and their login
 * is seeded before the browser opens the address carrying the order id. What differs between the
 * states is which map pins and which buttons appear: pickup pin and cancel button belong to the
 * waiting order, the driver's position and contact button to the assigned one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, loginByApi, seedLogin, skipLocationRequest } from '../support/app';
import { moveOrder, placeOrder } from '../support/orders';

const DETAILS = 'pages/order/details/details';

/** A move in 成都 nine days ahead, from the third floor by stairs to a place with a lift. */
const ORDER = { daysAhead: 9, number: 9, outFloor: 3, outAdded: '3栋402', remarks: '有一架钢琴' };

function details(page: Page) {
  // Limits searches to the details page itself. Dialogs such as the cancel popup are looked up on
  // the whole page instead.
  return page.locator(`[data-page="${DETAILS}"]`);
}

test.describe('order details', () => {
  test('should show a waiting order with its places and costs and cancel it', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const orderId = await placeOrder(request, user, ORDER);
    // The order number is assigned by the server, so it is fetched here to be compared with the
    // one on the page.
    const record = await apiGet<{ orderNumber: string; arPrice: number }>(request, '/miniapp/order/info', { orderId }, user.token);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${DETAILS}?oid=${orderId}&oType=order`);
    const view = details(page);
    await expect(view.getByRole('heading', { name: '待服务' })).toBeVisible({ timeout: 15_000 });
    // The house number follows from the order's number: 9 gives 出发路9号.
    await expect(view.getByText('出发路9号')).toBeVisible();
    // The tag after the district depends on the floor: outFloor 3 gives [3层], while the
    // destination, for which ORDER sets no floor, shows the lift tag.
    await expect(view.getByText('成都市/武侯区[3层]')).toBeVisible();
    await expect(view.getByText('成都市/锦江区[全程电梯]')).toBeVisible();
    await expect(view.getByText('有一架钢琴')).toBeVisible();
    await expect(view.getByText(record.data.orderNumber)).toBeVisible();
    await expect(view.getByText('费用合计')).toBeVisible();
    // Pins are recognised by the end of their image address, so the path in front of the file name
    // does not matter.
    await expect(view.locator('.leaflet-marker-icon[src$="marker-out.svg"]')).toHaveCount(1);
    await expect(view.locator('.leaflet-marker-icon[src$="marker-in.svg"]')).toHaveCount(1);

    await view.getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('radio', { name: '时间原因' }).click();
    await page.getByPlaceholder('请填写取消原因').fill('改期了');
    // The exact match keeps longer button names that merely contain 确认 from being taken.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('取消成功~')).toBeVisible();
    await expect(view.getByRole('heading', { name: '已取消' })).toBeVisible();
    // The page must follow the cancellation without being reloaded: the heading changes and the
    // button to cancel disappears.
    await expect(view.getByRole('button', { name: '取消订单' })).toHaveCount(0);
    // The map is back once the popup has gone, its pins drawn at their size.
    await expect(view.locator('.leaflet-marker-icon[src$="marker-out.svg"]')).toBeVisible();
    // The bounding box is measured once, without retrying, so the pin has to be visible before. If
    // it were not rendered, the box would be null and the width undefined, which fails the
    // comparison.
    const pin = await view.locator('.leaflet-marker-icon[src$="marker-out.svg"]').boundingBox();
    expect(pin?.width).toBe(22);
  });

  test('should show the driver of an order under way at his position', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const orderId = await placeOrder(request, user, ORDER);
    // Assigning comes before the page is opened, so the first load already shows the order under
    // way.
    moveOrder(orderId, 'assign');
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${DETAILS}?oid=${orderId}`);
    const view = details(page);
    await expect(view.getByRole('button', { name: '联系师傅' })).toBeVisible({ timeout: 15_000 });
    await expect(view.getByText('师傅当前位置')).toBeVisible();
    await expect(view.locator('.leaflet-marker-icon[src$="marker-in.svg"]')).toHaveCount(1);
    // Once a driver is on the way only the destination pin remains. The checks above have waited
    // for the loaded page, so this zero is not just an empty map.
    await expect(view.locator('.leaflet-marker-icon[src$="marker-out.svg"]')).toHaveCount(0);
    await expect(view.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  });

  test('should send a visitor without an order to the order list', async ({ page, context }) => {
    await skipLocationRequest(context);
    // Without an oid in the address there is nothing to load: the app shows a message and moves on
    // to the order list.
    await page.goto(`/#/${DETAILS}`);
    await expect(page.getByText('未获取到信息~')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-page="pages/order/orderList"]')).toBeVisible();
  });
});
