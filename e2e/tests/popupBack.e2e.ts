/*
 * Makes sure that the browser's back closes an open popup before it leaves the page beneath. The
 * home page is tested as a visitor with the estimate popup, the order form as a logged-in user
 * with the time picker. Each time the popup must vanish while the address stays on the same page;
 * on the form a second back must then lead home.
 */
import { test, expect } from '../support/fixtures';
import { estimateLine, loginByApi, seedLogin, skipLocationRequest } from '../support/app';
import { fillBooking } from '../support/booking';

test.describe('the back with a popup open', () => {
  test.beforeEach(async ({ context }) => {
    await skipLocationRequest(context);
  });

  test('should close the estimate popup on the home page and stay there', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await estimateLine(page).click();
    // Restricted to visible elements, so a closed popup that stays in the document counts as gone
    // in the check for zero.
    const popup = page.locator('.qx-popup').filter({ hasText: '预估' }).locator('visible=true');
    await expect(popup.first()).toBeVisible();
    await page.goBack();
    await expect(popup).toHaveCount(0);
    await expect(estimateLine(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/index/);
  });

  test('should close the time picker of the order form first, and leave the form on the next back', async ({
    page,
    context,
    request,
    serverLog,
  }) => {
    const user = await loginByApi(request, serverLog);
    await seedLogin(context, user);
    await fillBooking(page);
    // The time row is found by the end of its text, 10时00分, which the form shows after
    // fillBooking; the date before it may vary.
    await page.getByText(/10时00分$/).click();
    const picker = page.locator('.qx-popup').filter({ hasText: '搬家时间' }).locator('visible=true');
    await expect(picker.first()).toBeVisible();

    await page.goBack();
    await expect(picker).toHaveCount(0);
    // The first back may only use up the popup. If it also left the form, the address would no
    // longer contain writeOrder.
    await expect(page).toHaveURL(/writeOrder/);

    await page.goBack();
    await expect(estimateLine(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/index/);
  });
});
