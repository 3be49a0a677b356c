/*
 * Exercises the feedback form with its list of earlier entries, and the settings page from the
 * recommendation switch to logging out. Both tests log a user in through the API and seed that
 * login into the browser context before the first page opens. Both also upload the same in-memory
 * picture through the browser's file chooser, so no file on disk is needed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { loginByApi, seedLogin, skipLocationRequest } from '../support/app';

const FEEDBACK = 'pages/my/feedback/feedback';
const MY_FEEDBACK = 'pages/my/feedback/myFeedback/myFeedback';
const SET_UP = 'pages/my/setUp/setUp';
// A 1×1 PNG: enough for the upload to store and hand back an address.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

function pageOf(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`);
}

/**
 * Starts listening for the file chooser before running `tap`, since the event could fire before a
 * later listener is in place. The tap is passed in as a function so that the caller cannot trigger
 * it too early.
 */
async function pickPicture(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL });
}

test.describe('feedback and settings', () => {
  test('should send a feedback with two types, a text and a picture and list it among the earlier ones', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    await page.goto(`/#/${FEEDBACK}`);
    const form = pageOf(page, FEEDBACK);
    const submit = form.getByRole('button', { name: '提交反馈' });
    await expect(form.getByRole('button', { name: '功能异常' })).toBeVisible({ timeout: 15_000 });
    // The button stays disabled until a type is picked. With types but neither text nor picture it
    // can be pressed, yet answers with a message instead of sending.
    await expect(submit).toBeDisabled();

    await form.getByRole('button', { name: '服务态度' }).click();
    await form.getByRole('button', { name: '功能异常' }).click();
    await submit.click();
    await expect(page.getByText('请填写问题描述或者上传图片再提交~')).toBeVisible();

    await form.getByPlaceholder('请填写您的意见说明~').fill('师傅到得晚了十分钟');
    await pickPicture(page, () => form.getByText('上传照片').click());
    await expect(form.getByRole('img', { name: '图片' })).toHaveCount(1);
    await submit.click();

    await expect(form.getByText('反馈成功')).toBeVisible();
    // A successful submission empties the form, so the same feedback is not left ready to be sent
    // twice.
    await expect(form.getByPlaceholder('请填写您的意见说明~')).toHaveValue('');
    await expect(form.getByRole('img', { name: '图片' })).toHaveCount(0);
    await form.getByRole('button', { name: '查看反馈' }).click();

    const mine = pageOf(page, MY_FEEDBACK);
    const item = mine.locator('[data-test="feed"]');
    // Exactly one entry is expected, so this relies on the account having no earlier feedback.
    await expect(item).toHaveCount(1);
    // An array makes `toHaveText` check count and order as well. The types were tapped in the
    // opposite order, so the list does not follow the order of the taps.
    await expect(item.locator('[data-test="feed-type"]')).toHaveText(['功能异常', '服务态度']);
    await expect(item.getByText('师傅到得晚了十分钟')).toBeVisible();
    await expect(item.getByRole('img', { name: '图片' })).toHaveCount(1);
    await expect(mine.getByText('没有更多了~')).toBeVisible();
  });

  test('should keep the recommendation switch over a reload, change the avatar and log out', async ({ page, context, request, serverLog }) => {
    const user = await loginByApi(request, serverLog);
    await skipLocationRequest(context);
    await seedLogin(context, user);
    await page.goto(`/#/${SET_UP}`);
    const settings = pageOf(page, SET_UP);
    const toggle = settings.getByRole('switch');
    await expect(settings.getByText('手机号')).toBeVisible({ timeout: 15_000 });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await page.reload();
    // The reload drops whatever the page held in memory, so the switch can be off only if the
    // choice was stored. The longer timeout covers the app starting again.
    await expect(pageOf(page, SET_UP).getByRole('switch')).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });

    await pickPicture(page, () => pageOf(page, SET_UP).getByText('头像').click());
    await expect(page.getByText('修改成功~')).toBeVisible();
    // The address must point at the uploads path, which tells a stored picture from a local
    // preview.
    await expect(pageOf(page, SET_UP).getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\//);

    await pageOf(page, SET_UP).getByText('退出登录').click();
    await expect(page.getByText('确定退出登录?')).toBeVisible();
    // `last` takes the matching button that comes latest in the document, here the one of the
    // confirmation.
    await page.getByRole('button', { name: '确定' }).last().click();
    // Logging out removes the phone row but leaves the recommendation row in place, so the page
    // itself is still shown.
    await expect(pageOf(page, SET_UP).getByText('手机号')).toHaveCount(0);
    await expect(pageOf(page, SET_UP).getByText('个性化推荐')).toBeVisible();
  });
});
