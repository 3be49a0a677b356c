/*
 * Takes a customer's rating from the order to the public list. The order is brought to its
 * finished state over the API and the admin commands, the rating is given in the browser, and the
 * list must then show it ahead of the seeded comments. The customer may be recognised there only
 * by the last four digits of the phone number.
 */
import { test, expect } from '../support/fixtures';
import { loginByApi, seedLogin, skipLocationRequest } from '../support/app';
import { moveOrder, placeOrder } from '../support/orders';

test.describe('a customer\'s rating on the public list', () => {
  test('should show a satisfied rating with its remark first under "用户评价", without the customer\'s number', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const phone = String(user.record.phone);
    const orderId = await placeOrder(request, user);
    // The order is assigned and finished before the page opens, so the button for rating is there
    // on the first load.
    moveOrder(orderId, 'assign', 'finish');
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/pages/order/details/details?oid=${orderId}&oType=order`);
    await page.locator('[data-page="pages/order/details/details"]').getByRole('button', { name: '评价', exact: true }).click({ timeout: 15_000 });
    const popup = page.getByRole('dialog', { name: '您对搬家师傅满意吗？' });
    // The exact name matters, as 满意 is also part of longer labels such as 不满意.
    await popup.getByRole('radio', { name: '满意', exact: true }).click();
    // The order id makes the remark unique, so the row can be found among the ratings of other
    // runs.
    const remark = `师傅很细心，钢琴一点没磕碰 ${orderId}`;
    await popup.getByPlaceholder('您的反馈会使我们做的更好').fill(remark);
    await popup.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('评价完成, 感谢您的评价，我们会继续努力!')).toBeVisible();

    await page.goto('/#/pages/evaluate/evaluateList/evaluateList');
    const list = page.locator('[data-page="pages/evaluate/evaluateList/evaluateList"]');
    const mine = list.locator('article', { hasText: remark });
    await expect(mine).toBeVisible({ timeout: 15_000 });
    await expect(mine).toContainText(`用户${phone.slice(-4)}`);
    // Checks the whole list, not just this row, for the full number.
    await expect(list).not.toContainText(phone);
    // Newest first: ahead of every seeded comment, whatever other customers rated meanwhile.
    const texts = await list.locator('article').allTextContents();
    const newestSeeded = texts.findIndex((text) => text.includes('师傅准时到达'));
    // A missing seeded comment gives -1, and no index is below that, so the check fails as it
    // should. A missing remark would also give -1 and slip through, but the row was already seen
    // above.
    expect(texts.findIndex((text) => text.includes(remark))).toBeLessThan(newestSeeded);
  });
});
