/*
 * Covers two choices that must outlive the page they are made on: large items added on the
 * surcharge page, and a service city picked from the city list. Each test starts on the home page
 * and waits for an estimate, moves to the other page by hash, and then checks the effect after
 * leaving it.
 */
import { test, expect } from '../support/fixtures';
import { backButton, estimateLine, openByHash, skipLocationRequest } from '../support/app';

test.describe('extra items and service city', () => {
  test('should add a large item per variant and keep the choice when the page opens again', async ({ page, context }) => {
    await skipLocationRequest(context);
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });

    await openByHash(page, 'pages/index/surcharge/surcharge');
    await expect(page.getByText('添加大件物品及服务')).toBeVisible();
    const footer = page.locator('.surcharge__foot');
    await expect(footer).toContainText('共计选择0件');

    const bed = page.locator('[data-test="item"]', { hasText: '床' }).first();
    await bed.getByRole('button', { name: '添加' }).click();
    const popup = page.locator('[data-test="add-popup"]');
    await expect(popup).toContainText('已选：');
    await popup.locator('[data-test="variant"]').nth(1).click();
    // The popup repeats only the first word of the variant's label, so the text is trimmed and cut
    // at the first space: a label "A B" gives "A". The name is used again for the chosen row
    // below.
    const specName = ((await popup.locator('[data-test="variant"]').nth(1).textContent()) ?? '').trim().split(' ')[0];
    await expect(popup.locator('[data-test="chosen"]')).toHaveText(`已选：${specName}`);
    await popup.locator('[data-test="plus"]').click();
    await expect(popup.locator('[data-test="value"]')).toHaveText('2');
    // The item rows have buttons of the same name, so the last visible one is taken, which is the
    // popup's.
    await page.getByRole('button', { name: '添加', exact: true }).locator('visible=true').last().click();
    await expect(page.getByText('添加成功')).toBeVisible();
    // The footer counts chosen entries, not pieces: one variant with a quantity of 2 still reads
    // 1.
    await expect(footer).toContainText('共计选择1件');

    await page.getByRole('button', { name: '选好了' }).click();
    await expect(estimateLine(page)).toBeVisible();

    await openByHash(page, 'pages/index/surcharge/surcharge');
    // `footer` is looked up anew at each use, so it finds the footer of the page opened the second
    // time.
    await expect(footer).toContainText('共计选择1件');
    await footer.locator('[data-test="sum"]').click();
    const row = page.locator('[data-test="chosen-row"]');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(specName);
    await expect(row.locator('[data-test="value"]')).toHaveText('2');
    await backButton(page).click();
  });

  test('should make a city of the list the service city of the home page', async ({ page, context }) => {
    await skipLocationRequest(context);
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });

    await openByHash(page, 'pages/cityList/cityList');
    await expect(page.getByText('当前城市')).toBeVisible();
    const chengdu = page.locator('[data-test="city"]', { hasText: '成都市' });
    await expect(chengdu).toBeVisible();
    // The wait is set up before the tap, or a quick request could slip past it. Testing two parts
    // of the address keeps the check free of the order of the query parameters.
    const goods = page.waitForRequest((sent) => sent.url().includes('/miniapp/goods/goodsList') && sent.url().includes('cityCode=510100'));
    await chengdu.click();
    await goods;
    await expect(page).toHaveURL(/pages\/index\/index/);
    await expect(page.getByText('成都市').first()).toBeVisible();
  });
});
