/*
 * Checks the forced-update dialog from both ends of a download, with the announcement and the
 * package answered by the test itself. Each test loads the app, installs the two routes and
 * reloads, so the app starts again with the update announced. A failed download must leave the
 * dialog without an install button; a complete one must offer the install and keep the dialog open
 * after it is tapped.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { skipLocationRequest } from '../support/app';

/**
 * Applied to the whole group through test.use, so the pages report themselves as an Android phone.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/**
 * Serves as the announced address, the route pattern and the suffix looked for in the responses,
 * so the three can't drift apart.
 */
const PACKAGE = '/downloads/hezhou-9.9.9.apk';

/** The server announces a forced update whose package answers as given. */
async function announceForcedUpdate(page: Page, packageAnswer: { status: number; body: string }): Promise<void> {
  await page.route('**/public/isUp*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: { url: new URL(PACKAGE, page.url()).href, versionName: '9.9.9', remark: '必须更新', isForce: 10 },
      }),
    }),
  );
  // The package keeps its content type even with status 404, so the status and the body are what
  // tell the two cases apart.
  await page.route(`**${PACKAGE}`, (route) =>
    route.fulfill({ status: packageAnswer.status, contentType: 'application/vnd.android.package-archive', body: packageAnswer.body }),
  );
}

test.describe('forced update on Android', () => {
  test.use({ userAgent: ANDROID });

  test.beforeEach(async ({ context }) => {
    await skipLocationRequest(context);
  });

  test('should offer no install after a download answered 404 and keep the dialog', async ({ page }) => {
    await page.goto('/');
    // The body is 22 characters repeated 50 times, 1,100 in all, so the failed download still
    // delivers content.
    await announceForcedUpdate(page, { status: 404, body: '<html>not found</html>'.repeat(50) });
    await page.reload();
    const download = page.getByRole('button', { name: '立即更新' });
    await expect(download).toBeVisible({ timeout: 15_000 });
    // A forced update must not be dismissible, so the dialog has no close button.
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);

    // Registered before the click; a quick answer could otherwise pass before anyone waits for it.
    const packageAsked = page.waitForResponse((response) => response.url().endsWith(PACKAGE));
    await download.click();
    await packageAsked;
    // The app reads the answer after the browser reported the whole body as downloaded.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: '立即安装' })).toHaveCount(0);
    await expect(page.getByText('必须更新')).toBeVisible();
    await expect(page.getByText('新版本下载成功~')).toHaveCount(0);
  });

  test('should offer the install after a package arrived, and stay until it is installed', async ({ page }) => {
    await page.goto('/');
    await announceForcedUpdate(page, { status: 200, body: 'PK'.repeat(2000) });
    await page.reload();
    await page.getByRole('button', { name: '立即更新' }).click({ timeout: 15_000 });
    await expect(page.getByText('新版本下载成功~')).toBeVisible();
    const install = page.getByRole('button', { name: '立即安装' });
    await expect(install).toBeVisible();
    // Tapping install doesn't prove that anything was installed, so the dialog and its button must
    // both remain.
    await install.click();
    await expect(page.getByText('必须更新')).toBeVisible();
    await expect(install).toBeVisible();
  });
});
