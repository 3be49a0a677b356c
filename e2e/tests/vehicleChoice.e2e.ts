/*
 * Checks that the carousel's picture and the selected vehicle tab name the same vehicle after the
 * start, after swipes and after a change of service. `swipeLeft` moves the carousel by touch, and
 * `expectPictureFollowsSelection` takes the name from the selected tab and polls `shownVehicle`
 * until the picture agrees. The first swipe must also send a price estimate.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { estimateLine, skipLocationRequest } from '../support/app';

const ESTIMATE_PATH = '/miniapp/goods/evaluatePrice';

function isEstimate(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname.endsWith(ESTIMATE_PATH);
}

function carousel(page: Page): Locator {
  return page.locator('.qx-move-type__swipe');
}

/** The vehicle whose page the carousel shows: the one lying across the carousel's middle. */
async function shownVehicle(page: Page): Promise<string> {
  return carousel(page).evaluate((box) => {
    const frame = box.getBoundingClientRect();
    const middle = frame.left + frame.width / 2;
    for (const picture of Array.from(box.querySelectorAll('img'))) {
      const rect = picture.getBoundingClientRect();
      // With a frame from 20 to 360 the middle is 190: a picture spanning 20 to 360 lies across
      // it, its neighbour starting at 360 does not.
      if (rect.left <= middle && rect.right >= middle) return picture.alt;
    }
    // While no picture lies across the middle, the result matches no named vehicle and a polling
    // caller asks again.
    return '';
  });
}

function selectedVehicle(page: Page): Locator {
  return page.locator('.qx-move-type').getByRole('tab', { selected: true });
}

/** A finger drawn leftwards across the carousel, as on a phone. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  const y = box.y + box.height / 2;
  // The finger starts at four fifths of the width and travels 8 × 25 = 200 pixels: on a carousel
  // 350 wide that begins at 0, from 280 to 80.
  const from = box.x + box.width * 0.8;
  // Playwright's own touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 25, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function expectPictureFollowsSelection(page: Page): Promise<void> {
  // The name is read once, the picture repeatedly, because the carousel may still be gliding.
  const name = ((await selectedVehicle(page).textContent()) ?? '').trim();
  await expect.poll(() => shownVehicle(page)).toBe(name);
}

test.describe('vehicle carousel', () => {
  test.beforeEach(async ({ context }) => {
    await skipLocationRequest(context);
  });

  test('should select and estimate the next vehicle on a swipe right after start, the picture naming the chosen one', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    const names = page.locator('.qx-move-type').getByRole('tab');
    await expect(names.nth(1)).toBeVisible();
    const second = ((await names.nth(1).textContent()) ?? '').trim();
    await expectPictureFollowsSelection(page);

    const estimate = page.waitForRequest(isEstimate);
    await swipeLeft(page);
    await expect(selectedVehicle(page)).toHaveText(second);
    await estimate;
    await expectPictureFollowsSelection(page);

    // Another service and back: the carousel and the selection still name one vehicle.
    const services = page.locator('.service-tabs').getByRole('tab');
    await services.nth(1).click();
    await expectPictureFollowsSelection(page);
    await swipeLeft(page);
    await expectPictureFollowsSelection(page);
    await services.nth(0).click();
    // The second vehicle was chosen in this service earlier; on return the selection must stand at
    // the first one again.
    await expect(selectedVehicle(page)).toHaveText(((await names.nth(0).textContent()) ?? '').trim());
    await expectPictureFollowsSelection(page);
  });
});
