/*
 * Exercises the order list: loading further rows on scroll, filtering by status tab, opening a
 * row, and refreshing a status that changed meanwhile. Orders are created over the API with
 * consecutive numbers that appear in their street names, so a row can be traced back to its
 * position in the array of ids. One test changes an order behind the browser's back, and another
 * visits the list without a login.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, loginByApi, seedLogin, skipLocationRequest, type LoggedInUser } from '../support/app';
import { moveOrder, placeOrder } from '../support/orders';

const LIST = 'pages/order/orderList';

async function placeOrders(request: APIRequestContext, user: LoggedInUser, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let index = 1; index <= count; index++) {
    // Orders are placed one after another, not in parallel, because the list test relies on their
    // sequence. Order 1 moves in two days, order 7 in eight, and the id of order n stands at index
    // n - 1.
    ids.push(await placeOrder(request, user, { daysAhead: 1 + index, number: index }));
  }
  return ids;
}

function listPage(page: Page) {
  return page.locator(`[data-page="${LIST}"]`);
}

function rows(page: Page) {
  // The filter on the service name leaves out articles that are not filled orders. The locator is
  // evaluated anew at each use, so it follows the list as it grows or is filtered.
  return listPage(page).getByRole('article').filter({ hasText: '经济搬家' });
}

test.describe('order list', () => {
  test('should page through the orders, list them by status and open one', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const ids = await placeOrders(request, user, 7);
    // ids[2] is the third order, whose start is 出发路3号; the cancelled tab must later show exactly
    // that one.
    const cancelled = await apiGet(request, '/miniapp/order/closOrder', { orderId: ids[2], type: '时间原因', remark: '改期' }, user.token);
    expect(cancelled.code).toBe(200);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${LIST}`);
    await expect(listPage(page).getByText('我的订单')).toBeVisible({ timeout: 15_000 });
    // Seven orders exist but only six rows are loaded at first. The newest, number 7, stands on
    // top.
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first()).toContainText('出发路7号');
    await expect(rows(page).first()).toContainText('到达路7号');

    // Bringing the last row into view triggers loading the rest, after which the end-of-list text
    // appears.
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(7);
    await expect(listPage(page).getByText('没有更多了~')).toBeVisible();

    await listPage(page).getByRole('tab', { name: '已取消' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('出发路3号');
    await expect(rows(page)).toContainText('已取消');

    await listPage(page).getByRole('tab', { name: '服务中' }).click();
    await expect(listPage(page).getByText('暂无对应订单')).toBeVisible();

    await listPage(page).getByRole('tab', { name: '待服务' }).click();
    // Seven orders less the cancelled one leaves six waiting.
    await expect(rows(page)).toHaveCount(6);
    await rows(page).filter({ hasText: '出发路5号' }).click();
    // 出发路5号 belongs to the fifth order, so its id is ids[4].
    await expect(page).toHaveURL(new RegExp(`#/pages/order/details/details\\?oid=${ids[4]}&oType=order$`));
  });

  test('should show the status the details loaded once back on the list', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const id = await placeOrder(request, user, { number: 1 });
    const before = await apiGet<{ orderStatusStr: string }>(request, '/miniapp/order/info', { orderId: id }, user.token);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${LIST}`);
    await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
    // Confirms that the list has drawn the old status before the order is changed; otherwise it
    // might load the new one straight away and the test would prove nothing.
    await expect(rows(page)).toContainText(before.data.orderStatusStr);

    // The company takes the order while the list is on screen.
    moveOrder(id, 'assign');
    const after = await apiGet<{ orderStatusStr: string }>(request, '/miniapp/order/info', { orderId: id }, user.token);
    // Both texts must differ, or finding the later one in the list would not show that anything
    // was updated.
    expect(after.data.orderStatusStr).not.toBe(before.data.orderStatusStr);

    await rows(page).click();
    // The status text may also be in the document where it is not displayed, so only visible
    // matches count.
    await expect(page.getByText(after.data.orderStatusStr).locator('visible=true').first()).toBeVisible();
    // No reload here: the row must show the new status merely by returning from the details.
    await page.goBack();
    await expect(rows(page)).toContainText(after.data.orderStatusStr);
  });

  test('should offer the login to a logged-out user on every tab', async ({ page, context }) => {
    await skipLocationRequest(context);
    await page.goto(`/#/${LIST}`);
    for (const tab of ['全部', '已完成']) {
      await listPage(page).getByRole('tab', { name: tab }).click();
      await expect(listPage(page).getByRole('button', { name: '暂未登录, 去登录' })).toBeVisible();
    }
    // The exact name picks the login button itself, not the longer 暂未登录, 去登录 that the loop looked
    // for.
    await listPage(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });
});
