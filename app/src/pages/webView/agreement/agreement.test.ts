/*
 * Checks the agreement page: loading a text by its id, choosing the title, cleaning the markup and
 * handling a missing id, an empty text or a refused request. The page under test is mounted by
 * `open`, while a matching entry is pushed onto the kit's page stack beforehand so that going back
 * has somewhere to go. A fake clock lets the delayed return be measured to the millisecond.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import Agreement from './agreement.vue';

/**
 * The body mixes plain text with a script, two inline handlers and a picture, so one sample shows
 * both what must be removed and what must stay.
 */
const AGREEMENT = { id: 22, title: '禾舟服务协议', mainBody: '<h3>禾舟服务协议</h3><p onclick="steal()">一、服务内容</p><script>window.stolen = 1</script><img src="x" onerror="alert(1)">' };

describe('agreement page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
    // Puts a second entry on the stack above the index page. Without it the step back would have
    // no page to leave.
    await kit.pages.push('/pages/webView/agreement/agreement');
  });
  afterEach(async () => {
    // There is no optional call here, so each test has to call `open`.
    await mounted.unload();
    vi.useRealTimers();
  });

  async function open(query: Record<string, string>): Promise<void> {
    mounted = mountAsPage(Agreement, { path: 'pages/webView/agreement/agreement', query });
    await flushPromises();
  }
  const title = () => mounted.wrapper.find('.qx-navbar__title').text();
  const body = () => mounted.wrapper.find('.agreement__body');

  it('should show the agreement with its own title when none was given', async () => {
    const seen = serveFake(kit, { '/public/protocol': ok(AGREEMENT) });
    await open({ code_id: '22' });
    // The page's `code_id` parameter goes out as `id`, still as text.
    expect(seen[0]).toMatchObject({ method: 'GET', data: { id: '22' } });
    expect(mounted.wrapper.text()).toContain('一、服务内容');
    expect(mounted.page.title.value).toBe('禾舟服务协议');
    expect(title()).toBe('禾舟服务协议');
    expect(kit.calls.loadings.map((loading) => loading.title)).toEqual(['加载中...']);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
  });

  it('should render the text without scripts, handlers or unsafe pictures', async () => {
    serveFake(kit, { '/public/protocol': ok(AGREEMENT) });
    await open({ code_id: '22' });
    const html = body().html();
    // The word "stolen" occurs just inside the script, so its content has to disappear along with
    // the tag.
    expect(html).not.toMatch(/script|onclick|onerror|stolen/);
    expect(body().find('img').exists()).toBe(true);
    // The picture itself survives with its address; losing the handler must not cost the whole
    // element.
    expect(body().find('img').attributes('src')).toBe('x');
    expect((window as unknown as { stolen?: number }).stolen).toBeUndefined();
  });

  it('should keep the given title over the agreement\'s own', async () => {
    serveFake(kit, { '/public/protocol': ok(AGREEMENT) });
    await open({ code_id: '22', title: '服务协议' });
    expect(mounted.page.title.value).toBe('服务协议');
    expect(title()).toBe('服务协议');
  });

  it('should say "未找到内容！请重试~" without an agreement id and go back a second later', async () => {
    // No route is served, and the empty record below proves that the page gives up before asking.
    const seen = serveFake(kit, {});
    await open({});
    expect(kit.calls.toasts.map((toast) => [toast.message, toast.icon, toast.mask])).toEqual([['未找到内容！请重试~', 'none', true]]);
    expect(seen).toEqual([]);
    // Both sides of the limit are tested: after 999 ms the two entries are still there, and the
    // 1000th ms takes the page off.
    vi.advanceTimersByTime(999);
    expect(kit.pages.entries.value).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(kit.pages.entries.value.map((page) => page.path)).toEqual(['pages/index/index']);
  });

  it('should close the loading and stay empty for an agreement without text', async () => {
    serveFake(kit, { '/public/protocol': ok({ id: 23, title: '空', mainBody: '' }) });
    await open({ code_id: '23' });
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(body().exists()).toBe(false);
    // The answer does carry a title, but without a text it is not taken over.
    expect(mounted.page.title.value).toBe('');
  });

  it('should leave a failed request to the request client\'s toast', async () => {
    serveFake(kit, { '/public/protocol': refusal(404, '协议不存在') });
    await open({ code_id: '99' });
    // The list holds a single message, so the page must not add a toast of its own.
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['协议不存在']);
    expect(body().exists()).toBe(false);
  });
});
