/*
 * Drives the address search from the home page with real lookups, covering both its answers and
 * its place in the browser history. The first test goes through the empty, unmatched and matched
 * keyword, then picks a result and looks for it again under the moving-in place. The second
 * returns to the search from the map page and checks that a tap made too early doesn't block the
 * next one. Both start at the home page, because its rows open the search.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { estimateLine, skipLocationRequest } from '../support/app';

/**
 * The placeholder differs by kind, so finding the input also proves which of the two searches is
 * open.
 */
function keywordInput(page: Page, kind: '搬出' | '搬入') {
  return page.getByPlaceholder(`搜索${kind}地址`).locator('visible=true');
}

test.describe('address search', () => {
  test.beforeEach(async ({ context }) => {
    await skipLocationRequest(context);
  });

  test('should find a place in the service city, hand it to the map page and show it again for the other place', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });

    await page.getByText('从哪里搬出？').click();
    await expect(keywordInput(page, '搬出')).toBeFocused();
    await expect(page.getByText('请输入搜索地址关键字~')).toBeVisible();
    await expect(page.locator('.search-bar__city').locator('visible=true')).toHaveText('北京市');

    // Searching with an empty keyword must leave the hint in place.
    await page.getByRole('button', { name: '搜索', exact: true }).locator('visible=true').click();
    await expect(page.getByText('请输入搜索地址关键字~').first()).toBeVisible();

    await keywordInput(page, '搬出').fill('没有这个地方');
    await keywordInput(page, '搬出').press('Enter');
    await expect(page.getByText('暂无可选地址~')).toBeVisible();

    await keywordInput(page, '搬出').fill('广场');
    await page.getByRole('button', { name: '搜索', exact: true }).locator('visible=true').click();
    // A locator is looked up again at each use, so this one also finds results drawn later.
    const place = page.getByRole('button', { name: /天安门广场/ }).locator('visible=true');
    await expect(place).toBeVisible();

    // The second click of the pair must not open another page: one step back has to reach the home
    // page, which an extra history entry would prevent.
    await place.dblclick();
    await expect(page).toHaveURL(/#\/pages\/order\/created\/addressMap\?type=out$/);

    await page.goBack();
    await expect(estimateLine(page)).toBeVisible();
    await page.getByText('搬到哪里去？').click();
    await expect(keywordInput(page, '搬入')).toBeVisible();
    // No keyword was typed here, so the result shown is the one remembered from the moving-out
    // search.
    await expect(page.getByRole('button', { name: /天安门广场/ }).locator('visible=true')).toBeVisible();
  });

  test('should still take a result after a first tap came within the redirect that opened the page', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByText('从哪里搬出？').click();
    await keywordInput(page, '搬出').fill('广场');
    await keywordInput(page, '搬出').press('Enter');
    const place = page.getByRole('button', { name: /天安门广场/ }).locator('visible=true');
    await place.click();
    await expect(page).toHaveURL(/addressMap\?type=out$/);

    // The map page opens the search by a redirect; the remembered result is there at once.
    await page.waitForTimeout(400);
    await page.locator('[data-test="place"]').locator('visible=true').click();
    await expect(page).toHaveURL(/addressSearch\?type=out$/);
    // This tap comes right after the redirect and is expected to have no effect; the same tap
    // after the pause must work.
    await place.click();
    // The URL check passes at once while the address is unchanged, so the pause gives a late
    // navigation time to show itself.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/addressSearch\?type=out$/);
    await place.click();
    await expect(page).toHaveURL(/addressMap\?type=out$/);
  });
});
