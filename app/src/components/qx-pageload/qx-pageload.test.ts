/*
 * Checks the cover that a page shows while it loads or after it has failed. Two props decide
 * between nothing, the loading look and the failure look, and the network mark in the store
 * decides which failure text and picture appear. A helper sets that mark before mounting; one case
 * changes it afterwards to show that the cover follows the store.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { setUpApp } from '@/testing/setUpApp';
import QxPageload from './qx-pageload.vue';

type Props = InstanceType<typeof QxPageload>['$props'];

/**
 * The mark none in the store means the network is lost, and empty text means it is fine. This is
 * separate from the network prop, which turns on the failure look whatever the cause.
 */
function mountCover(props: Props, lost = false) {
  const app = setUpApp();
  app.store.state.netWorkType = lost ? 'none' : '';
  return { ...app, wrapper: mount(QxPageload, { props }) };
}

describe('qx-pageload', () => {
  it('should draw nothing while not loading', () => {
    const { wrapper } = mountCover({ loading: false, network: true });
    expect(wrapper.find('.qx-pageload').exists()).toBe(false);
  });

  // Without the network prop the cover is only waiting, so a tap must not start a second load.
  it('should show the loading look and report nothing on a tap', async () => {
    const { wrapper } = mountCover({ loading: true });
    expect(wrapper.find('.qx-pageload__loading').exists()).toBe(true);
    expect(wrapper.find('.qx-pageload__logo').attributes('src')).toBe('/static/logo.png');
    expect(wrapper.text()).toBe('');
    await wrapper.trigger('click');
    expect(wrapper.emitted('refresh')).toBeUndefined();
  });

  // The order of precedence is the lost network first, then the tips, then the general data text.
  // In the first row the tips are given and still lose to the network text, because the mark is
  // set.
  it.each([
    ['the network text when the network is marked lost, even with tips', true, '网络不给力', '请检查网络连接后  轻触屏幕重试', '/static/network-lost.png'],
    ['the network text when the network is marked lost', true, '', '请检查网络连接后  轻触屏幕重试', '/static/network-lost.png'],
    ['the tips when the network is fine', false, '订单加载失败', '订单加载失败', '/static/no-data.png'],
    ['the data text without tips', false, '', '数据异常  轻触屏幕重试', '/static/no-data.png'],
  ])('should show %s', (_name, lost, tips, text, picture) => {
    const { wrapper } = mountCover({ loading: true, network: true, tips }, lost);
    expect(wrapper.find('.qx-pageload__text').text()).toBe(text);
    expect(wrapper.find('.qx-pageload__picture').attributes('src')).toBe(picture);
  });

  it('should report refresh on a tap anywhere on the failure look', async () => {
    const { wrapper } = mountCover({ loading: true, network: true });
    await wrapper.find('.qx-pageload__text').trigger('click');
    await wrapper.trigger('click');
    // The first tap lands on the text and bubbles to the cover, the second lands on the cover
    // itself. Two events in all mean that the inner tap is reported once and not twice.
    expect(wrapper.emitted('refresh')).toHaveLength(2);
  });

  it('should follow the network mark as the request client changes it', async () => {
    const { wrapper, store } = mountCover({ loading: true, network: true }, true);
    store.state.netWorkType = '';
    await nextTick();
    expect(wrapper.find('.qx-pageload__text').text()).toBe('数据异常  轻触屏幕重试');
  });

  // Without props the cover is fixed. The other rows switch that off first, and then isSeat
  // decides between the last two classes.
  it.each([
    [{}, 'is-fixed'],
    [{ isFixed: false, isSeat: true }, 'is-seat'],
    [{ isFixed: false }, 'is-fill'],
  ])('should place the cover for %j with %s', (props, placement) => {
    const { wrapper } = mountCover({ loading: true, ...props });
    expect(wrapper.classes()).toContain(placement);
  });

  it('should paint the configured background', () => {
    const { wrapper } = mountCover({ loading: true, bgcolor: '#ffffff' });
    expect((wrapper.element as HTMLElement).style.background).toBe('#ffffff');
  });

  // The error event stands in for a failed download. The image has to go, while the text that
  // tells the user to retry stays.
  it('should leave out a picture that does not load', async () => {
    const { wrapper } = mountCover({ loading: true, network: true }, true);
    await wrapper.find('.qx-pageload__picture').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('请检查网络连接后  轻触屏幕重试');
  });

  it('should still show the text when the configuration has no pictures', () => {
    const app = setUpApp({ images: {} });
    app.store.state.netWorkType = 'none';
    const wrapper = mount(QxPageload, { props: { loading: true, network: true } });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('请检查网络连接后  轻触屏幕重试');
  });
});
