/*
 * Checks the popup that asks for the user's position: the city named in its text and the event
 * behind its two buttons.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { setUpApp } from '@/testing/setUpApp';
import LocationPopup from './LocationPopup.vue';

const text = (city: string): string => `当前默认使用「${city}」的服务车型和收费标准，是否允许获取您的定位，切换为您当前所在城市？`;

describe('the location request', () => {
  // The default city depends on the two keys: 北京市 when they differ, 成都市 when the access key equals
  // the regional key.
  it.each([
    { name: 'the app key', keys: { accessKey: 'AAAA0000AAAA0000', regionalKey: 'BBBB1111BBBB1111' }, city: '北京市' },
    { name: 'the regional key', keys: { accessKey: 'BBBB1111BBBB1111', regionalKey: 'BBBB1111BBBB1111' }, city: '成都市' },
  ])('should name the default city in use with $name', async ({ keys, city }) => {
    setUpApp(keys);
    const popup = mount(LocationPopup, { props: { open: true } });
    await nextTick();
    expect(popup.find('.location-pop').text()).toBe(text(city));
  });

  it.each([
    { button: '确定', event: 'accept' },
    { button: '取消', event: 'decline' },
  ])('should report "$button" as $event', async ({ button, event }) => {
    setUpApp();
    const popup = mount(LocationPopup, { props: { open: true } });
    await nextTick();
    const control = popup.findAll('button').find((one) => one.text() === button);
    // If no button has the text, nothing is clicked and the check on the emitted event fails, so
    // the optional call does not hide a renamed button.
    await control?.trigger('click');
    expect(popup.emitted(event)).toHaveLength(1);
  });
});
