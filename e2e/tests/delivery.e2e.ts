/*
 * Checks how the built app is delivered: one test reads the start page and its entry script over
 * plain HTTP and looks at the headers, the other opens a real page and watches its traffic. The
 * banner address comes from the config.json of the build output, so the expected preload follows
 * whatever was built.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '../support/fixtures';
import { estimateLine, skipLocationRequest } from '../support/app';
import { APP_DIST } from '../support/paths';

const banner = (JSON.parse(readFileSync(join(APP_DIST, 'config.json'), 'utf8')) as { images: { homeBanner: string } }).images.homeBanner;

test('should start from one compressed page that names config.json and the banner, with no script of its own', async ({ request }) => {
  const response = await request.get('/', { headers: { 'accept-encoding': 'br' } });
  expect(response.headers()['content-encoding']).toBe('br');
  expect(response.headers()['cache-control']).toBe('no-cache');
  const html = await response.text();
  expect(html).toMatch(/<link rel="preload" href="\.\/config\.json" as="fetch" crossorigin/);
  expect(html).toContain(`<link rel="preload" as="image" href="${banner}" fetchpriority="high">`);
  // Inline scripts would need an exception in the content security policy.
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  // The script name is read from the page itself, so a rebuild under another name is still
  // followed. Being cached for a year as immutable is only workable because the page that names it
  // is served with no-cache.
  const entry = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  const asset = await request.get(`/${entry}`, { headers: { 'accept-encoding': 'gzip, br' } });
  expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(asset.headers()['content-encoding']).toBe('br');
});

test('should read config.json from its preload, asking for it once', async ({ page, context }) => {
  await skipLocationRequest(context);
  const asked: string[] = [];
  // Attached before `goto`, because a listener added later would miss the early requests this test
  // counts.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/config.json') asked.push(sent.url());
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(estimateLine(page)).toBeVisible({ timeout: 15_000 });
  expect(asked).toHaveLength(1);
  // Browsers warn on the console about a preload that goes unused or does not match the later
  // fetch, so silence here backs up the single request.
  expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
});
