/*
 * Checks that the home page still sends price estimates after it was left for the order list and
 * reached again through the address. Each test loads the home page, reloads it, goes out and back
 * with `openByHash`, and then changes the service or the move-out place. The wait for the request
 * is set up before that change, so that a quick request is not missed, and is awaited afterwards.
 */
import type { Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { estimateLine, loginByApi, openByHash, seedLogin, skipLocationRequest } from '../support/app';
import { choosePlace } from '../support/booking';
import { placeOrder } from '../support/orders';

function isEstimate(request: Request): boolean {
  // `pathname` leaves out host and query, so the check holds for any base address; the method
  // keeps other requests to the same path, such as a preflight, from counting.
  return request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/miniapp/goods/evaluatePrice');
}

test.describe('a tab reached by an address change', () => {
  test.beforeEach(async ({ context }) => {
    await skipLocationRequest(context);
  });

  test('should know it is shown again and estimate a service switch', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });

    await openByHash(page, 'pages/order/orderList');
    await expect(page.getByText('我的订单').locator('visible=true')).toBeVisible();
    await openByHash(page, 'pages/index/index');
    await expect(estimateLine(page)).toBeVisible();

    // The wait begins only now, with the home page back on screen, so estimates sent during the
    // loads above cannot satisfy it.
    const estimate = page.waitForRequest(isEstimate, { timeout: 5_000 });
    await page.locator('.service-tabs').getByRole('tab').nth(1).click();
    await estimate;
  });

  test('should estimate a place picked after coming back by the address', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await openByHash(page, 'pages/order/orderList');
    await expect(page.getByText('我的订单').locator('visible=true')).toBeVisible();
    await openByHash(page, 'pages/index/index');
    await expect(estimateLine(page)).toBeVisible();

    // The condition on `outLat` passes over an estimate sent while the move-out place is still
    // blank; the one awaited must carry the picked place.
    const estimate = page.waitForRequest((request) => isEstimate(request) && request.postDataJSON().outLat !== '', { timeout: 8_000 });
    await choosePlace(page, '从哪里搬出？', '搬出', '北京站', /北京站/);
    await estimate;
  });

  test('should estimate a service switch after the order list with its orders was shown', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    // The order is placed for the same user whose login is seeded next, so the list has something
    // to draw.
    await placeOrder(request, user);
    await seedLogin(context, user);
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });

    await openByHash(page, 'pages/order/orderList');
    // The text is looked for inside the order list's own page element, and seeing it proves that
    // the orders were loaded and drawn before the test goes back.
    await expect(page.locator('[data-page="pages/order/orderList"]').getByText('出发路1号')).toBeVisible();
    await openByHash(page, 'pages/index/index');
    await expect(estimateLine(page)).toBeVisible();

    const estimate = page.waitForRequest(isEstimate, { timeout: 5_000 });
    await page.locator('.service-tabs').getByRole('tab').nth(1).click();
    await estimate;
  });
});

