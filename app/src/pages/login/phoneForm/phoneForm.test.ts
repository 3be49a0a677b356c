/*
 * Mounts the phone form as a page over a fake kit, drives it through its input, button and
 * checkbox, and reads the outcome from the rendered markup, the recorded toasts and the page
 * stack. Each test starts with a new kit and reset navigation guards, set up before the page is
 * mounted. The clock is fake until the page has been unloaded.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import PhoneForm from './phoneForm.vue';

describe('phone-number page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
    mounted = mountAsPage(PhoneForm, { path: 'pages/login/phoneForm/phoneForm' });
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  const input = () => mounted.wrapper.find('input[placeholder="请输入手机号"]');
  // Looked up by its text because the page may hold other buttons. Like the other helpers it
  // queries again on each call, so a read after an update sees the current element.
  const button = () => mounted.wrapper.findAll('button').find((b) => b.text() === '获取短信验证码')!;
  const hint = () => mounted.wrapper.find('[role="alert"]').text();
  // Rebuilds an address from each stack entry, adding the query only where a tel is present; the
  // home page therefore stays a bare /pages/index/index.
  const paths = () => kit.pages.entries.value.map((page) => `/${page.path}${page.query.tel ? `?send=${page.query.send}&tel=${page.query.tel}` : ''}`);
  const tick = () => mounted.wrapper.find('[role="checkbox"]');

  // Entries in typed are successive full values of the field, not keystrokes. 138001380001 sets
  // the hint and shortening it to ten digits keeps it, while the same ten digits after a good
  // number show none. 138-0013-8000 has 13 characters, which checkPhone would refuse, so the
  // hyphens have to be gone before the check.
  it.each([
    { typed: ['13800138000'], enabled: true, tips: '' },
    { typed: ['13800138000', '1380013800'], enabled: false, tips: '' },
    { typed: ['138001380001'], enabled: false, tips: '请输入正确的手机号~' },
    { typed: ['138001380001', '1380013800'], enabled: false, tips: '请输入正确的手机号~' },
    { typed: ['138001380001', '13800138000'], enabled: true, tips: '' },
    { typed: ['138-0013-8000'], enabled: true, tips: '' },
  ])('should enable the button after typing $typed: $enabled, hint "$tips"', async ({ typed, enabled, tips }) => {
    for (const text of typed) await input().setValue(text);
    // A disabled attribute reads as an empty string when present and as undefined when absent.
    expect(button().attributes('disabled')).toBe(enabled ? undefined : '');
    expect(hint()).toBe(tips);
  });

  it('should remind of the agreements and stay when they are not ticked', async () => {
    await input().setValue('13800138000');
    await button().trigger('click');
    expect(kit.calls.toasts.map((t) => [t.message, t.mask, t.icon])).toEqual([['请先阅读并勾选服务协议、隐私协议~', false, 'none']]);
    expect(paths()).toEqual(['/pages/index/index']);
  });

  it('should open the code page once, and again after coming back to the page', async () => {
    await input().setValue('13800138000');
    await tick().trigger('click');
    await button().trigger('click');
    // The second tap comes before pending promises are flushed, so it lands while the first one is
    // still being handled; a single code page must result.
    await button().trigger('click');
    await flushPromises();
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/vCodeLogin/vCodeLogin?send=1&tel=13800138000']);
    expect(button().attributes('disabled')).toBe('');
    // Hiding and showing the page is what enables the button again; the tel is still in the field,
    // so nothing has to be retyped.
    await mounted.hide();
    await mounted.show();
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('should open the agreements without toggling the tick, a tap on the row toggles it', async () => {
    const links = mounted.wrapper.findAll('.agreement__link');
    expect(links.map((link) => link.text())).toEqual(['《禾舟服务协议》', '《禾舟隐私协议》']);
    await links[0].trigger('click');
    await links[1].trigger('click');
    await flushPromises();
    // The first entry is the home page and is dropped. The ids are strings because they are read
    // from the page query.
    expect(kit.pages.entries.value.slice(1).map((page) => page.query.code_id)).toEqual(['22', '21']);
    expect(tick().attributes('aria-checked')).toBe('false');
    await tick().trigger('click');
    expect(tick().attributes('aria-checked')).toBe('true');
  });

  it('should draw the input row in the highlight colour while it has focus', async () => {
    const row = () => mounted.wrapper.find('.phone-form__row');
    expect(row().classes()).not.toContain('phone-form__row--focus');
    await input().trigger('focus');
    expect(row().classes()).toContain('phone-form__row--focus');
    await input().trigger('blur');
    expect(row().classes()).not.toContain('phone-form__row--focus');
  });
});
