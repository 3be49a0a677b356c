/*
 * Logs in through the pages by SMS code and through the address by signed ticket. A shared helper
 * leads from the home page to the code page and reads the code from the server's log; the tests
 * then differ in what they type and when. Whether someone is logged in is judged by what 下一步 leads
 * to: the request for a place when logged in, the login page when not.
 */
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { estimateLine, skipLocationRequest, uniquePhone, tabBar } from '../support/app';
import type { ServerLog } from '../support/server-log';

test.beforeEach(async ({ context }) => {
  await skipLocationRequest(context);
});

/** From the home page to the code page, with the code sent to `phone`. */
async function askForCode(page: Page, serverLog: ServerLog, phone: string, { readMessage = true } = {}): Promise<string> {
  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  await page.getByText('下一步', { exact: true }).click();

  await expect(page.getByText('欢迎登录禾舟搬家')).toBeVisible();
  const button = page.getByRole('button', { name: '获取短信验证码' });
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await expect(button).toBeEnabled();
  // The row's edge, not its middle, where the agreement links are.
  const agreement = page.getByRole('checkbox');
  await agreement.click({ position: { x: 4, y: 4 } });
  await expect(agreement).toBeChecked();

  // Marks the place in the log before the code is requested, so that the search at the end starts
  // from there and an older entry does not count.
  const since = serverLog.mark();
  const sent = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/user/getCodeByPhone'));
  await button.click();

  await expect(page.getByText('请您输入验证码')).toBeVisible();
  await expect(page.getByText(`验证码已发送至 ${phone}`)).toBeVisible();
  // The countdown to the next code, one or two digits and 秒 with nothing else, such as 59秒.
  await expect(page.getByText(/^\s*\d{1,2}秒\s*$/)).toBeVisible();
  const { msg } = (await (await sent).json()) as { msg?: string };
  // With `readMessage` off the helper returns while the message is still on screen; with it on, it
  // waits until the message has gone. An answer without a message skips both.
  if (msg && !readMessage) await expect(page.getByText(msg)).toBeVisible();
  if (msg && readMessage) {
    // A person reads the message before typing; a toast within its one-second guard would be dropped.
    await expect(page.getByText(msg)).toBeVisible();
    await expect(page.getByText(msg)).toBeHidden();
  }
  return serverLog.smsCode(phone, { since });
}

test('should log in with the SMS code from the server, land on the home page and stay logged in after a reload', async ({
  page,
  serverLog,
}) => {
  const phone = uniquePhone();
  const code = await askForCode(page, serverLog, phone);

  // Nothing is pressed after this: filling in the full code is enough to send it.
  await page.getByLabel('验证码').fill(code);

  await expect(page.getByText('登录成功~')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText('请您输入验证码')).toBeHidden();

  await page.reload();
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  // A logged-in user passes the login gate and is asked for the places instead.
  await page.getByText('下一步', { exact: true }).click();
  await expect(page.getByText('请选择搬出地址')).toBeVisible();
  await expect(page.getByText('欢迎登录禾舟搬家')).toBeHidden();
});

test('should say "登录成功~" when the code is typed while the sent message is still on screen', async ({ page, serverLog }) => {
  const phone = uniquePhone();
  // As a phone's autofill does: the code arrives within a second of the message.
  const code = await askForCode(page, serverLog, phone, { readMessage: false });
  await page.getByLabel('验证码').fill(code);

  await expect(page.getByText('登录成功~')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
});

test('should keep the code page after a wrong code and log in once the right code is typed', async ({ page, serverLog }) => {
  const phone = uniquePhone();
  const code = await askForCode(page, serverLog, phone);
  // The wrong code must differ from the real one whatever that is, so 1111 stands in when the real
  // code happens to be 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  const input = page.getByLabel('验证码');

  const refused = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/user/login'));
  await input.fill(wrong);
  const answer = (await (await refused).json()) as { code: number | string; msg?: string };
  // A refusal is told by the code in the answer's body, which may be text or a number.
  expect(Number(answer.code)).not.toBe(200);
  if (answer.msg) await expect(page.getByText(answer.msg)).toBeVisible();
  await expect(page.getByText('请您输入验证码')).toBeVisible();
  await expect(page.getByText('登录成功~')).toBeHidden();

  // Goes through an incomplete code first, so the field passes from unfinished to finished again,
  // as it does when a person corrects it.
  await input.fill(code.slice(0, 3));
  await input.fill(code);

  await expect(page.getByText('登录成功~')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
});

/** A code-free login ticket for `phone`, signed as a partner site holding the server's secret does. */
function signTicket(secret: string, phone: string): string {
  // Valid for ten minutes. The expiry stands in clear before the dot and is also part of the
  // signed text together with the phone, so changing either breaks the signature. A clock at
  // 1,000,000 gives an expiry of 1,600,000.
  const expiresAt = Date.now() + 10 * 60_000;
  return `${expiresAt}.${createHmac('sha256', secret).update(`${phone}|${expiresAt}`).digest('base64url')}`;
}

test.describe('opened with a phone number', () => {
  const cases = [
    { name: 'a signed ticket', forge: false, loggedIn: true },
    { name: 'a forged ticket', forge: true, loggedIn: false },
  ];
  for (const { name, forge, loggedIn } of cases) {
    test(`should ${loggedIn ? '' : 'not '}log the user in without a code given ${name}`, async ({ page, ticketSecret }) => {
      const phone = uniquePhone();
      // The forged ticket differs only in its key, by one added letter. Its form, phone and expiry
      // are all in order, so a refusal can come only from the signature.
      const ticket = signTicket(forge ? `${ticketSecret}x` : ticketSecret, phone);
      await page.goto(`/#/pages/index/index?phone=${phone}&ticket=${encodeURIComponent(ticket)}`);
      await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
      // Logging in by ticket is silent, so this holds in both cases and says nothing about the
      // outcome.
      await expect(page.getByText('登录成功~')).toBeHidden();
      // The ticket is used once: neither the address nor the history keeps it.
      expect(page.url()).not.toMatch(/ticket=|phone=/);
      // A further entry would mean the address with the ticket had been left behind in the history
      // instead of being replaced.
      expect(await page.evaluate(() => history.length)).toBe(2);

      await page.getByText('下一步', { exact: true }).click();
      if (loggedIn) {
        await expect(page.getByText('请选择搬出地址')).toBeVisible();
        await expect(page).toHaveURL(/#\/pages\/index\/index/);
      } else {
        await expect(page.getByText('欢迎登录禾舟搬家')).toBeVisible();
      }
    });
  }
});
