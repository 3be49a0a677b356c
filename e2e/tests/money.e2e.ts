/*
 * Follows money through the app: the deposit a customer pays, the balance left on the order, and
 * the commission an inviter earns. Accounts and most orders are prepared over the API, and the
 * browser then shows the same amounts that the API records. In the first test the booking form is
 * the source instead: its price, fee lines and deposit are read before submitting and must
 * reappear on the details page. The referral test uses one browser page for two people, so the
 * login kept in localStorage has to be swapped halfway.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { apiGet, apiPost, backButton, loginByApi, openByHash, seedLogin, skipLocationRequest, uniquePhone, type LoggedInUser } from '../support/app';
import { fillBooking, submitButton } from '../support/booking';
import { moveOrder, placeOrder, runAdmin } from '../support/orders';
import type { ServerLog } from '../support/server-log';

const DETAILS = 'pages/order/details/details';
const LIST = 'pages/order/orderList';
const PROMOTION = 'pages/my/extension/myExtension';

/**
 * The route path doubles as the value of the data-page attribute, so one constant serves both to
 * navigate and to scope locators to that page.
 */
const details = (page: Page) => page.locator(`[data-page="${DETAILS}"]`);
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
/**
 * All whitespace is removed so that two layouts of the same fee line compare equal: "运费 100 元" and
 * "运费100元" give the same string. allTextContents does not wait for elements, so callers must first
 * wait for something that shows the lines are rendered; otherwise the result may be an empty
 * array.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((text) => text.replace(/\s+/g, ''));

/** Pays an order's deposit as the cashier would, through the API. */
async function payDeposit(request: Parameters<typeof placeOrder>[0], user: LoggedInUser, orderId: number): Promise<void> {
  // Payment takes two calls: opening it yields the payNo, and confirming that number with the
  // result "paid" settles it.
  const opened = await apiGet<{ payNo: string }>(request, '/miniapp/order/payOrder', { orderId }, user.token);
  const paid = await apiPost(request, '/pay/sandbox/confirm', { payNo: opened.data.payNo, result: 'paid' }, user.token);
  expect(paid.code, paid.msg).toBe(200);
}

