/*
 * Fills in a booking with a value for each thing the app should remember, reloads the order form
 * and compares, then orders and checks that the places are gone. The price is read before the
 * reload and serves as the reference after it. On the way it follows the links between form, map
 * and home page, since the restored booking has to survive those too. The test is one long chain:
 * later steps use the city, places and time chosen earlier.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { backButton, estimateLine, loginByApi, openByHash, seedLogin, skipLocationRequest } from '../support/app';
import { choosePlace } from '../support/booking';

/**
 * Returns once the home page shows its estimate again, so the steps that follow don't act on a
 * page still changing city.
 */
async function chooseChengdu(page: Page): Promise<void> {
  await openByHash(page, 'pages/cityList/cityList');
  await page.locator('[data-test="city"]', { hasText: '成都市' }).click();
  await expect(page).toHaveURL(/pages\/index\/index/);
  await expect(estimateLine(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * A missing text counts as "", which Number turns into 0, so the check for an amount above zero
 * fails on an empty footer.
 */
async function footerAmount(page: Page): Promise<string> {
  return ((await page.locator('.footer__num').textContent()) ?? '').trim();
}

test.describe('a booking through a reload', () => {
  test('should keep city, service, places, time, remarks and extra items, and forget them once ordered', async ({ page, context, request, serverLog }) => {
    // Triples the test's timeout, as the whole chain runs in one test.
    test.slow();
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await chooseChengdu(page);
    await page.getByRole('tab', { name: '品质搬家' }).click();
    await choosePlace(page, '从哪里搬出？', '搬出', '成都东站', /成都东站/);
    await choosePlace(page, '搬到哪里去？', '搬入', '成都站', /成都站/);

    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page).toHaveURL(/writeOrder/);
    // The time picker opens by itself on a form without a moving time. Choosing tomorrow keeps
    // 10:00 in the future at whatever hour the test runs.
    await page.locator('.qx-popup').getByText('明天', { exact: false }).first().click();
    await page.locator('.qx-popup').getByText('10:00', { exact: true }).click();
    await page.locator('.qx-popup').getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: /^备注/ }).click();
    await page.getByPlaceholder('请填写备注 ').fill('有一架钢琴');
    await page.locator('.remarks__ok').click();
    await page.getByRole('button', { name: /大件物品及服务/ }).click();
    await page.locator('[data-test="item"]').first().getByRole('button', { name: '添加' }).click();
    // Other buttons on the page can carry the same label, so the last visible one in document
    // order is taken, after the item's own button was tapped.
    await page.getByRole('button', { name: '添加', exact: true }).locator('visible=true').last().click();
    // Set up before the tap that triggers the pricing, so a fast answer isn't missed.
    const priced = page.waitForResponse((answer) => answer.url().includes('/miniapp/goods/evaluatePrice'));
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(page.getByRole('button', { name: /大件物品及服务/ })).toContainText('已选1件');
    await priced;
    // The answer's arrival doesn't mean it has been drawn; the amount is read once the estimating
    // text is gone.
    await expect(page.getByText('预估中...')).toHaveCount(0);
    const amount = await footerAmount(page);
    expect(Number(amount)).toBeGreaterThan(0);

    // Collects position lookups from here on, leaving out those made before the reload. It must
    // stay empty: the chosen city has to come back from what was kept, not from the device's
    // position.
    const located: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/common/area/byLatLng')) located.push(sent.url());
    });
    await page.reload();
    await expect(page).toHaveURL(/writeOrder/);
    await expect(page.getByText('成都东站')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('成都站', { exact: true })).toBeVisible();
    // The 10:00 picked above is displayed as 10时00分, at the end of the text.
    await expect(page.getByText(/10时00分$/)).toBeVisible();
    await expect(page.getByRole('button', { name: /^备注/ })).toContainText('有一架钢琴');
    await expect(page.getByRole('button', { name: /大件物品及服务/ })).toContainText('已选1件');
    // Polled because the footer may be priced anew after the reload and pass through other texts
    // first.
    await expect.poll(() => footerAmount(page)).toBe(amount);
    expect(located).toEqual([]);

    // The form's place rows open the map of their place.
    await page.getByText('成都东站').click();
    await expect(page).toHaveURL(/addressMap\?type=out/);
    await backButton(page).click();
    await expect(page).toHaveURL(/writeOrder/);

    // The navigation guard may still hold the back just taken.
    await expect(async () => {
      await backButton(page).click();
      await expect(page).toHaveURL(/pages\/index\/index/, { timeout: 1_000 });
    }).toPass();
    await expect(page.getByText('成都市').first()).toBeVisible();
    // Back on the home page, city, service and place must still be the chosen ones and not the
    // defaults.
    await expect(page.getByRole('tab', { name: '品质搬家' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('成都东站')).toBeVisible();

    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: /^下单并支付定金/ }).click();
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page).toHaveURL(/order\/details\/details\?oid=\d+/, { timeout: 10_000 });

    await page.goto('/');
    // A reload clears what the app holds in memory, so a place that still appeared would have come
    // from storage.
    await page.reload();
    // The empty row must be drawn first: a count of zero would also pass on a page that has shown
    // nothing yet.
    await expect(page.getByText('从哪里搬出？')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('成都东站')).toHaveCount(0);
  });
});
