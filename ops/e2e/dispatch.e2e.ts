/*
 * Follows one order through two browsers: it is placed over the customer API, shows up on the
 * console board, gets a driver there and is then opened on a phone-sized customer page. The
 * console runs in the fixture's page and the customer app in a second browser context. The token
 * from loginByApi and the order id from placeOrder tie the two halves together, so the steps only
 * work in this order.
 */
import { test, expect } from '../../e2e/support/fixtures';
import { apiGet, loginByApi, seedLogin, skipLocationRequest } from '../../e2e/support/app';
import { placeOrder } from '../../e2e/support/orders';
import { addStaff, logInFirstTime } from '../../e2e/support/staff';

test.describe('dispatching an order', () => {
  test('should show a new order on the board without a reload, assign a driver, and let the customer see him', async ({ page, browser, baseURL, request, serverLog }) => {
    // The row check may wait 20 seconds and the phone check 15, which together already exceed
    // Playwright's default of 30 seconds for a test.
    test.setTimeout(60_000);
    // The dispatcher logs in before the order exists, so its row can only come from a later
    // request by the open page.
    await logInFirstTime(page, addStaff('dispatcher'));

    const customer = await loginByApi(request, serverLog);
    const orderId = await placeOrder(request, customer, { daysAhead: 10, number: 31 });
    const { data } = await apiGet<{ orderNumber: string }>(request, '/miniapp/order/info', { orderId }, customer.token);

    // The board asks for new orders on its own; the page is not reloaded.
    const row = page.getByRole('row').filter({ hasText: data.orderNumber });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await expect(row.getByText('待服务')).toBeVisible();
    await row.getByRole('link', { name: data.orderNumber }).click();

    await expect(page.getByRole('heading', { name: `订单 ${data.orderNumber}` })).toBeVisible();
    await expect(page.getByText('出发路31号')).toBeVisible();
    await page.getByRole('button', { name: '派单' }).click();
    const dialog = page.getByRole('dialog', { name: '派单' });
    await dialog.getByRole('row').filter({ hasText: '张伟' }).click();
    await dialog.getByRole('button', { name: '确认派单' }).click();
    await expect(page.getByText('派单成功')).toBeVisible();
    await expect(page.locator('.order__head').getByText('服务中')).toBeVisible();
    // Role names match by substring unless exact is set, so a longer name such as 确认派单 would count
    // too.
    await expect(page.getByRole('cell', { name: '派单', exact: true })).toBeVisible();

    const phone = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    try {
      await skipLocationRequest(phone);
      // The login is seeded on the context before a page is opened, so it is in place when the app
      // first loads.
      await seedLogin(phone, customer);
      const app = await phone.newPage();
      await app.goto(`/#/pages/order/details/details?oid=${orderId}`);
      await expect(app.getByText('张伟')).toBeVisible({ timeout: 15_000 });
      await expect(app.getByRole('button', { name: '联系师傅' })).toBeVisible();
    } finally {
      await phone.close();
    }
  });
});
