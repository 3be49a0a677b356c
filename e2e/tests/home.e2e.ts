/*
 * Walks through the home page as a customer meets it: the question about the position, the choice
 * of city, service and vehicle, the price estimate, and the ways on to login, bill and charge
 * standard. The tests of the first start leave the question about the position open, while those
 * on a known city settle it in the context beforehand. Many tests tie a tap to the estimate
 * request it should cause, setting up the wait before the tap. The price test also sends the same
 * request itself and compares the server's answer with the amount on screen.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  apiGet,
  apiPost,
  CHENGDU,
  cents,
  estimateAmount,
  estimateLine,
  loginByApi,
  openByHash,
  seedLogin,
  skipLocationRequest,
  tabBar,
} from '../support/app';

const LOCATION_TITLE = '位置权限申请说明';
const SURCHARGE_LINE = '以下为超出费用，没有不收费';
const ESTIMATE_PATH = '/miniapp/goods/evaluatePrice';

/**
 * Each `div` around the popup also contains its title and button, so several elements pass both
 * filters. An inner element comes after its ancestors in document order, so `last` gives the
 * innermost one that holds both.
 */
function locationPopup(page: Page) {
  return page
    .locator('div')
    .filter({ hasText: LOCATION_TITLE })
    .filter({ has: page.getByText('确定', { exact: true }) })
    .last();
}

/**
 * The exact match keeps out sentences that merely mention the city, such as the one in the
 * position popup. Filtering by visibility skips copies on hidden pages before `first` chooses.
 */
function cityInNavbar(page: Page, name: string) {
  return page.getByText(name, { exact: true }).locator('visible=true').first();
}

/**
 * Only the end of the path is compared, so a prefix in front of the API path or a query behind it
 * makes no difference. Callers test this first and read `postDataJSON` afterwards, which needs a
 * request with a body.
 */
function isEstimate(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname.endsWith(ESTIMATE_PATH);
}

test.describe('first start', () => {
  test.describe('with a position in 成都', () => {
    // Grants the permission and supplies the position for this group alone; the test for a missing
    // position stands outside it on purpose.
    test.use({ geolocation: CHENGDU, permissions: ['geolocation'] });

    test('should ask for the position after the first estimate and switch to 成都市 on "确定"', async ({ page }) => {
      await page.goto('/');
      await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
      await expect(locationPopup(page)).toBeVisible();
      await expect(locationPopup(page)).toContainText('当前默认使用「北京市」的服务车型和收费标准');
      await expect(cityInNavbar(page, '北京市')).toBeVisible();

      // Waiting for the city code in the body shows that the price was asked for again for the new
      // city, not merely that the name in the bar changed.
      const estimateInChengdu = page.waitForRequest((request) => isEstimate(request) && request.postDataJSON().cityCode === '510100');
      await locationPopup(page).getByText('确定', { exact: true }).click();

      await expect(cityInNavbar(page, '成都市')).toBeVisible();
      await expect(page.getByText(LOCATION_TITLE)).toBeHidden();
      await estimateInChengdu;
      await expect(estimateLine(page)).toBeVisible();

      // After the reload the city must come from storage, and the question must not return once it
      // has been answered with a position.
      await page.reload();
      await expect(cityInNavbar(page, '成都市')).toBeVisible({ timeout: 15_000 });
      await expect(estimateLine(page)).toBeVisible();
      await expect(page.getByText(LOCATION_TITLE)).toBeHidden();
    });

    test('should keep 北京市 on "取消" and ask again at the next start', async ({ page }) => {
      await page.goto('/');
      await expect(locationPopup(page)).toBeVisible({ timeout: 15_000 });
      await locationPopup(page).getByText('取消', { exact: true }).click();

      await expect(page.getByText(LOCATION_TITLE)).toBeHidden();
      await expect(cityInNavbar(page, '北京市')).toBeVisible();
      await expect(tabBar(page)).toBeVisible();

      // Cancelling only closes the popup for this run, so the next start asks again.
      await page.reload();
      await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
      await expect(locationPopup(page)).toBeVisible();
      await expect(cityInNavbar(page, '北京市')).toBeVisible();
    });
  });

  test('should stay on the default city when no position can be had, and not ask again', async ({ page }) => {
    await page.goto('/');
    await expect(locationPopup(page)).toBeVisible({ timeout: 15_000 });
    await expect(cityInNavbar(page, '北京市')).toBeVisible();
    // Agreeing counts as an answer even when no position follows: the default city stays and the
    // reload below shows no popup. This is the difference from cancelling.
    await locationPopup(page).getByText('确定', { exact: true }).click();

    await expect(page.getByText(LOCATION_TITLE)).toBeHidden();
    await expect(cityInNavbar(page, '北京市')).toBeVisible();
    await expect(estimateLine(page)).toBeVisible();

    await page.reload();
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await expect(cityInNavbar(page, '北京市')).toBeVisible();
    await expect(page.getByText(LOCATION_TITLE)).toBeHidden();
  });
});

