/*
 * Drives the rating of a finished order, the thank-you page and the public list of ratings. The
 * rating test creates its own user and order through the API, works through the popup in the
 * browser, then asks the API again to see that the order really changed. The list test compares
 * the page with a total fetched beforehand, allowing for ratings that other tests add in the
 * meantime.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, loginByApi, seedLogin, skipLocationRequest, type Envelope, type LoggedInUser } from '../support/app';
import { moveOrder, placeOrder } from '../support/orders';

const LIST = 'pages/evaluate/evaluateList/evaluateList';
const THANKS = 'pages/evaluate/evaluate';
const DETAILS = 'pages/order/details/details';

/**
 * Scopes a search to one page by its `data-page` attribute, so the same text on another page still
 * held in the document does not match.
 */
function pageOf(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`);
}

/** An order of the user whose move has just ended, so it waits for the customer's rating. */
async function finishedOrder(request: APIRequestContext, user: LoggedInUser): Promise<number> {
  const orderId = await placeOrder(request, user);
  moveOrder(orderId, 'assign', 'finish');
  return orderId;
}

test.describe('order rating', () => {
  test('should rate a finished order from its details and complete it', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const orderId = await finishedOrder(request, user);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${DETAILS}?oid=${orderId}&oType=order`);
    const details = pageOf(page, DETAILS);
    // Without `exact`, a button whose name merely contains 评价 would match too.
    await details.getByRole('button', { name: '评价', exact: true }).click({ timeout: 15_000 });

    const popup = page.getByRole('dialog', { name: '您对搬家师傅满意吗？' });
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // The button to finish is absent until a degree of satisfaction is chosen, so this check has
    // to come before the radio is clicked.
    await expect(popup.getByRole('button', { name: '完成' })).toHaveCount(0);
    await popup.getByRole('radio', { name: '不满意' }).click();
    const tag = popup.locator('.evaluate__tag').first();
    // Waits until the first tag carries a label before it is tapped.
    await expect(tag).not.toHaveText('');
    await tag.click();
    await expect(tag).toHaveAttribute('aria-pressed', 'true');
    await popup.getByPlaceholder('您的反馈会使我们做的更好').fill('师傅来晚了');
    await popup.getByRole('button', { name: '完成' }).click();

    await expect(page.getByText('评价完成, 感谢您的评价，我们会继续努力!')).toBeVisible();
    await expect(popup).toHaveCount(0);
    // The message on screen shows only what the page believes; the order's status is read from the
    // server to confirm the rating was stored. `Number` accepts the status as text or as a number.
    const info = await apiGet<{ orderStatus: number }>(request, '/miniapp/order/info', { orderId }, user.token);
    expect(Number(info.data.orderStatus)).toBe(60);
  });

  test('should thank for a rating, and leave the thank-you page that has no order', async ({ page, context }) => {
    await skipLocationRequest(context);
    // No login is seeded and no order is made here: an `oid` in the address is enough for the
    // thanks to appear.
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
    const before = Number(first.count);
    expect(before).toBeGreaterThan(0);
    await skipLocationRequest(context);
    await page.goto(`/#/${LIST}`);
    const list = pageOf(page, LIST);
    const heading = list.getByRole('heading', { name: /^全部评价\(\d+\)$/ });
    await expect(heading).toBeVisible({ timeout: 15_000 });
    // A heading of 全部评价(37) gives 37. A heading without digits gives NaN, which fails the
    // comparison below.
    const total = Number(/\d+/.exec((await heading.textContent()) ?? '')?.[0]);
    // Customers' ratings made by tests running beside this one may join the list meanwhile.
    expect(total).toBeGreaterThanOrEqual(before);
    const cards = list.locator('article');
    // The list loads 12 at a time, and scrolling to the last card brings the next batch. With a
    // total of 30 the counts are 12 and then 24; with 20 they are 12 and then 20, followed by the
    // end line; with 5 they stay at 5.
    await expect(cards).toHaveCount(Math.min(total, 12));
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(Math.min(total, 24));
    // At 24 or more the second batch is full and the end of the list need not be reached yet, so
    // the end line is checked only below that.
    if (total < 24) await expect(list.getByText('没有更多了~')).toBeVisible();
  });
});
