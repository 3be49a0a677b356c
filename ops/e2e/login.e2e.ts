/*
 * Checks who the console lets in: a locked account, a customer's token and a visitor without a
 * session are each refused. The first and last cases drive the login page, while the token case
 * calls the console API directly.
 */
import { test, expect } from '../../e2e/support/fixtures';
import { appConfig, loginByApi } from '../../e2e/support/app';
import { addStaff } from '../../e2e/support/staff';

test.describe('console login', () => {
  test('should lock an account after five wrong passwords, even for the right one', async ({ page }) => {
    const account = addStaff('dispatcher');
    await page.goto('/ops/');
    await page.getByPlaceholder('请输入账号').fill(account.name);
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await page.getByPlaceholder('请输入密码').fill(`wrong-${attempt}`);
      await page.getByRole('button', { name: '登录' }).click();
      // Attempts 1 to 4 get the plain refusal, and the fifth already answers with the lock
      // message.
      const expected = attempt < 5 ? '账号或密码错误' : '密码错误次数过多，账号已锁定，请15分钟后再试';
      // Messages from earlier attempts can still be on the page, and last() picks the newest
      // instead of failing on several matches.
      await expect(page.getByText(expected).last()).toBeVisible();
      // The form empties the password after a refusal; typing before that would be wiped.
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
    }
    // This is the account's real password, so a refusal now can only come from the lock.
    await page.getByPlaceholder('请输入密码').fill(account.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('账号已锁定', { exact: false }).last()).toBeVisible();
    await expect(page.getByRole('heading', { name: '禾舟搬家 · 运营后台' })).toBeVisible();
  });

  test('should answer 401 to a customer token on the console API', async ({ request, serverLog }) => {
    const customer = await loginByApi(request, serverLog);
    const answer = await request.get('/api/ops/orders', { headers: { token: customer.token, appid: appConfig().accessKey } });
    expect(answer.status()).toBe(401);
  });

  test('should send a visitor without a session to the login page', async ({ page }) => {
    await page.goto('/ops/#/prices');
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  });
});