test.describe('the deposit', () => {
  test('should be payable later from the details page when it was declined at the cashier, at the price the form showed', async ({
    page,
    context,
    request,
    serverLog,
  }) => {
    // Triples the time limit, since this test walks through booking, cashier, details and list in
    // a single run.
    test.slow();
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    // The moving time changes the price (a holiday, a night): the amount to compare is the one after it.
    const timed: Promise<unknown>[] = [];
    // The listener must be attached before the form is filled, or an early answer would be missed.
    // Only estimates whose body holds a moveTime starting with a digit count; one sent with an
    // empty or absent time is ignored. The stored promise settles when the response body has
    // finished loading, not merely when its headers arrive.
    page.on('response', (answer) => {
      if (answer.url().includes('/miniapp/goods/evaluatePrice') && /"moveTime":"\d/.test(answer.request().postData() ?? '')) timed.push(answer.finished());
    });
    await fillBooking(page);
    // Promise.all on an empty array resolves at once, so the poll first makes sure that at least
    // one timed estimate was answered.
    await expect.poll(() => timed.length).toBeGreaterThan(0);
    await Promise.all(timed);
    // Finished responses may still be waiting to be drawn, so the footer is read only after the
    // "estimating" text has gone.
    await expect(page.getByText('预估中...')).toHaveCount(0);

    // What the form showed: the amount and its fee lines.
    const shown = ((await page.locator('.footer__num').textContent()) ?? '').trim();
    // Clicking the amount opens the popup with its breakdown. The first row must be visible before
    // the lines are read, as texts takes whatever is there at that moment.
    await page.locator('.footer__num').click();
    await expect(page.locator('.estimate-pop__fees .estimate-pop__row').first()).toBeVisible();
    const formLines = await texts(page, '.estimate-pop__fees .estimate-pop__row');
    await page.getByRole('dialog', { name: '预估价格' }).getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.estimate-pop__fees')).toBeHidden();
    const submit = submitButton(page);
    // Keeps the deposit as the text on the button, so "下单并支付定金50元" yields "50" and "50.5" keeps
    // its decimal. The same string is put into the patterns for the details page below. A button
    // without a deposit gives no match, and the test stops here with an error.
    const deposit = /下单并支付定金(\d+(?:\.\d+)?)元/.exec((await submit.textContent()) ?? '')![1];
    // Click and check are retried together: a click that opens no cashier dialog within a second
    // is followed by another. The short inner timeouts keep one failed attempt from using up the
    // whole test.
    await expect(async () => {
      await submit.click({ timeout: 1_000 });
      await expect(page.getByRole('dialog', { name: '支付' })).toBeVisible({ timeout: 1_000 });
    }).toPass();
    // Declining at the cashier leaves the order placed with its deposit unpaid, which is the state
    // the rest of this test starts from.
    await page.getByRole('button', { name: '暂不支付' }).click();

    await expect(page).toHaveURL(/order\/details\/details\?oid=\d+/, { timeout: 10_000 });
    const view = details(page);
    await expect(view.locator('[data-test="cost-deposit"]')).toHaveText(new RegExp(`定金\\s*${deposit}元\\s*待支付`), { timeout: 15_000 });
    // This comparison is not retried. The wait for the deposit line just above is what ensures
    // that the cost card is filled by now.
    expect(await texts(page, `[data-page="${DETAILS}"] [data-test="cost-line"]`)).toEqual(formLines);
    await expect(view.locator('[data-test="cost-due"]')).toHaveText(shown);
    // The order was created through the form, so its id is known only from the oid in the address.
    const orderId = Number(/oid=(\d+)/.exec(page.url())![1]);

    // The list says the deposit waits; its row leads back to the order.
    await openByHash(page, LIST);
    // Picks a row by the deposit marker inside it rather than by its text, so the row clicked is
    // one that still has something to pay.
    const row = pageOf(page, LIST).locator('.order-row').filter({ has: page.locator('[data-test="deposit-due"]') }).first();
    await expect(row.getByText('定金待支付')).toBeVisible({ timeout: 10_000 });
    await row.click();

    await view.getByRole('button', { name: '支付定金' }).click();
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('支付成功~')).toBeVisible();
    await expect(view.locator('[data-test="cost-deposit"]')).toHaveText(new RegExp(`定金\\s*${deposit}元\\s*已支付`));
    await expect(view.getByRole('button', { name: '支付定金' })).toHaveCount(0);
    // Reads the order again after the payment, so that the balance expected on the page is the
    // stored figure and not one computed by the test.
    const record = await apiGet<{ payStatus: number; balanceDue: number }>(request, '/miniapp/order/info', { orderId }, user.token);
    expect(record.data.payStatus).toBe(30);
    await expect(view.locator('.cost-card__due')).toHaveText(new RegExp(`待付尾款\\s*${record.data.balanceDue}元`));

    await openByHash(page, LIST);
    // An unloaded list also has no deposit markers. Waiting for a row first keeps the zero count
    // below from passing too early.
    await expect(pageOf(page, LIST).locator('.order-row').first()).toBeVisible();
    await expect(pageOf(page, LIST).locator('[data-test="deposit-due"]')).toHaveCount(0);
  });

  test('should show a paid deposit with the balance left, and speak of the balance in the notice', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    const orderId = await placeOrder(request, user, { number: 31, withDeposit: true });
    await payDeposit(request, user, orderId);
    const record = await apiGet<{ frontFee: number; balanceDue: number; arPrice: number }>(request, '/miniapp/order/info', { orderId }, user.token);
    // Compares whole cents because decimal subtraction is inexact: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 20 after multiplying by 100 and rounding.
    expect(Math.round(record.data.balanceDue * 100)).toBe(Math.round((record.data.arPrice - record.data.frontFee) * 100));
    await skipLocationRequest(context);
    await seedLogin(context, user);

    await page.goto(`/#/${DETAILS}?oid=${orderId}`);
    const view = details(page);
    // The pattern allows any whitespace between label, amount and status, because these may stand
    // in separate elements.
    await expect(view.locator('[data-test="cost-deposit"]')).toHaveText(new RegExp(`定金\\s*${record.data.frontFee}元\\s*已支付`), { timeout: 15_000 });
    await expect(view.locator('.cost-card__due')).toHaveText(new RegExp(`待付尾款\\s*${record.data.balanceDue}元`));
    await expect(view.locator('[data-test="notice"]')).toContainText(`支付尾款${record.data.balanceDue}元`);
    await expect(view.getByRole('button', { name: '支付定金' })).toHaveCount(0);
  });
});

/** Logs in through the app's own code page, from wherever the app stands. */
async function logInInTheApp(page: Page, serverLog: ServerLog, phone: string): Promise<void> {
  await page.getByText('下一步', { exact: true }).click();
  await expect(page.getByText('欢迎登录禾舟搬家')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  const agreement = page.getByRole('checkbox');
  // Clicks near the top left corner instead of the default centre, so that nothing placed in the
  // middle of the element receives the click.
  await agreement.click({ position: { x: 4, y: 4 } });
  // The mark is taken before the code is requested. It limits the search to log entries written
  // afterwards, so an older code for the phone is not picked up.
  const since = serverLog.mark();
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByText('请您输入验证码')).toBeVisible();
  const code = await serverLog.smsCode(phone, { since });
  await page.getByLabel('验证码').fill(code);
  await expect(page.getByText('登录成功~')).toBeVisible();
}

