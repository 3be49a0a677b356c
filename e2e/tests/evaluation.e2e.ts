import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, skipLocationRequest, type Envelope } from '../support/app';

const LIST = 'pages/evaluate/evaluateList/evaluateList';
const THANKS = 'pages/evaluate/evaluate';

function pageOf(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`);
}

test.describe('rating thank-you page', () => {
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
