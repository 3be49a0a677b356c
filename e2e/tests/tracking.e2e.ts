/*
 * Follows an assigned order from the customer's side, first on the details page, which learns of
 * changes by polling, then on the page behind a shared link, which needs no login. Before each
 * test the hook logs a user in, places and assigns an order and gets a driver token, refilling the
 * three shared variables. The polling tests change the state on the server, by a reported position
 * or a moved order, and push the page's clock on so that the next poll brings the change. That
 * clock is installed before the goto, so the page's timers are created on it.
 */
import type { Page, Request } from '@playwright/test';
import { signShareToken } from '../../server/src/domain/shareLink';
import { test, expect } from '../support/fixtures';
import { loginByApi, seedLogin, skipLocationRequest, type LoggedInUser } from '../support/app';
import { CHENGDU_DRIVER, driverToken, moveOrder, placeOrder, reportNorthOf } from '../support/orders';
import { ENV, requireEnv } from '../support/paths';

const DETAILS = 'pages/order/details/details';
const TRACK = 'pages/order/track/track';

function details(page: Page) {
  return page.locator(`[data-page="${DETAILS}"]`);
}

const isPoll = (request: Request) => request.url().includes('/order/chf-location');

/** Whole minutes of the arrival line "师傅距您约…公里，预计N分钟到达". */
async function minutesOf(page: Page): Promise<number> {
  const text = (await details(page).getByText(/预计\d+分钟到达/).textContent()) ?? '';
  // The group takes the minutes alone: from 预计20分钟到达 it yields 20.
  return Number(/预计(\d+)分钟/.exec(text)?.[1]);
}

