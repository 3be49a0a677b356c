import { expect, type Page } from '@playwright/test';
import { estimateLine } from './app';

/** Fills a place of the home page's booking: search, the first matching result, the map's confirm. */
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