/**
 * Codes may arrive as numbers or as text, so the tests turn both sides into strings before
 * comparing them.
 */
interface GoodsEntry {
  businessType: number | string;
  skuList: { carTypeCode: string | number; carTypeName: string }[];
}

/**
 * Labels on the home page by `businessType`. The catalogue is read here only for its codes, so a
 * service type that is missing from this table would leave the test without a text to tap.
 */
const SERVICE_NAMES: Record<string, string> = { '10': '经济搬家', '20': '品质搬家', '30': '企业搬家', '40': '跨城搬家' };

interface EstimateAnswer {
  prderPrice: { feeTotal: number | string };
  coupon?: { couId?: unknown; money?: number | string } | null;
}

test.describe('on a known city', () => {
  test.beforeEach(async ({ context }) => {
    await skipLocationRequest(context);
  });

  test('should show the server\'s estimate after switching service and vehicle', async ({ page, request }) => {
    const goods = await apiGet<GoodsEntry[]>(request, '/miniapp/goods/goodsList', { cityCode: '110100' });
    // Prefers a service that is not the first and has several vehicles, so that both taps change
    // something; otherwise the first service is used. With vehicle counts of 3, 1 and 2 the third
    // service is chosen, and its second vehicle.
    const service = goods.data.find((entry, index) => index > 0 && entry.skuList.length > 1) ?? goods.data[0];
    expect(service, 'the seeded catalogue of 北京市 has a service').toBeTruthy();
    const serviceName = SERVICE_NAMES[String(service.businessType)];
    const vehicle = service.skuList[service.skuList.length - 1];

    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });

    // With a single service there is nothing to switch to, so no new request is waited for.
    if (goods.data.length > 1) {
      const forService = page.waitForRequest(
        (r) => isEstimate(r) && String(r.postDataJSON().businessType) === String(service.businessType),
      );
      await page.getByText(serviceName, { exact: true }).first().click();
      await forService;
    }
    // Service and vehicle are both compared, so the estimate sent for the service switch alone is
    // not taken for the one after the vehicle tap, unless it already names that vehicle.
    const forVehicle = page.waitForRequest(
      (r) =>
        isEstimate(r) &&
        String(r.postDataJSON().businessType) === String(service.businessType) &&
        String(r.postDataJSON().carTypeCode) === String(vehicle.carTypeCode),
    );
    await page.getByText(vehicle.carTypeName, { exact: true }).first().click();
    const sent = await forVehicle;
    const body = sent.postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ cityCode: '110100', cityName: '北京市' });

    // Sends the very body the page sent, so both prices rest on the same input.
    const answer = await apiPost<EstimateAnswer>(request, ESTIMATE_PATH, body);
    expect(Number(answer.code)).toBe(200);
    // The page shows the total less the coupon, and a missing or null coupon counts as 0. A total
    // of 300 with a coupon of 20 must appear as 280.
    const expected = cents(answer.data.prderPrice.feeTotal) - cents(answer.data.coupon?.money ?? 0);

    // Polls because the request has been seen but its answer may not be drawn yet, so the old
    // amount can still be on screen.
    await expect.poll(async () => cents(await estimateAmount(page))).toBe(expected);
  });

  test('should switch the city from the city popup and estimate for the new city', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '北京市' }).click();

    await expect(page.getByText('选择搬家城市')).toBeVisible();
    await expect(page.getByText('当前城市')).toBeVisible();
    // Takes the element right after the heading, which holds the other cities. This keeps the
    // button of the current city elsewhere on the page out of the check that 北京市 is not offered
    // again.
    const others = page.getByRole('heading', { name: '其他城市' }).locator('xpath=following-sibling::*[1]');
    await expect(others.getByRole('button', { name: '成都市' })).toBeVisible();
    await expect(others.getByRole('button', { name: '北京市' })).toHaveCount(0);

    const inChengdu = page.waitForRequest((request) => isEstimate(request) && request.postDataJSON().cityCode === '510100');
    await others.getByRole('button', { name: '成都市' }).click();

    await inChengdu;
    await expect(page.getByText('选择搬家城市')).toBeHidden();
    await expect(page.getByRole('button', { name: '成都市' })).toBeVisible();
    await expect(estimateLine(page)).toBeVisible();
  });

  test('should change the vehicle from its introduction popup and estimate for it', async ({ page, request }) => {
    const goods = await apiGet<GoodsEntry[]>(request, '/miniapp/goods/goodsList', { cityCode: '110100' });
    const [first, second] = goods.data[0].skuList;
    // Changing the vehicle needs a second one, so the test is skipped when the catalogue has none.
    test.skip(!second, 'the first service of the seeded catalogue has one vehicle only');

    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: `${first.carTypeName}车型介绍` }).click();

    const popup = page.locator('.car-info');
    await expect(popup.getByText('车型介绍', { exact: true })).toBeVisible();
    for (const row of ['可装载', '适用于', '温馨提示']) await expect(popup.getByText(row, { exact: true })).toBeVisible();
    await expect(popup.getByRole('button', { name: '当前车型' })).toBeVisible();
    await expect(tabBar(page)).toBeHidden();

    await popup.getByRole('tab', { name: second.carTypeName }).click();
    // Set up after the tab is tapped and before the confirmation: choosing a tab only shows that
    // vehicle, and the confirmation is what should bring the new estimate.
    const forSecond = page.waitForRequest((r) => isEstimate(r) && String(r.postDataJSON().carTypeCode) === String(second.carTypeCode));
    await popup.getByRole('button', { name: '确认更换车型' }).click();

    await forSecond;
    await expect(popup).toBeHidden();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: second.carTypeName, exact: true }).first()).toHaveAttribute('aria-selected', 'true');
  });

  test('should load the common questions and scroll to them when their anchor tab is tapped', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    // The wait begins once the page is loaded, so a request made during the start would not
    // satisfy it: the questions must be fetched on the tap.
    const questions = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/public/commonIssue'));
    await page.getByRole('tab', { name: '常见问题' }).click();

    await questions;
    await expect(page.getByText('暂无更多了~')).toBeVisible();
    // An element can count as visible while it lies below the fold, so being in the viewport is
    // what proves the scroll.
    await expect(page.getByRole('heading', { name: '常见问题' })).toBeInViewport();
  });

  test('should open the phone login page from "下一步" when logged out', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByText('下一步', { exact: true }).click();
    await expect(page.getByText('欢迎登录禾舟搬家')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page).toHaveURL(/pages\/login\/phoneForm\/phoneForm/);
  });

  test('should ask for the move-out place from "下一步" when logged in without places', async ({ page, context, request, serverLog }) => {
    await seedLogin(context, await loginByApi(request, serverLog));
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByText('下一步', { exact: true }).click();
    // Being logged in moves the customer past the login page, and the missing place is reported
    // without leaving home.
    await expect(page.getByText('请选择搬出地址')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/index/);
  });

  test('should show the no-network cover when the catalogue fails and recover on its retry', async ({ page }) => {
    // The route has to be in place before the first load. The trailing star lets the pattern cover
    // the query string, and `unroute` below needs the same pattern to lift it.
    await page.route('**/miniapp/goods/goodsList*', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const cover = page.getByText(/轻触屏幕重试/);
    await expect(cover).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('网络请求失败,请稍后重试~')).toBeVisible();
    await expect(estimateLine(page)).toBeHidden();

    await page.unroute('**/miniapp/goods/goodsList*');
    await cover.click();

    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await expect(cover).toBeHidden();
  });

  test('should open the estimate popup with the fee list and lead to the charge standard through the login gate', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    // Read before the popup opens, so the figure inside can be compared with the one on the home
    // page.
    const amount = await estimateAmount(page);
    await estimateLine(page).click();

    await expect(page.getByText('预估价格', { exact: true })).toBeVisible();
    await expect(page.getByText('费用合计').locator('visible=true')).toBeVisible();
    await expect(page.getByText(new RegExp(`￥\\s*${amount}`)).locator('visible=true').first()).toBeVisible();
    await expect(tabBar(page)).toBeHidden();

    // No login was seeded in this test, so the link ends at the login page.
    await page.getByText('收费标准', { exact: true }).locator('visible=true').first().click();
    await expect(page.getByText('欢迎登录禾舟搬家')).toBeVisible();
  });

  test('should show the price bill of the running estimate', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    const amount = await estimateAmount(page);

    // The bill comes from an estimate already made in the running app. Opened directly at the
    // start the same page finds none, as the next test shows, so the wait for the estimate above
    // is needed.
    await openByHash(page, 'pages/index/priceBill/priceBill');

    await expect(page.getByText('价格明细').locator('visible=true')).toBeVisible();
    // The anchors require the element to hold the amount and nothing else, so with 280 neither a
    // longer number nor a line with more text is accepted.
    await expect(page.getByText(new RegExp(`^\\s*￥\\s*${amount}\\s*$`)).locator('visible=true').first()).toBeVisible();
    await expect(page.getByText('当前价格是预估价格，若现场搬运有大件物品，需额外计费，下单会有客服与您核对信息').locator('visible=true')).toBeVisible();
    await expect(page.getByText('费用合计').locator('visible=true')).toBeVisible();
    await expect(page.getByText('优惠总额').locator('visible=true')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
  });

  test('should leave the price bill page for home when there is no bill', async ({ page }) => {
    await page.goto('/#/pages/index/priceBill/priceBill');
    await expect(page.getByText('获取费用明细失败~')).toBeVisible();
    // The page shows its message first and then goes home by itself, so the address is given some
    // seconds to change.
    await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 5_000 });
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('费用合计')).toBeHidden();
  });

  test('should show the charge standard page and book from it', async ({ page }) => {
    // Opened by its address without a login, the page still shows the rates.
    await page.goto('/#/pages/my/chargePip/chargePip');
    await expect(page.getByText('收费标准').locator('visible=true').first()).toBeVisible();
    for (const name of ['经济搬家', '品质搬家']) {
      await expect(page.getByText(name, { exact: true }).locator('visible=true').first()).toBeVisible();
    }
    await expect(page.getByText(SURCHARGE_LINE).locator('visible=true').first()).toBeVisible({ timeout: 10_000 });
    // This page writes the half-width ¥, while the estimate and the bill use the full-width ￥, so
    // the patterns cannot be swapped.
    await expect(page.getByText(/¥\s*\d+/).locator('visible=true').first()).toBeVisible();

    await page.getByText('品质搬家', { exact: true }).locator('visible=true').first().click();
    await expect(page.getByText(SURCHARGE_LINE).locator('visible=true').first()).toBeVisible();

    await page.getByText('预约搬家', { exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/index/);
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  });

  test('should open the charge standard of the shown service in the home page popup', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByText('查看详情', { exact: true }).click();
    await expect(page.getByText(SURCHARGE_LINE).locator('visible=true').first()).toBeVisible({ timeout: 10_000 });
    // The absent booking button tells the popup from the full page, which shows the same rates
    // together with that button.
    await expect(page.getByText('预约搬家')).toBeHidden();
    await expect(tabBar(page)).toBeHidden();
  });
});
