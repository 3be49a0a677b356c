/*
 * Walks one moving-out place through the map page in a single browser session, from the home
 * page's empty row and back to it. A search result fixes the map, a drag makes the page look up
 * the new centre, and a floor and a room number complete the address. The place name is read after
 * the drag and carried to the end, where reopening the row must show the same name and floor. Each
 * step needs the state left by the one before, so they can't be reordered.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { estimateLine, skipLocationRequest } from '../support/app';

/**
 * Keeps the matches that are on screen. Playwright's assertions and clicks fail when a locator
 * matches several elements, so a hidden copy of the same element would otherwise break them.
 */
const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

/**
 * Expects the moving-out search page to be open already, and returns once the map page has
 * replaced it in the address bar. The pattern has to match one visible result, or the click fails.
 */
async function searchAndPick(page: Page, keyword: string, place: RegExp): Promise<void> {
  const input = page.getByPlaceholder('搜索搬出地址').locator('visible=true');
  await input.fill(keyword);
  await input.press('Enter');
  await page.getByRole('button', { name: place }).locator('visible=true').click();
  await expect(page).toHaveURL(/#\/pages\/order\/created\/addressMap\?type=out$/);
}

test.describe('address map', () => {
  test.beforeEach(async ({ context }) => {
    await skipLocationRequest(context);
  });

  test('should fix the searched place on the map, look up where the map is moved to, and confirm it with its floor', async ({ page }) => {
    await page.goto('/');
    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByText('从哪里搬出？').click();
    await searchAndPick(page, '广场', /天安门广场/);

    await expect(page.getByText('搬出地址', { exact: true }).locator('visible=true')).toBeVisible();
    // This is the picked result's own name; the drag below may change it.
    await expect(visible(page, '.address-map__name')).toHaveText('天安门广场');
    await expect(visible(page, '[data-test="map-pin"]')).toBeVisible();
    // The local tile stand-in answers the map's tiles.
    await expect(visible(page, 'img.leaflet-tile-loaded').first()).toBeVisible();

    const map = await visible(page, '[data-test="map"]').boundingBox();
    // boundingBox() answers null for an element that isn't visible, and the drag needs real
    // coordinates.
    if (!map) throw new Error('no map on screen');
    const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // Dragging 160 px left and 120 px down brings ground from the right and above into the middle,
    // so the centre to look up really changes. The 12 steps send intermediate moves, as a finger
    // or mouse would, in place of one jump.
    await page.mouse.move(middle.x - 160, middle.y + 120, { steps: 12 });
    await page.mouse.up();
    // 600 ms after the map rests, its centre is looked up: the address text becomes the server's.
    await expect(visible(page, '.address-map__desc')).toHaveText(/^北京市东城区/);

    await page.getByRole('button', { name: /楼层信息/ }).locator('visible=true').click();
    await expect(page.getByText('选择楼层信息')).toBeVisible();
    // Nothing is chosen yet, so the floor can't be confirmed; picking 3层 is what enables the
    // button.
    await expect(page.getByRole('button', { name: '确认', exact: true })).toBeDisabled();
    await page.getByRole('button', { name: '3层', exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('选择楼层信息')).toBeHidden();
    await expect(page.getByRole('button', { name: /楼层信息/ }).locator('visible=true')).toContainText('3层');
    // Hiding the map under the popup and showing it again must leave the map library's own classes
    // in place, or its tiles collapse.
    await expect(visible(page, '[data-test="map"] .leaflet-container')).toBeVisible();
    await expect(visible(page, 'img.leaflet-tile-loaded').first()).toBeVisible();

    await page.getByPlaceholder('如三号楼一单元402室').locator('visible=true').fill('3号楼1单元402室');
    // Read after the lookup has answered and before confirming leaves the page. The checks on the
    // home page and the reopened map compare with this text and not with the name first searched.
    const name = await visible(page, '.address-map__name').textContent();
    await page.getByRole('button', { name: '确认搬出地址' }).locator('visible=true').click();

    await expect(page).toHaveURL(/#\/pages\/index\/index/);
    await expect(page.getByText('3号楼1单元402室').locator('visible=true')).toBeVisible();
    await expect(page.getByText(/\[3层\]/).locator('visible=true')).toBeVisible();

    // The confirmed place stays: the row now opens the map on it.
    await page.getByText(name ?? '').locator('visible=true').first().click();
    await expect(page).toHaveURL(/#\/pages\/order\/created\/addressMap\?type=out/);
    await expect(visible(page, '.address-map__name')).toHaveText(name ?? '');
    await expect(page.getByRole('button', { name: /楼层信息/ }).locator('visible=true')).toContainText('3层');
  });
});
