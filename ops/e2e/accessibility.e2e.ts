/*
 * Runs axe over the console's login page, board, one order and the prices, and expects no serious
 * or critical finding on any of them. The order is placed through the API before the staff login,
 * so the board has a row and the order page something to show. Each screen is first awaited by a
 * piece of its own content.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../../e2e/support/fixtures';
import { loginByApi } from '../../e2e/support/app';
import { placeOrder } from '../../e2e/support/orders';
import { addStaff, logInFirstTime } from '../../e2e/support/staff';

/** Serious and critical findings, each as rule and element. */
async function findings(page: Page): Promise<string[]> {
  // A tag or a dialog still fading in reads as low contrast; judge the page once it has settled.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        // Contrast checks put both colours into the data of their first entry; for other rules
        // they are absent, and the text ends after the element.
        const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return `${violation.id}: ${node.target.join(' ')}${colours?.fgColor ? ` ${colours.fgColor} on ${colours.bgColor}` : ''}`;
      }),
    );
}

test.describe('console accessibility', () => {
  test('should have no serious findings on the login page, the board, an order and the prices', async ({ page, request, serverLog }) => {
    test.setTimeout(60_000);
    await page.goto('/ops/');
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await findings(page)).toEqual([]);

    const customer = await loginByApi(request, serverLog);
    const orderId = await placeOrder(request, customer, { daysAhead: 9, number: 51 });
    await logInFirstTime(page, addStaff('manager'));
    // The second row is awaited, because a table's heading is a row too and would be there without
    // orders.
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    expect(await findings(page)).toEqual([]);

    await page.goto(`/ops/#/orders/${orderId}`);
    await expect(page.getByText('出发路51号')).toBeVisible();
    expect(await findings(page)).toEqual([]);

    await page.getByRole('menuitem', { name: '价格' }).click();
    await expect(page.getByRole('button', { name: /^编辑/ }).first()).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});