test.describe('referral income', () => {
  test('should pay the inviter for an invited customer’s completed move, who withdraws part and sees it under review, then paid', async ({
    page,
    context,
    request,
    serverLog,
  }) => {
    test.slow();
    const inviter = await loginByApi(request, serverLog);
    const picture = await apiGet<string>(request, '/user/invite-qr-code', {}, inviter.token);
    // The invitation code is cut from the picture's path: the twelve uppercase hex digits between
    // a slash and a hyphen. A path of another shape makes the match null and ends the test here.
    const code = /\/([0-9A-F]{12})-/.exec(picture.data)![1]!;
    await skipLocationRequest(context);

    // The friend opens the invitation and signs up in the app.
    await page.goto(`/#/pages/index/index?inviteCode=${code}`);
    await expect(page.getByText('下一步', { exact: true })).toBeVisible({ timeout: 15_000 });
    // A fresh phone number makes the friend a new customer, and the login happens after the
    // invitation link was opened in the same browser page.
    await logInInTheApp(page, serverLog, uniquePhone());
    // The friend logged in through the interface, so the token has to be read from the app's own
    // storage. Missing data gives an empty string instead of an exception.
    const friendToken = await page.evaluate(() => (JSON.parse(localStorage.getItem('selfdata') ?? '{}') as { token?: string }).token ?? '');
    const friend: LoggedInUser = { token: friendToken, record: {} };
    const orderId = await placeOrder(request, friend, { number: 41 });
    // The order passes through three states in this sequence; the income is checked only after the
    // last one.
    moveOrder(orderId, 'assign', 'finish', 'complete');
    const order = await apiGet<{ orderNumber: string; arPrice: number }>(request, '/miniapp/order/info', { orderId }, friend.token);
    // Ten per cent of the price, worked out in cents and rounded half up. For 123.45 that is 12345
    // * 10 + 50 = 123500, divided by 100 and floored to 1235, hence 12.35. Without the 50 the half
    // cent would be dropped and the result would be 12.34.
    const commission = Math.floor((Math.round(order.data.arPrice * 100) * 10 + 50) / 100) / 100;

    // The inviter looks at the promotion account.
    await page.evaluate(
      ({ record, token }) => {
        localStorage.setItem('selfdata', JSON.stringify(record));
        localStorage.setItem('token', JSON.stringify(token));
      },
      { record: inviter.record, token: inviter.token },
    );
    await page.goto(`/#/${PROMOTION}`);
    // Going to an address that differs only after the # does not load the document again. The
    // reload restarts the app, which then reads the inviter's login from storage instead of
    // keeping the friend's in memory.
    await page.reload();
    const promotion = pageOf(page, PROMOTION);
    await expect(promotion.locator('[data-test="can-withdraw"]')).toHaveText(commission.toFixed(2), { timeout: 15_000 });
    await expect(promotion.locator('[data-test="income"]')).toHaveText(commission.toFixed(2));

    await promotion.getByText('收入明细').click();
    const incomeList = pageOf(page, 'pages/my/extension/incomeList');
    await incomeList.getByText(order.data.orderNumber).click();
    await expect(page.getByText('佣金比例')).toBeVisible();
    await expect(page.getByText('10%')).toBeVisible();
    // The phone's back closes the sheet first, then leaves the list.
    await page.goBack();
    await expect(page.getByText('佣金比例')).toBeHidden();
    // Retried as a pair, so a click on the back button that has no effect yet, for instance while
    // the sheet is still leaving, is simply repeated.
    await expect(async () => {
      await backButton(page).click({ timeout: 1_000 });
      await expect(promotion).toBeVisible({ timeout: 1_000 });
    }).toPass();

    await promotion.locator('[data-test="withdraw"]').click();
    const withdraw = pageOf(page, 'pages/my/extension/withdraw');
    await withdraw.locator('[data-test="amount"]').fill('5');
    await page.waitForTimeout(400);
    await withdraw.locator('[data-test="submit"]').click();
    await expect(page.getByText('提现审核')).toBeVisible();
    await page.getByRole('button', { name: '提现记录' }).click();
    const records = pageOf(page, 'pages/my/extension/withdrawList');
    await expect(records.getByText('提现中')).toBeVisible({ timeout: 10_000 });

    // The newest entry of the inviter's account log carries in its remarks the value that the
    // admin command needs to find this withdrawal.
    const log = await apiGet<{ remarks: string }[]>(request, '/user/account-log', { type: 4, page: 1 }, inviter.token);
    const printed = runAdmin('withdrawal-paid', log.data[0]!.remarks);
    expect(printed).toContain('已到账');
    // The payout was made outside the browser, so the open records page is loaded anew to fetch
    // the changed status.
    await page.reload();
    // The new status is awaited first; checking only that the old one is absent would also succeed
    // on a page still loading.
    await expect(records.getByText('已到账')).toBeVisible({ timeout: 15_000 });
    await expect(records.getByText('提现中')).toHaveCount(0);
  });
});