/** Hides or shows the page as the phone does when the app goes to the background and back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // The browser defines both properties on the prototype, so own properties on `document` cover
    // them; `configurable` lets the next call replace them again. Redefining them fires nothing,
    // hence the event sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.describe('following the driver', () => {
  let user: LoggedInUser;
  let orderId: number;
  let driver: string;

  test.beforeEach(async ({ request, serverLog, context }) => {
    user = await loginByApi(request, serverLog);
    orderId = await placeOrder(request, user, { number: 13 });
    moveOrder(orderId, 'assign');
    driver = driverToken();
    await skipLocationRequest(context);
    await seedLogin(context, user);
  });

  test('should move the pin on the open page and count the arrival down as positions come', async ({ page, request }) => {
    // The position is reported before the page opens, so the first arrival line already has a
    // distance: 4000 metres read as 4.0公里.
    await reportNorthOf(request, driver, orderId, 4000);
    await page.clock.install();
    // Collects the loads of the order itself. One must remain the total at the end, which shows
    // that the pin and the arrival line moved through the location polls and not by loading the
    // order again.
    const orderLoads: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/miniapp/order/info')) orderLoads.push(sent.url());
    });
    await page.goto(`/#/${DETAILS}?oid=${orderId}`);
    const view = details(page);
    await expect(view.getByText('师傅距您约4.0公里，预计20分钟到达')).toBeVisible({ timeout: 15_000 });
    const pin = view.locator('.leaflet-marker-icon[src$="marker-in.svg"]');
    const before = await pin.getAttribute('style');
    const first = await minutesOf(page);

    // 1560 metres are rounded to 1.6公里, and the minutes fall from 20 to 8.
    await reportNorthOf(request, driver, orderId, 1560);
    await page.clock.fastForward(10_000);
    await expect(view.getByText('师傅距您约1.6公里，预计8分钟到达')).toBeVisible();
    expect(await minutesOf(page)).toBeLessThan(first);
    // The pin glides to its new place on the map, and the map follows it there.
    await expect.poll(async () => pin.getAttribute('style')).not.toBe(before);
    const map = await view.locator('[data-test="details-map"]').boundingBox();
    await expect
      .poll(async () => {
        const box = await pin.boundingBox();
        // A missing box counts as not there yet and the poll tries again. Otherwise the pin's top
        // and bottom must both lie within the map; the sides are not compared.
        return Boolean(box && map && box.y >= map.y && box.y + box.height <= map.y + map.height);
      })
      .toBe(true);

    // At 120 metres the line gives up distance and minutes for 师傅即将到达.
    await reportNorthOf(request, driver, orderId, 120);
    await page.clock.fastForward(10_000);
    await expect(view.getByText('师傅即将到达')).toBeVisible();
    expect(orderLoads).toHaveLength(1);
  });

  test('should stop asking while the page is hidden and ask again once it is shown', async ({ page, request }) => {
    await reportNorthOf(request, driver, orderId, 3000);
    await page.clock.install();
    const polls: string[] = [];
    page.on('request', (sent) => {
      if (isPoll(sent)) polls.push(sent.url());
    });
    const firstPoll = page.waitForRequest(isPoll);
    await page.goto(`/#/${DETAILS}?oid=${orderId}`);
    await firstPoll;
    await expect(details(page).getByText(/预计\d+分钟到达/)).toBeVisible({ timeout: 15_000 });
    // A second poll, brought on by the clock, proves that the repetition is running; without it
    // the silence after hiding would say nothing.
    const next = page.waitForRequest(isPoll);
    await page.clock.fastForward(10_000);
    await next;
    const seen = polls.length;

    await setVisible(page, false);
    // Six jumps instead of one of a minute: `fastForward` fires a due timer at most once per call,
    // so each jump gives a repeating poll another chance to show itself.
    for (let step = 0; step < 6; step++) await page.clock.fastForward(10_000);
    // This pause is real time, not the page's clock, and lets a late request still reach the list
    // before it is counted.
    await page.waitForTimeout(500);
    expect(polls).toHaveLength(seen);

    // Set up before the page is shown again, as the poll may go out at once.
    const resumed = page.waitForRequest(isPoll);
    await setVisible(page, true);
    await resumed;
    expect(polls.length).toBeGreaterThan(seen);
  });

  test('should show the new status once the move is done, without a pull-down', async ({ page, request }) => {
    await reportNorthOf(request, driver, orderId, 2000);
    await page.clock.install();
    await page.goto(`/#/${DETAILS}?oid=${orderId}`);
    const view = details(page);
    await expect(view.getByText(/预计\d+分钟到达/)).toBeVisible({ timeout: 15_000 });
    // The order changes on the server alone; the open page can learn of it only by asking, which
    // the jump of the clock brings about.
    moveOrder(orderId, 'finish');
    await page.clock.fastForward(10_000);
    await expect(view.getByRole('heading', { name: '待评价' })).toBeVisible();
    await expect(view.getByRole('button', { name: '评价' })).toBeVisible();
    await expect(view.getByText(/预计\d+分钟到达/)).toHaveCount(0);
  });

  test('should open the shared link in another browser without a login', async ({ page, context, browser, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.goto(`/#/${DETAILS}?oid=${orderId}`);
    const view = details(page);
    await view.getByRole('button', { name: '分享行程' }).click();
    await expect(page.getByText('行程链接已复制，粘贴发给亲友即可查看')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text may hold words around the link, so the match runs from the scheme to the
    // next blank. Without a link the expectation below fails.
    const link = /https?:\/\/\S+/.exec(copied)?.[0] ?? '';
    expect(link).toContain(`#/${TRACK}?t=`);

    // A new context shares neither cookies nor storage with the first one, so the link is opened
    // without the customer's login.
    const stranger = await browser.newContext();
    try {
      const other = await stranger.newPage();
      await other.goto(link);
      const track = other.locator(`[data-page="${TRACK}"]`);
      await expect(track.getByRole('heading', { name: '服务中' })).toBeVisible({ timeout: 15_000 });
      await expect(track.getByText(CHENGDU_DRIVER.name)).toBeVisible();
      await expect(track.getByText(CHENGDU_DRIVER.plate)).toBeVisible();
      await expect(track.locator('.leaflet-marker-icon')).toHaveCount(3);
      const text = (await track.textContent()) ?? '';
      // Checked after the heading and the driver have appeared, since a page still blank would
      // pass every check for absence.
      for (const secret of [CHENGDU_DRIVER.dummyPhone, '张伟', '13800138000', '元']) expect(text).not.toContain(secret);
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave the second context open.
      await stranger.close();
    }
  });

  test('should show 链接已失效 for an expired or forged link, with a way home', async ({ context }) => {
    const secret = requireEnv(ENV.shareSecret);
    // Signed with the real secret as of 25 hours ago (25 × 3 600 000 ms), so its age alone makes
    // it invalid.
    const expired = signShareToken(secret, orderId, Date.now() - 25 * 3_600_000).token;
    // Signed for the default time but with another secret, so here the signature alone is wrong.
    const forged = signShareToken('f'.repeat(64), orderId).token;
    let page: Page | undefined;
    for (const token of [expired, forged]) {
      // The two addresses differ only after the `#`, and in one tab the second goto would not load
      // the document anew; a fresh page gives each token a full start.
      page = await context.newPage();
      await page.goto(`/#/${TRACK}?t=${encodeURIComponent(token)}`);
      const track = page.locator(`[data-page="${TRACK}"]`);
      await expect(track.getByText('链接已失效')).toBeVisible({ timeout: 15_000 });
      await expect(track.getByText(CHENGDU_DRIVER.name)).toHaveCount(0);
    }
    // `page` holds the last one opened, so the way home is tried from the forged link.
    await page!.getByRole('button', { name: '返回首页' }).click();
    await expect(page!).toHaveURL(/#\/pages\/index\/index/);
  });
});
