/*
 * Takes bookings through the order form and the payment dialog, then asks the server what really
 * came of them. Each test logs in through the API, seeds that login into the browser context
 * before any page opens, and reuses the same token for its own queries. Beside the plain path they
 * cover a save whose answer is lost, a double tap on the submit button, and a form submitted
 * without places.
 */
import { test, expect } from '../support/fixtures';
import { apiGet, loginByApi, seedLogin, skipLocationRequest } from '../support/app';
import { fillBooking, submitButton } from '../support/booking';

test.describe('booking a move', () => {
  test('should take the form from the home page to a saved order with its deposit paid', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await fillBooking(page);

    const submit = submitButton(page);
    await expect(submit).toBeVisible();
    await submit.click();
    await expect(page.getByRole('dialog', { name: '支付' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '立即支付' }).click();

    await expect(page.getByText('下单成功~')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/order\/details\/details\?oid=\d+&oType=$/, { timeout: 5_000 });
    // The new order's number is known to the test just from the address, "…?oid=57&oType=" giving
    // 57; the URL check above makes sure it is there.
    const orderId = Number(/oid=(\d+)/.exec(page.url())?.[1]);

    // The success message is the page's word; this asks the server whether the deposit is recorded
    // as paid and nothing is left to pay.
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
      // Only the first save is lost; the repeat goes to the server untouched.
      if (lost) return route.continue();
      lost = true;
      // fetch() carries the request out on the server and waits for its answer, so the order
      // already exists when the abort makes the browser see a failed call. Aborting without it
      // would test an order that was never saved.
      await route.fetch();
      await route.abort('timedout');
    });

    await fillBooking(page);

    const submit = submitButton(page);
    await submit.click();
    await expect(page.getByText('网络请求失败,请稍后重试~')).toBeVisible();
    // The button has to recover from the failed save, or the user couldn't try again.
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.getByRole('dialog', { name: '支付' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('下单成功~')).toBeVisible();
    await expect(page).toHaveURL(/details\?oid=\d+/, { timeout: 10_000 });

    // Counting to one relies on the logged-in user having no earlier orders. A second order here
    // would mean the repeated save wasn't recognised as the same booking.
    const orders = await apiGet<unknown[]>(request, '/miniapp/order/page', { pageNum: 1, pageSize: 10, orderStatus: '' }, user.token);
    expect(orders.data).toHaveLength(1);
  });

  test('should keep the cashier open when the submit button is tapped twice', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    await fillBooking(page);

    const submit = submitButton(page);
    // Measured before the first tap, because the dialog may cover or move the button afterwards
    // while the second tap still needs its old position.
    const box = await submit.boundingBox();
    if (!box) throw new Error('the submit button is not on screen');
    const cashier = page.getByRole('dialog', { name: '支付' });
    await submit.tap();
    await expect(cashier).toBeVisible({ timeout: 10_000 });
    // The second tap of a double tap lands where the submit button was, as the cashier appears.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The visibility check would pass at once, so the pause leaves time for a stray tap to close
    // the dialog or start a payment.
    await page.waitForTimeout(600);
    await expect(cashier).toBeVisible();
    await expect(page.getByText('下单成功~')).toHaveCount(0);

    // Paying now shows that the dialog still works after the stray tap, beyond merely being
    // visible.
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('下单成功~')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/order\/details\/details\?oid=\d+&oType=$/, { timeout: 5_000 });
    const orderId = Number(/oid=(\d+)/.exec(page.url())?.[1]);
    const payment = await apiGet<{ status: string }>(request, '/miniapp/order/payOrder', { orderId }, user.token);
    expect(payment.data).toMatchObject({ status: 'paid' });
  });

  test('should stop a form without places with its message and send nothing', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    let saved = 0;
    // Listening starts before the page is opened, so a save sent at any moment of the visit is
    // counted.
    page.on('request', (sent) => {
      if (sent.url().includes('/miniapp/order/save')) saved++;
    });

    // Opens the form directly, without the home page where places are chosen.
    await page.goto('/#/pages/index/writeOrder/writeOrder?fromPage=index');
    await page.getByRole('button', { name: '预约搬家' }).click();
    // Waiting for the message means the tap has been handled by the time the counter is read.
    await expect(page.getByText('请选择搬家起点~')).toBeVisible();
    expect(saved).toBe(0);
  });
});
