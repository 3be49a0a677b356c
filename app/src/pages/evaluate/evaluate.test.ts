/*
 * Mounts the evaluation thank-you page on a fake kit and checks two outcomes: the thanks for a
 * query with an order id, and a toast followed by a return when `oid` is absent or blank. The
 * clock is fake, so the delay before the return can be stepped through, and `paths` reads the
 * kit's page stack to tell whether the page has left.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import EvaluatePage from './evaluate.vue';

describe('evaluation thank-you page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
    await kit.pages.push('/pages/evaluate/evaluate');
  });
  afterEach(async () => {
    // Unloads before the real timers return, so whatever the page does on unload still runs on the
    // fake clock.
    await mounted.unload();
    vi.useRealTimers();
  });

  const paths = () => kit.pages.entries.value.map((page) => page.path);

  it('should thank the customer for the rated order', () => {
    mounted = mountAsPage(EvaluatePage, { query: { oid: '42' } });
    const text = mounted.wrapper.text();
    expect(text).toContain('评价完成');
    expect(text).toContain('感谢您的评价，我们会继续努力');
    expect(text).toContain('给您更好的服务体验！');
    expect(kit.calls.toasts).toEqual([]);
  });

  it.each<{ query: Record<string, string> }>([{ query: {} }, { query: { oid: '' } }, { query: { oid: '  ' } }])('should say "未获取到信息~" for query $query and go back a second later', async ({ query }) => {
    mounted = mountAsPage(EvaluatePage, { query });
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['未获取到信息~']);
    expect(mounted.wrapper.text()).not.toContain('评价完成');
    // The stack is unchanged at 999 ms and shorter one millisecond later, which pins the delay to
    // exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(paths()).toEqual(['pages/index/index', 'pages/evaluate/evaluate']);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(paths()).toEqual(['pages/index/index']);
  });
});
