/*
 * Puts the phone in 成都 while the home page keeps its default city, then confirms that position in
 * the map picker. The same-city service must refuse it and stay on the picker; the cross-city
 * service must accept it and return to the home page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { CHENGDU, estimateLine, openByHash, skipLocationRequest } from '../support/app';

const REFUSAL = '该地址不在当前服务城市，跨城请选择跨城搬家';

const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

/** The map picker opened over the home page, resting on the phone's position in 成都. */
async function mapAtPosition(page: Page, kind: 'out' | 'in'): Promise<void> {
  await openByHash(page, `pages/order/created/addressMap?type=${kind}`);
  // Waiting for 成都 in the description makes sure the picker has found its place before the caller
  // presses the confirm button.
  await expect(visible(page, '.address-map__desc')).toContainText('成都', { timeout: 10_000 });
}

test.describe('a place outside the service city', () => {
  test.use({ geolocation: CHENGDU, permissions: ['geolocation'] });

  test.beforeEach(async ({ context }) => {
    // Declined once: the home page stays on its default city, 北京市, while the phone is in 成都.
    await skipLocationRequest(context);
  });

  test('should be refused by the map picker for a same-city service', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await mapAtPosition(page, 'out');
    await page.getByRole('button', { name: '确认搬出地址' }).locator('visible=true').click();
    await expect(page.getByText(REFUSAL)).toBeVisible();
    await expect(page).toHaveURL(/addressMap\?type=out$/);
  });

  test('should be taken as the move-in place of the cross-city service', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: '跨城搬家' }).click();
    await page.waitForTimeout(400);
    await mapAtPosition(page, 'in');
    await page.getByRole('button', { name: '确认搬入地址' }).locator('visible=true').click();
    await expect(page).toHaveURL(/#\/pages\/index\/index/);
    // The absence is checked after the return to the home page; asked right after the click, it
    // would pass before the answer to the click could appear.
    await expect(page.getByText(REFUSAL)).toHaveCount(0);
  });
});
