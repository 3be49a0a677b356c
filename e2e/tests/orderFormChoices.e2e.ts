/*
 * Changes the price on the order form in two ways, by adding an extra item and by giving up a
 * coupon, and checks each change at both ends. The estimate request must carry the choice, and the
 * footer must then move by exactly the amount of the item or the coupon. Expected amounts are
 * built from what the page showed before, so the tests depend on no fixed price. Sums are formed
 * in cents to avoid decimal errors.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { cents, loginByApi, seedLogin, skipLocationRequest } from '../support/app';

interface EstimateBody {
  couponId?: number | string;
  extraMoney?: number | string;
}

const isEstimate = (sent: Request): boolean => sent.url().includes('/miniapp/goods/evaluatePrice');
/**
 * An estimate without a body gives an empty object, so reading a field yields undefined instead of
 * throwing.
 */
const estimateBody = (sent: Request): EstimateBody => (sent.postDataJSON() ?? {}) as EstimateBody;

/** The amount in the order form's footer. */
async function footerAmount(page: Page): Promise<number> {
  // Reads the footer once, without waiting for a running estimate. After a change it therefore has
  // to be called through expect.poll, which repeats it until the number fits.
  const text = (await page.locator('.footer__num').textContent()) ?? '';
  return Number(text.trim());
}

test.describe('choosing extra items and the coupon on the order form', () => {
  test('should open the extra items page from its row and price the chosen item', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto('/#/pages/index/writeOrder/writeOrder?fromPage=index');
    const row = page.getByRole('button', { name: /大件物品及服务/ });
    await expect(row).toContainText('添加');
    // The amount before the change is the base of the sum at the end, so the footer has to be
    // there before it is read.
    await expect(page.locator('.footer__num')).toBeVisible({ timeout: 10_000 });
    const before = await footerAmount(page);

    await row.click();
    await expect(page).toHaveURL(/pages\/index\/surcharge\/surcharge/);
    const bed = page.locator('[data-test="item"]', { hasText: '床' }).first();
    await bed.getByRole('button', { name: '添加' }).click();
    const popup = page.locator('[data-test="add-popup"]');
    await popup.locator('[data-test="plus"]').click();
    // Several buttons on the page are called 添加, one for each item and one in the popup. Hidden
    // ones are filtered out and the last visible one is taken.
    await page.getByRole('button', { name: '添加', exact: true }).locator('visible=true').last().click();
    await expect(page.getByText('添加成功')).toBeVisible();
    const totalText = (await page.locator('.surcharge__total').textContent()) ?? '';
    // Takes the first number in the total's text, so "共30元" becomes 30. Without a number the
    // result is NaN, which the next check rejects.
    const total = Number(/\d+(\.\d+)?/.exec(totalText)?.[0]);
    expect(total).toBeGreaterThan(0);

    // The wait starts before the click, since a request sent immediately would otherwise be
    // missed. It accepts only an estimate whose extraMoney equals the chosen total; comparing in
    // cents makes "30" and 30.00 the same.
    const priced = page.waitForRequest((sent) => isEstimate(sent) && cents(estimateBody(sent).extraMoney ?? 0) === cents(total));
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(page).toHaveURL(/writeOrder/);
    await priced;
    await expect(row).toContainText(`已选1件 共${total}元`);
    // With 200.5 before and an item of 30 the sum is 20050 + 3000 = 23050 cents, so the footer
    // must reach 230.5. Number drops the trailing zero that toFixed adds, as footerAmount does.
    await expect.poll(() => footerAmount(page)).toBe(Number(((cents(before) + cents(total)) / 100).toFixed(2)));
  });

  test('should let the coupon row give up the applied coupon and take it again', async ({ page, context, request, serverLog }) => {
    // A new user holds the welcome coupon, which the estimate applies by itself.
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto('/#/pages/index/writeOrder/writeOrder?fromPage=index');
    const row = page.getByRole('button', { name: /优惠券/ });
    // A minus and a number in the row show that the estimate has come back with the coupon
    // applied; only then are discount and footer read.
    await expect(row).toContainText(/^优惠券\s*-\d+/, { timeout: 10_000 });
    const discount = Number(/-(\d+(\.\d+)?)/.exec((await row.textContent()) ?? '')?.[1]);
    const withCoupon = await footerAmount(page);

    await row.click();
    const popup = page.getByRole('dialog', { name: '优惠券' });
    await expect(popup.getByRole('tab', { name: /可用优惠券\(1\)/ })).toBeVisible();
    const card = popup.getByRole('checkbox', { name: /新人专享券/ });
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await card.click();
    await expect(card).toHaveAttribute('aria-checked', 'false');
    // Giving up the coupon is sent as couponId -1, not by leaving the field out. That
    // distinguishes it from a form where nothing was chosen. String covers an id sent as a number
    // or as text.
    const without = page.waitForRequest((sent) => isEstimate(sent) && String(estimateBody(sent).couponId) === '-1');
    await popup.getByRole('button', { name: '确认' }).click();
    await without;
    await expect(row).toContainText('可使用');
    // Without the coupon the price rises by just the discount: 170 with 30 off must become 200.
    await expect.poll(() => footerAmount(page)).toBe(Number(((cents(withCoupon) + cents(discount)) / 100).toFixed(2)));

    await row.click();
    await card.click();
    await popup.getByRole('button', { name: '确认' }).click();
    await expect(row).toContainText(`-${discount}`);
    // Taking the coupon again must restore the very amount shown at the start.
    await expect.poll(() => footerAmount(page)).toBe(withCoupon);
  });
});
