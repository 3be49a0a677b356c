import { expect, type Page } from '@playwright/test';
import { estimateLine } from './app';

/** Picks a place through the search and the map page, back on the home page with its estimate. */
export async function choosePlace(page: Page, row: string, kind: '搬出' | '搬入', keyword: string, name: RegExp): Promise<void> {
  await page.getByText(row).click();
  const input = page.getByPlaceholder(`搜索${kind}地址`).locator('visible=true');
  await input.fill(keyword);
  await input.press('Enter');
  await page.getByRole('button', { name }).locator('visible=true').first().dblclick();
  await expect(page).toHaveURL(/addressMap/);
  const confirm = page.getByRole('button', { name: `确认${kind}地址` });
  await expect(confirm).toBeEnabled({ timeout: 10_000 });
  await confirm.click();
  await expect(estimateLine(page)).toBeVisible({ timeout: 10_000 });
}

/** From the home page to the order form of a 品质搬家 move in 北京 tomorrow at ten, ready to submit. */
export async function fillBooking(page: Page): Promise<void> {
  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '品质搬家' }).click();
  await choosePlace(page, '从哪里搬出？', '搬出', '北京站', /北京站/);
  await choosePlace(page, '搬到哪里去？', '搬入', '北京大学', /北京大学/);

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/writeOrder\?fromPage=index/);
  // Without a moving time the picker opens by itself.
  await expect(page.getByText('搬家时间').last()).toBeVisible();
  await page.locator('.qx-popup').getByText('明天', { exact: false }).first().click();
  await page.locator('.qx-popup').getByText('10:00', { exact: true }).click();
  await page.locator('.qx-popup').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText(/10时00分$/)).toBeVisible();
  await expect(page.getByText('选择搬家时间')).toHaveCount(0);
}

export function submitButton(page: Page) {
  return page.getByRole('button', { name: /^下单并支付定金\d+(\.\d+)?元$/ });
}
