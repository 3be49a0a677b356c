/* eslint-disable vue/one-component-per-file -- a page and a refresher stand in for the lazy chunks */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import type { PageDef } from '@/pages';
import NotFound from './NotFound.vue';
import ComingSoon from './ComingSoon.vue';
import { usePageComponent } from './usePageComponent';

/**
 * load puts this very object into component, as markRaw marks and returns its argument, so toBe
 * can compare identity.
 */
const Page = defineComponent({ render: () => h('p', '页') });
const Refresher = defineComponent({ render: () => h('div') });

/**
 * By default a page with a chunk and no pull-down refresh. extra is spread last, so passing
 * component: undefined really takes the chunk away.
 */
function def(extra: Partial<PageDef> = {}): PageDef {
  return { path: 'pages/x/x', title: 'X', component: async () => ({ default: Page }), ...extra };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('usePageComponent', () => {
  it.each([
    ['a page with pull-down refresh gets the refresher', { pullDownRefresh: true }, Refresher, 1],
    ['a page without it does not fetch the refresher', {}, undefined, 0],
  ])('%s', async (_name, extra, expected, fetched) => {
    const loadRefresher = vi.fn(async (): Promise<Component> => Refresher);
    const page = usePageComponent(def(extra), loadRefresher);
    await page.load();
    expect(page.state.value).toBe('done');
    expect(page.component.value).toBe(Page);
    expect(page.refresher.value).toBe(expected);
    expect(loadRefresher).toHaveBeenCalledTimes(fetched);
  });

  it.each([
    ['no page of the app', undefined, NotFound],
    ['a page not built yet', def({ component: undefined, pullDownRefresh: true }), ComingSoon],
  ])('should show %s without any refresher', async (_name, pageDef, expected) => {
    // A call to this loader would reject, so ending in 'done' shows it was left alone, even for
    // the unbuilt page that asks for pull-down refresh.
    const page = usePageComponent(pageDef, () => Promise.reject(new Error('not to be fetched')));
    await page.load();
    expect(page.state.value).toBe('done');
    expect(page.component.value).toBe(expected);
    expect(page.refresher.value).toBeUndefined();
  });

  it('should fail the page when its refresher cannot be fetched, and succeed on a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, as when a chunk fails once and the retry gets
    // through.
    const loadRefresher = vi
      .fn<() => Promise<Component>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Refresher);
    const page = usePageComponent(def({ pullDownRefresh: true }), loadRefresher);
    await page.load();
    expect(page.state.value).toBe('error');
    // The page's own chunk did load, but Promise.all rejects as a whole, so neither ref is filled
    // and no page appears without its refresher.
    expect(page.component.value).toBeUndefined();
    await page.load();
    expect(page.state.value).toBe('done');
    expect(page.refresher.value).toBe(Refresher);
    expect(page.component.value).toBe(Page);
  });
});
