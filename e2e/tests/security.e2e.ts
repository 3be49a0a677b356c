/*
 * Loads the home page with a listener for policy violations already in place, checks the response
 * headers, then opens the move-out address search and expects that no violation was reported along
 * the way.
 */
import { test, expect } from '../support/fixtures';
import { skipLocationRequest, estimateLine } from '../support/app';

test.describe('security headers', () => {
  test('should serve the app with its content security policy and break nothing on the way to the order form', async ({ page, context }) => {
    await skipLocationRequest(context);
    const violations: string[] = [];
    // The binding and the init script have to be registered before the goto: an init script runs
    // ahead of the page's own scripts, so violations during start-up are caught as well.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });

    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
    await page.getByText('从哪里搬出？').click();
    await expect(page.getByPlaceholder('搜索搬出地址').locator('visible=true')).toBeVisible();
    expect(violations).toEqual([]);
  });
});
