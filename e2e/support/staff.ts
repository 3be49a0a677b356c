import { execFileSync } from 'node:child_process';
import { expect, type Page } from '@playwright/test';
import { ENV, REPO_ROOT, requireEnv, TSX } from './paths';

let serial = 0;

/** A console account made as the company makes one, with the admin command; answers its one-time password. */
export function addStaff(role: 'dispatcher' | 'manager', prefix: string = role): { name: string; password: string } {
  const name = `${prefix}${process.pid}x${(serial += 1)}`;
  const env = { ...process.env, DATA_DIR: requireEnv(ENV.dataDir) };
  const output = execFileSync(TSX, ['server/src/admin.ts', 'staff-add', name, '--role', role], { cwd: REPO_ROOT, env, encoding: 'utf8' });
  const password = /one-time password: (\S+)/.exec(output)?.[1];
  if (!password) throw new Error(`staff-add printed no password:\n${output}`);
  return { name, password };
}

export const STAFF_PASSWORD = 'Console2024ok';

/** Logs in at the console with the one-time password and sets a password of the staff member's own. */
export async function logInFirstTime(page: Page, account: { name: string; password: string }): Promise<void> {
  await page.goto('/ops/');
  await page.getByPlaceholder('请输入账号').fill(account.name);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('首次登录请先设置自己的密码')).toBeVisible();
  await page.getByPlaceholder('请输入当前密码').fill(account.password);
  await page.getByPlaceholder('至少10位，包含字母和数字').fill(STAFF_PASSWORD);
  await page.getByPlaceholder('请再次输入新密码').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: '保存新密码' }).click();
  await expect(page.getByRole('heading', { name: '订单看板' })).toBeVisible();
}
