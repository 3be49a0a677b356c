/*
 * Mounts the login entry page and checks what stands between a user and the phone-number page: the
 * agreement tick first, then a login layer that is there only for a logged-out user. Each test
 * starts logged out with the box unticked, and reads the outcome from the recorded toasts and the
 * page stack.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import Login from './login.vue';

describe('login entry page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    mounted = mountAsPage(Login, { path: 'pages/login/login' });
  });
  afterEach(async () => {
    // The page is unloaded while the fake clock is still in place, so its clean-up meets the same
    // timers it started with.
    await mounted.unload();
    vi.useRealTimers();
  });

  const button = () => mounted.wrapper.findAll('button').find((b) => b.text() === '短信验证码登录')!;
  const tick = () => mounted.wrapper.find('[role="checkbox"]');
  // The first entry is left out, so an empty list means that nothing was opened.
  const pushed = () => kit.pages.entries.value.slice(1).map((page) => page.path);

  it('should show the logo and a disabled button that reminds of the agreement until it is ticked', async () => {
    expect(mounted.wrapper.find('img').attributes('src')).toBe('/static/logo.png');
    // An empty string means the attribute is present; an enabled button gives undefined.
    expect(button().attributes('disabled')).toBe('');
    // The disabled button cannot answer a tap itself, so a separate guard element takes it and
    // shows the reminder.
    await mounted.wrapper.find('.login-page__guard').trigger('click');
    expect(kit.calls.toasts.map((t) => [t.message, t.mask])).toEqual([['请先阅读并勾选服务协议~', false]]);
    expect(pushed()).toEqual([]);
  });

  it('should draw the brand mark instead of a broken logo', async () => {
    // The load failure is imitated by firing the image's error event by hand.
    await mounted.wrapper.find('img').trigger('error');
    expect(mounted.wrapper.find('img').exists()).toBe(false);
    expect(mounted.wrapper.find('.login-page__logo--mark').text()).toBe('禾');
  });

  it('should open the phone-number page through the login layer once the agreement is ticked', async () => {
    await tick().trigger('click');
    expect(button().attributes('disabled')).toBeUndefined();
    expect(mounted.wrapper.find('.login-page__guard').exists()).toBe(false);
    // While logged out the tap goes to this layer, not to the button.
    await mounted.wrapper.find('.qx-login-fun').trigger('click');
    await flushPromises();
    expect(pushed()).toEqual(['pages/login/phoneForm/phoneForm']);
  });

  it('should open the service agreement without ticking it', async () => {
    await mounted.wrapper.find('.agreement__link').trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.at(-1)).toMatchObject({ path: 'pages/webView/agreement/agreement', query: { code_id: '22' } });
    // Reading the agreement must not count as accepting it.
    expect(tick().attributes('aria-checked')).toBe('false');
  });

  it('should let a logged-in user reach the button itself', async () => {
    store.commit('SETLOGIN', { token: 't', phone: '13800138000' });
    await tick().trigger('click');
    // With a login the layer is gone, so the button's own handler has to open the same page.
    expect(mounted.wrapper.find('.qx-login-fun').exists()).toBe(false);
    await button().trigger('click');
    await flushPromises();
    expect(pushed()).toEqual(['pages/login/phoneForm/phoneForm']);
  });
});
