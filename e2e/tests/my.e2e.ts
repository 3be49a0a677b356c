/*
 * Walks through the personal centre as a visitor and as a logged-in customer, and opens the
 * service agreement directly by its address. The visitor is sent to the phone login for coupons
 * but can read the about page freely. The customer's login is created over the API and seeded into
 * the browser context before the first page opens, and the coupon tabs are then checked by the
 * counts in their labels.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { loginByApi, seedLogin, skipLocationRequest } from '../support/app';

const MY = 'pages/my/my';

function pageOf(page: Page, path: string) {
  // Scoping by data-page keeps a text that also occurs on another page still in the document from
  // matching.
  return page.locator(`[data-page="${path}"]`);
}

test.describe('personal centre', () => {
  test('should lead a logged-out user to the login, and to about us without one', async ({ page, context }) => {
    await skipLocationRequest(context);
    await page.goto(`/#/${MY}`);
    const my = pageOf(page, MY);
    await expect(my.getByText('登录/注册')).toBeVisible({ timeout: 15_000 });
    await expect(my.getByRole('img', { name: '默认头像' })).toBeVisible();
    await expect(my.getByText('400-800-6688')).toBeVisible();

    await my.getByText('我的优惠券').click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // Leaves the login again without logging in, so the next step still runs as a visitor.
    await page.goBack();

    await my.getByText('关于我们').click();
    const about = pageOf(page, 'pages/my/aboutUs/aboutUs');
    await expect(about.getByText('客服热线：')).toBeVisible();
    await expect(about.getByText('bd@hezhou-moving.example')).toBeVisible();
    await expect(about.getByText('服务资质')).toBeVisible();
    await expect(about.getByRole('img', { name: '服务资质' })).toHaveCount(2);
  });

  test('should show a logged-in user their coupons and lead from one to the booking', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    await page.goto(`/#/${MY}`);
    const my = pageOf(page, MY);
    await expect(my.getByText(String(user.record.nickname))).toBeVisible({ timeout: 15_000 });

    await my.getByText('我的优惠券').click();
    const coupons = pageOf(page, 'pages/my/couponList/couponList');
    // The test grants no coupon itself: a newly created user already holds one, hence 1 under
    // "all" and "unused" and 0 under "used".
    await expect(coupons.getByRole('tab', { name: '全部 (1)' })).toBeVisible();
    await expect(coupons.getByRole('tab', { name: '未使用 (1)' })).toBeVisible();
    await expect(coupons.getByText('没有更多了~')).toBeVisible();

    await coupons.getByRole('tab', { name: '已使用 (0)' }).click();
    await expect(coupons.getByText('暂无优惠券')).toBeVisible();

    await coupons.getByRole('tab', { name: '未使用 (1)' }).click();
    await coupons.getByRole('button', { name: '使用', exact: true }).click();
    // The pattern ends right after the path, so an address with a query string would fail.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test('should show the service agreement under its own title', async ({ page, context }) => {
    await skipLocationRequest(context);
    await page.goto('/#/pages/webView/agreement/agreement?code_id=22');
    const agreement = pageOf(page, 'pages/webView/agreement/agreement');
    await expect(agreement.getByRole('heading', { name: '禾舟服务协议' })).toBeVisible({ timeout: 15_000 });
    await expect(agreement.getByText('一、服务内容')).toBeVisible();
    // The title comes twice on this page: as the heading of the text, checked above, and in the
    // navigation bar, which must show it exactly.
    await expect(agreement.locator('.qx-navbar__title')).toHaveText('禾舟服务协议');
  });
});
