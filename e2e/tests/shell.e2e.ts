/*
 * Covers the frame around the pages: the tab bar, going back, the screens for an unknown page and
 * an unreadable configuration, and what the app does with refusing answers. The hook at the top
 * skips the location request for each test. Where a failure is needed, a route installed before
 * the page loads answers in the server's place, so the app meets it while starting. The estimate
 * line serves as the sign that the home page is up and working.
 */
import { test, expect } from '../support/fixtures';
import { backButton, estimateLine, loginByApi, openByHash, seedLogin, skipLocationRequest, tabBar } from '../support/app';

const TAB_LABELS = ['首页', '订单', '我的'];

test.beforeEach(async ({ context }) => {
  await skipLocationRequest(context);
});

test('should boot to the home page with the three tabs', async ({ page }) => {
  await page.goto('/');
  for (const label of TAB_LABELS) {
    await expect(tabBar(page).getByRole('button', { name: label })).toBeVisible();
  }
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
});

test('should lead home from a page that was opened alone by its address', async ({ page }) => {
  // This address is the first thing loaded, so no app page lies beneath it; the back button has
  // nothing to pop and must lead to the home page instead.
  await page.goto('/#/pages/my/chargePip/chargePip');
  await expect(page.getByText('预约搬家')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();

  await backButton(page).click();

  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect(tabBar(page)).toBeVisible();
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
});

test('should pop one page on browser back and keep the page below as it was', async ({ page }) => {
  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  // Kept for the comparison after going back: the same amount must still stand there, without the
  // long timeout that a fresh start of the home page is given.
  const amount = await estimateLine(page).textContent();

  await openByHash(page, 'pages/my/chargePip/chargePip');
  await expect(page.getByText('预约搬家')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();

  await page.goBack();

  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect(page.getByText('预约搬家')).toBeHidden();
  await expect(estimateLine(page)).toHaveText(amount ?? '');
  await expect(tabBar(page)).toBeVisible();
});

test('should pop a page the app opened itself on browser back', async ({ page }) => {
  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  // No login is seeded in this test, so 下一步 leads to the page asking for a phone number. The exact
  // match keeps longer texts that contain these words out of the locator.
  await page.getByText('下一步', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();

  await page.goBack();
  await expect(page.getByPlaceholder('请输入手机号')).toBeHidden();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect(tabBar(page)).toBeVisible();
  await expect(estimateLine(page)).toBeVisible();
});

test('should show "页面不存在" with a way home for an unknown page', async ({ page }) => {
  await page.goto('/#/pages/nowhere/nowhere');
  await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
});

test.describe('a configuration that cannot be read', () => {
  // Each entry breaks the configuration at a different stage: text that does not parse, an error
  // status, valid JSON that is a string, and an object lacking one required value. All of them
  // must end on the same screen.
  const answers = [
    { name: 'not JSON', status: 200, body: '{"apiBaseUrl": "/api", oops' },
    { name: 'missing', status: 404, body: 'not found' },
    { name: 'not an object', status: 200, body: '"just text"' },
    { name: 'without an access key', status: 200, body: JSON.stringify({ apiBaseUrl: '/api' }) },
  ];
  for (const answer of answers) {
    test(`should show the error screen, not a blank page, when config.json is ${answer.name}`, async ({ page }) => {
      // The trailing `*` lets the pattern match an address with a query string too. The route must
      // stand before the goto, since the configuration is read during start-up.
      await page.route('**/config.json*', (route) =>
        route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }),
      );
      await page.goto('/');
      await expect(page.getByRole('heading', { name: '配置文件无法读取' })).toBeVisible();
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
    });
  }

  test('should start the app from the error screen once config.json can be had again', async ({ page }) => {
    // Here the request fails in the network and brings no response at all, unlike the answers
    // above, which arrive with a status and a body.
    await page.route('**/config.json*', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '配置文件无法读取' })).toBeVisible();

    // The failing route has to be removed before the button is pressed, or the second attempt
    // would meet the same failure.
    await page.unroute('**/config.json*');
    await page.getByRole('button', { name: '重新加载' }).click();

    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: '配置文件无法读取' })).toBeHidden();
  });
});

test('should show the msg of a request answered with code 500 as a toast', async ({ page }) => {
  const msg = '服务繁忙，请稍后再试';
  // The HTTP status is 200 and the refusal sits only in the body's `code`, so the app has to look
  // into the body to notice it.
  await page.route('**/miniapp/goods/goodsList*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg, data: null }) }),
  );
  await page.goto('/');
  await expect(page.getByText(msg)).toBeVisible();
});

test('should log the user out and open the phone login page when the server answers code 300', async ({
  page,
  context,
  request,
  serverLog,
}) => {
  await seedLogin(context, await loginByApi(request, serverLog));
  // Counts the refusals left: the first request compares 1 > 0 and gets code 300, the second
  // compares 0 > 0 and falls through to the real server, as do the later ones.
  let refusals = 1;
  await page.route('**/miniapp/goods/goodsList*', (route) =>
    refusals-- > 0
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 300, msg: '登录已失效', data: null }) })
      : route.fallback(),
  );
  await page.goto('/');

  await expect(page.getByText('欢迎登录禾舟搬家')).toBeVisible({ timeout: 15_000 });
  // Unlike the message of code 500, the message of code 300 is not to be shown; the login page
  // takes its place.
  await expect(page.getByText('登录已失效')).toBeHidden();
  // `getItem` gives null only for an absent key, so an entry that was merely emptied would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('selfdata'))).toBeNull();
});

test('should draw the tab bar white with grey labels and the current one in the accent colour', async ({ page }) => {
  await page.goto('/');
  const bar = tabBar(page);
  await expect(bar).toBeVisible({ timeout: 15_000 });
  // Computed colours come back in `rgb()` form whatever notation the stylesheet uses, which is why
  // the expected values are written that way. The home page is open, so 首页 is the current tab.
  const colours = await bar.evaluate((nav) => ({
    background: getComputedStyle(nav).backgroundColor,
    labels: Array.from(nav.querySelectorAll('button')).map((button) => [button.textContent?.trim(), getComputedStyle(button).color]),
  }));
  expect(colours).toEqual({
    background: 'rgb(255, 255, 255)',
    labels: [
      ['首页', 'rgb(58, 108, 252)'],
      ['订单', 'rgb(153, 153, 153)'],
      ['我的', 'rgb(153, 153, 153)'],
    ],
  });
});
