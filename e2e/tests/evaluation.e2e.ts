import { execFileSync } from 'node:child_process';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, apiPost, loginByApi, seedLogin, skipLocationRequest, type Envelope, type LoggedInUser } from '../support/app';
import { ENV, REPO_ROOT, requireEnv, TSX } from '../support/paths';

const LIST = 'pages/evaluate/evaluateList/evaluateList';
const THANKS = 'pages/evaluate/evaluate';
const DETAILS = 'pages/order/details/details';

function pageOf(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`);
}

/** A move in 成都 a week ahead, at ten in the morning China time. */
function orderBody() {
  const day = new Date(Date.now() + 8 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
  const place = (type: 1 | 3, name: string, district: string, lat: number, lng: number) => ({
    addressType: type,
    addressName: `${name}【成都市/${district === '510107' ? '武侯区' : '锦江区'}】`,
    addressInfo: '',
    addressAdded: '',
    floorNumber: 0,
    doorplate: '510100',
    addressCode: district,
    lat,
    lng,
  });
  return {
    cityName: '成都市',
    cityCode: '510100',
    businessType: 10,
    carTypeCode: 101,
    carTypeName: '小面包车',
    carCount: 1,
    googdsSkuId: '',
    googdsImgUrl: '',
    googdsSpuId: '',
    googdsTitle: '',
    coupon: 0,
    couponId: '-1',
    specialCoupon: 0,
    userName: '张三',
    userPhone: '13800138000',
    userRemarks: '',
    userRemarksUrl: '',
    moveTime: `${day} 10:00:00`,
    inCityName: '成都市',
    inDistrictCode: '510104',
    outCityName: '成都市',
    outDistrictCode: '510107',
    addresses: [place(1, '出发路1号', '510107', 30.642, 104.043), place(3, '到达路1号', '510104', 30.657, 104.081)],
    costInfos: [],
  };
}

/** An order of the user whose move has just ended, so it waits for the customer's rating. */
async function finishedOrder(request: APIRequestContext, user: LoggedInUser): Promise<number> {
  const saved = await apiPost<number>(request, '/miniapp/order/save', orderBody(), user.token);
  expect(saved.code, saved.msg).toBe(200);
  const id = String(saved.data);
  const env = { ...process.env, DATA_DIR: requireEnv(ENV.dataDir) };
  for (const move of ['assign', 'finish']) {
    execFileSync(TSX, ['server/src/admin.ts', move, id], { cwd: REPO_ROOT, env, stdio: 'pipe' });
  }
  return Number(id);
}

test.describe('order rating', () => {
  test('should rate a finished order from its details and complete it', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const orderId = await finishedOrder(request, user);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${DETAILS}?oid=${orderId}&oType=order`);
    const details = pageOf(page, DETAILS);
    await details.getByRole('button', { name: '评价', exact: true }).click({ timeout: 15_000 });

    const popup = page.getByRole('dialog', { name: '您对搬家师傅满意吗？' });
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(popup.getByRole('button', { name: '完成' })).toHaveCount(0);
    await popup.getByRole('radio', { name: '不满意' }).click();
    const tag = popup.locator('.evaluate__tag').first();
    await expect(tag).not.toHaveText('');
    await tag.click();
    await expect(tag).toHaveAttribute('aria-pressed', 'true');
    await popup.getByPlaceholder('您的反馈会使我们做的更好').fill('师傅来晚了');
    await popup.getByRole('button', { name: '完成' }).click();

    await expect(page.getByText('评价完成, 感谢您的评价，我们会继续努力!')).toBeVisible();
    await expect(popup).toHaveCount(0);
    const info = await apiGet<{ orderStatus: number }>(request, '/miniapp/order/info', { orderId }, user.token);
    expect(Number(info.data.orderStatus)).toBe(60);
  });

  test('should thank for a rating, and leave the thank-you page that has no order', async ({ page, context }) => {
    await skipLocationRequest(context);
    await page.goto(`/#/${THANKS}?oid=5`);
    const thanks = pageOf(page, THANKS);
    await expect(thanks.getByText('评价完成')).toBeVisible({ timeout: 15_000 });
    await expect(thanks.getByText('感谢您的评价，我们会继续努力')).toBeVisible();
    await expect(thanks.getByText('给您更好的服务体验！')).toBeVisible();

    // A fresh start, so the page without an order is the only one on the stack.
    const alone = await context.newPage();
    await alone.goto(`/#/${THANKS}`);
    await expect(alone.getByText('未获取到信息~')).toBeVisible({ timeout: 15_000 });
    await expect(alone).toHaveURL(/#\/pages\/index\/index/, { timeout: 5_000 });
  });
});

test.describe('evaluation list', () => {
  test('should list the customers’ comments under their total', async ({ page, context, request }) => {
    // The total comes with the list as `count`, beside the envelope's fields.
    const first = (await apiGet<unknown[]>(request, '/evaluate/get-list', { page: 1, limit: 12 })) as Envelope<unknown[]> & { count?: number };
    const total = Number(first.count);
    expect(total).toBeGreaterThan(0);
    await skipLocationRequest(context);
    await page.goto(`/#/${LIST}`);
    const list = pageOf(page, LIST);
    await expect(list.getByRole('heading', { name: `全部评价(${total})` })).toBeVisible({ timeout: 15_000 });
    const cards = list.locator('article');
    await expect(cards).toHaveCount(Math.min(total, 12));
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(Math.min(total, 24));
    if (total < 24) await expect(list.getByText('没有更多了~')).toBeVisible();
  });
});
