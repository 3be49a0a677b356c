import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, loginByApi, seedLogin, skipLocationRequest, estimateLine } from '../support/app';

async function choosePlace(page: Page, row: string, kind: '搬出' | '搬入', keyword: string, name: RegExp): Promise<void> {
  await page.getByText(row).click();
  const input = page.getByPlaceholder(`搜索${kind}地址`).locator('visible=true');
  await input.fill(keyword);
  await input.press('Enter');
  await page.getByRole('button', { name }).locator('visible=true').first().dblclick();
  await expect(page).toHaveURL(/addressMap/);
  const confirm = page.getByRole('button', { name: `确认${kind}地址` });
  await expect(confirm).toBeEnabled({ timeout: 10_000 });
  await confirm.click();
  await expect(estimateLine(page)).toBeVisible({ timeout: 10_000 });
}

test.describe('booking a move', () => {
  test('should take the form from the home page to a saved order with its deposit paid', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: '品质搬家' }).click();
    await choosePlace(page, '从哪里搬出？', '搬出', '北京站', /北京站/);
    await choosePlace(page, '搬到哪里去？', '搬入', '北京大学', /北京大学/);

    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page).toHaveURL(/writeOrder\?fromPage=index/);
    // Without a moving time the picker opens by itself.
    await expect(page.getByText('搬家时间').last()).toBeVisible();
    await page.locator('.qx-popup').getByText('明天', { exact: false }).first().click();
    await page.locator('.qx-popup').getByText('10:00', { exact: true }).click();
    await page.locator('.qx-popup').getByRole('button', { name: '确认' }).click();
    await expect(page.getByText(/10时00分$/)).toBeVisible();
    await expect(page.getByText('选择搬家时间')).toHaveCount(0);

    const submit = page.getByRole('button', { name: /^下单并支付定金\d+(\.\d+)?元$/ });
    await expect(submit).toBeVisible();
    await submit.click();
    await expect(page.getByRole('dialog', { name: '支付' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '立即支付' }).click();

    await expect(page.getByText('下单成功~')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/order\/details\/details\?oid=\d+&oType=$/, { timeout: 5_000 });
    const orderId = Number(/oid=(\d+)/.exec(page.url())?.[1]);

    const payment = await apiGet<{ status: string; needPay: boolean }>(request, '/miniapp/order/payOrder', { orderId }, user.token);
    expect(payment.data).toMatchObject({ status: 'paid', needPay: false });
  });

  test('should make one order when the first save\'s answer is lost and the user taps again', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    let lost = false;
    // The first save reaches the server, but its answer never comes back.
    await page.route('**/miniapp/order/save', async (route) => {
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      await route.abort('timedout');
    });

    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await choosePlace(page, '从哪里搬出？', '搬出', '北京站', /北京站/);
    await choosePlace(page, '搬到哪里去？', '搬入', '北京大学', /北京大学/);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.locator('.qx-popup').getByText('明天', { exact: false }).first().click();
    await page.locator('.qx-popup').getByText('10:00', { exact: true }).click();
    await page.locator('.qx-popup').getByRole('button', { name: '确认' }).click();

    // This service asks no deposit, so the order is saved without the cashier.
    const submit = page.getByRole('button', { name: '预约搬家' });
    await submit.click();
    await expect(page.getByText('网络请求失败,请稍后重试~')).toBeVisible();
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.getByText('下单成功~')).toBeVisible();
    await expect(page).toHaveURL(/details\?oid=\d+/, { timeout: 10_000 });

    const orders = await apiGet<unknown[]>(request, '/miniapp/order/page', { pageNum: 1, pageSize: 10, orderStatus: '' }, user.token);
    expect(orders.data).toHaveLength(1);
  });

  test('should stop a form without places with its message and send nothing', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    let saved = 0;
    page.on('request', (sent) => {
      if (sent.url().includes('/miniapp/order/save')) saved++;
    });

    await page.goto('/#/pages/index/writeOrder/writeOrder?fromPage=index');
    await page.getByRole('button', { name: '预约搬家' }).click();
    await expect(page.getByText('请选择搬家起点~')).toBeVisible();
    expect(saved).toBe(0);
  });
});
