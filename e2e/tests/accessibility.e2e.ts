import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { estimateLine, loginByApi, seedLogin, skipLocationRequest, type LoggedInUser } from '../support/app';
import { placeOrder } from '../support/orders';

// Colours the app is required to use as they are: the accent #3A6CFC (also the confirm colour of
// the dialogs, with white on it) and the grey #999999 of the tab labels and hints. Text in them may
// sit below 4.5:1; every other colour must reach it.
const NAMED_TEXT_COLOURS = ['#3a6cfc', '#999999'];
const NAMED_PAIRS = [['#ffffff', '#3a6cfc']];

interface AxeNode {
  target: unknown[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

function isNamedColour(node: AxeNode): boolean {
  return node.any.some((check) => {
    const fg = String(check.data?.fgColor ?? '').toLowerCase();
    const bg = String(check.data?.bgColor ?? '').toLowerCase();
    return NAMED_TEXT_COLOURS.includes(fg) || NAMED_PAIRS.some(([text, ground]) => fg === text && bg === ground);
  });
}

/** Serious and critical findings, less low contrast in the named colours. */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes as unknown as AxeNode[]) {
      if (violation.id === 'color-contrast' && isNamedColour(node)) continue;
      const data = node.any[0]?.data;
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.map(String).join(' '),
        detail: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : '',
      });
    }
  }
  return found;
}

/** Waits until the page has drawn what its first answers bring, without a fixed pause. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 });
  // A colour caught halfway through a transition is no colour of the app's.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

let user: LoggedInUser;
let orderId: number;

test.beforeAll(async ({ request, serverLog }) => {
  user = await loginByApi(request, serverLog);
  // With a deposit due, so the details page and the list show their deposit controls too.
  orderId = await placeOrder(request, user, { withDeposit: true });
});

test.beforeEach(async ({ context }) => {
  await skipLocationRequest(context);
  await seedLogin(context, user);
});

const PAGES = (): string[] => [
  'pages/index/index',
  'pages/order/orderList',
  'pages/my/my',
  'pages/my/chargePip/chargePip',
  'pages/login/login',
  'pages/login/phoneForm/phoneForm',
  'pages/login/vCodeLogin/vCodeLogin?tel=13900000000',
  'pages/index/writeOrder/writeOrder?fromPage=index',
  'pages/index/surcharge/surcharge',
  'pages/index/priceBill/priceBill',
  `pages/order/details/details?oid=${orderId}`,
  'pages/order/details/detailsRefresh',
  'pages/order/created/addressSearch?type=out',
  'pages/order/created/addressMap?type=out',
  'pages/cityList/cityList',
  'pages/my/setUp/setUp',
  'pages/my/masterJoin/masterJoin',
  'pages/my/aboutUs/aboutUs',
  'pages/my/couponList/couponList',
  'pages/my/feedback/feedback',
  'pages/my/feedback/myFeedback/myFeedback',
  'pages/my/extension/sharePosters',
  'pages/my/extension/myExtension',
  'pages/my/extension/withdraw',
  'pages/my/extension/withdrawList',
  'pages/my/extension/incomeList',
  'pages/activity/bargain/bargain',
  `pages/evaluate/evaluate?oid=${orderId}`,
  'pages/evaluate/evaluateList/evaluateList',
  `pages/webView/webView?src=${encodeURIComponent('/static/images/banner.svg')}`,
  'pages/webView/agreement/agreement?code_id=22',
];

test('should find no serious accessibility fault on any page', async ({ page }) => {
  test.setTimeout(240_000);
  // The home page first: pages of the booking read the catalogue and the bill it leaves in the state.
  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  const all: (Finding & { page: string })[] = [];
  for (const path of PAGES()) {
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, `#/${path}`);
    await settled(page);
    for (const finding of await findings(page)) all.push({ page: path, ...finding });
  }
  expect(all).toEqual([]);
});

test('should find no serious accessibility fault in the popups of the home page, the order form and the order details', async ({ page }) => {
  test.setTimeout(120_000);
  const seen: (Finding & { popup: string })[] = [];
  const open = page.locator('.van-popup:visible, .qx-popup__panel.is-open');
  /** Opens a popup by a visible control, checks the page with it, and closes it by its close button or a tap above it. */
  const popup = async (name: string, control: ReturnType<Page['getByText']>): Promise<void> => {
    await control.click();
    await expect(open.first()).toBeVisible();
    await settled(page);
    for (const finding of await findings(page)) seen.push({ popup: name, ...finding });
    const closer = open.getByRole('button', { name: '关闭' });
    if (await closer.count()) await closer.first().click();
    else await page.mouse.click(187, 20);
    await expect(open).toHaveCount(0);
  };

  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  await popup('estimate', estimateLine(page));
  await popup('charge standard', page.getByRole('button', { name: '查看详情' }));
  await popup('city', page.getByText('北京市').first());

  await page.evaluate(() => {
    window.location.hash = '#/pages/index/writeOrder/writeOrder?fromPage=index';
  });
  await settled(page);
  // Without a moving time the picker opens by itself, and only a chosen time closes it.
  await expect(open.first()).toBeVisible();
  await settled(page);
  for (const finding of await findings(page)) seen.push({ popup: 'order form: time', ...finding });
  await page.locator('.qx-popup').getByText('明天', { exact: false }).first().click();
  await page.locator('.qx-popup').getByText('10:00', { exact: true }).click();
  await page.locator('.qx-popup').getByRole('button', { name: '确认' }).click();
  await expect(open).toHaveCount(0);
  await popup('order form: remarks', page.getByText('备注', { exact: true }).first());

  await page.evaluate((id) => {
    window.location.hash = `#/pages/order/details/details?oid=${id}`;
  }, orderId);
  await settled(page);
  await popup('order details: cancel', page.getByText('取消订单', { exact: true }).first());
  expect(seen).toEqual([]);
});
