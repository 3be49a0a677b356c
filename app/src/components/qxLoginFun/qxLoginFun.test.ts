/*
 * Checks the invisible login button that is laid over other content while nobody is logged in. The
 * cases follow the pages it opens on the fake kit's stack and its dependence on the token in the
 * store.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import QxLoginFun from './qxLoginFun.vue';

describe('qxLoginFun', () => {
  let kit: FakeKit;
  let store: Store;

  beforeEach(() => {
    ({ kit, store } = setUpApp());
  });

  // Leaves out the page the stack starts with, so an empty list means that nothing was opened.
  const pushed = () => kit.pages.entries.value.slice(1).map((page) => page.path);

  it('should lay a tap target over the parent while logged out that opens the phone-number page', async () => {
    let parentTaps = 0;
    const wrapper = mount({
      components: { QxLoginFun },
      // Counts the taps that reach the parent. The count has to stay 0, since the overlay must
      // keep the parent's own action from running before login.
      setup: () => ({ tap: () => parentTaps++ }),
      template: '<div class="parent" @click="tap"><qx-login-fun from-page="index" /></div>',
    });
    await wrapper.find('.qx-login-fun').trigger('click');
    await flushPromises();
    expect(pushed()).toEqual(['pages/login/phoneForm/phoneForm']);
    expect(parentTaps).toBe(0);
  });

  it('should open nothing while disabled', async () => {
    const wrapper = mount(QxLoginFun, { props: { disabled: true } });
    expect(wrapper.find('button').attributes('disabled')).toBe('');
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(pushed()).toEqual([]);
  });

  // The same mounted component has to react to both commits, without being mounted again.
  it('should draw nothing once a token is present, and come back after logout', async () => {
    const wrapper = mount(QxLoginFun);
    store.commit('SETLOGIN', { token: 't', phone: '13800138000' });
    await nextTick();
    expect(wrapper.find('button').exists()).toBe(false);
    store.commit('LOGOUT');
    await nextTick();
    expect(wrapper.find('button').exists()).toBe(true);
  });
});
