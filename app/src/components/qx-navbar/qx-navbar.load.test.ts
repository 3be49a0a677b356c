import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import { setUpApp } from '@/testing/setUpApp';
import QxNavbar from './qx-navbar.vue';

// A file of its own: once the chooser has loaded, the bar keeps it for the rest of the module's life.
const chooserLoad = vi.hoisted(() => ({ failures: 1 }));
vi.mock('./NavCityPicker.vue', async (importOriginal) => {
  if (chooserLoad.failures > 0) {
    chooserLoad.failures -= 1;
    throw new Error('chunk could not be fetched');
  }
  return importOriginal();
});

afterEach(() => {
  document.body.innerHTML = '';
});

// The chooser is a chunk of its own, loaded on the first tap; on a busy machine that takes longer than
// waitFor's default second (the test itself has five).
const CHOOSER_LOAD = { timeout: 4000 };
const pickerItems = () => [...document.body.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim());

it('should say so when the city chooser cannot be loaded and load it again on the next tap', async () => {
  resetNavigationGuards();
  const { kit } = setUpApp();
  const cities = [
    { area_id: '510100', area_name: '成都市' },
    { area_id: '110100', area_name: '北京市' },
  ];
  const wrapper = mount(QxNavbar, { props: { isTitCity: true, city: '北京市', citylist: cities }, attachTo: document.body });

  await wrapper.find('.qx-navbar__title-city').trigger('click');
  await vi.waitFor(() => expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['网络请求失败,请稍后重试~']), CHOOSER_LOAD);
  await flushPromises();
  expect(pickerItems()).toEqual([]);

  await wrapper.find('.qx-navbar__title-city').trigger('click');
  await vi.waitFor(() => expect(pickerItems()).toEqual(['成都市', '北京市']), CHOOSER_LOAD);
  expect(wrapper.emitted('cityClick')).toHaveLength(2);
});
