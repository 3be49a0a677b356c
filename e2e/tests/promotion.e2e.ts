/*
 * Opens the promotion account of a new user and goes on to the share poster, which is drawn and
 * saved as a picture. Every step that depends on the network or a download starts its wait before
 * the action that sets it off, and only afterwards awaits it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { loginByApi, seedLogin, skipLocationRequest } from '../support/app';

const PROMOTION = 'pages/my/extension/myExtension';
const POSTER = 'pages/my/extension/sharePosters';

function pageOf(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`);
}

test.describe('promotion and share poster', () => {
  test('should show the empty wallet, draw the invitation poster and save it as a picture', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    // Without this wait the poster could be opened before the address of the invitation code is
    // known.
    const qrAnswer = page.waitForResponse((response) => response.url().includes('/user/invite-qr-code'));
    await page.goto(`/#/${PROMOTION}`);
    await qrAnswer;

    const promotion = pageOf(page, PROMOTION);
    await expect(promotion.getByText('可提现(元)')).toBeVisible();
    await expect(promotion.locator('[data-test="can-withdraw"]')).toHaveText('0.00');
    const phone = String(user.record.phone);
    // Masks the middle four digits of an eleven-digit number: 13812345678 is shown as 138****5678.
    await expect(promotion.locator('[data-test="phone"]')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`);

    // Waits for the code's image itself, and only a successful answer counts, since the poster is
    // drawn with it.
    const qrPicture = page.waitForResponse((response) => response.url().includes('/uploads/invite/') && response.ok());
    await promotion.getByText('推广二维码').click();
    await qrPicture;
    const poster = pageOf(page, POSTER);
    const save = poster.getByRole('button', { name: '保存海报' });
    await expect(save).toBeVisible({ timeout: 10_000 });

    const download = page.waitForEvent('download');
    await save.click();
    // The digits in the file name vary between runs, so only its pattern is checked.
    expect((await download).suggestedFilename()).toMatch(/^poster-\d+\.png$/);
    await expect(page.getByText('保存成功')).toBeVisible();
  });
});
