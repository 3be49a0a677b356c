import { test, expect } from '../support/fixtures';
import { backButton, estimateLine, openByHash, skipLocationRequest } from '../support/app';

const TAB_LABELS = ['首页', '订单', '我的'];

test.beforeEach(async ({ context }) => {
  await skipLocationRequest(context);
});

test('should boot to the home page with the three tabs', async ({ page }) => {
  await page.goto('/');
  for (const label of TAB_LABELS) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
});

test('should lead home from a page that was opened alone by its address', async ({ page }) => {
  await page.goto('/#/pages/my/chargePip/chargePip');
  await expect(page.getByText('预约搬家')).toBeVisible();
  await expect(page.getByText('首页', { exact: true })).toBeHidden();

  await backButton(page).click();

  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
});

test('should pop one page on browser back and keep the page below as it was', async ({ page }) => {
  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  const amount = await estimateLine(page).textContent();

  await openByHash(page, 'pages/my/chargePip/chargePip');
  await expect(page.getByText('预约搬家')).toBeVisible();
  await expect(page.getByText('首页', { exact: true })).toBeHidden();

  await page.goBack();

  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect(page.getByText('预约搬家')).toBeHidden();
  await expect(estimateLine(page)).toHaveText(amount ?? '');
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
});

test('should show "页面不存在" with a way home for an unknown page', async ({ page }) => {
  await page.goto('/#/pages/nowhere/nowhere');
  await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
});

test.describe('a configuration that cannot be read', () => {
  const answers = [
    { name: 'garbage', status: 200, body: '{"apiBaseUrl": "/api", oops' },
    { name: 'missing', status: 404, body: 'not found' },
    { name: 'not an object', status: 200, body: '"just text"' },
  ];
  for (const answer of answers) {
    test(`should show the error screen, not a blank page, when config.json is ${answer.name}`, async ({ page }) => {
      await page.route('**/config.json*', (route) =>
        route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }),
      );
      await page.goto('/');
      await expect(page.getByText(/config\.json|配置/).first()).toBeVisible();
      await expect(page.getByText('首页', { exact: true })).toBeHidden();
    });
  }
});

test('should show the msg of a request answered with code 500 as a toast', async ({ page }) => {
  const msg = '服务繁忙，请稍后再试';
  await page.route('**/miniapp/goods/goodsList*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg, data: null }) }),
  );
  await page.goto('/');
  await expect(page.getByText(msg)).toBeVisible();
});
