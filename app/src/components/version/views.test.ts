/*
 * Checks the update popup's geometry as plain numbers and then its Vue views as mounted
 * components. The layout cases fix the pixel boxes and the bar's width in design units; the view
 * cases pass such values in as props and read back the text, styles and emitted events.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive, nextTick } from 'vue';
import VersionButton from './VersionButton.vue';
import VersionDialog from './VersionDialog.vue';
import VersionProgress from './VersionProgress.vue';
import { barUnits, layoutOf } from './layout';

const BOX = { top: 10, left: 20, width: 100, height: 30 };

describe('layoutOf', () => {
  // 0.5 is the unit of a 375-pixel window. The button is centred in it: 104.5 + 166 + 104.5 = 375.
  it('should place the views in units of a 750-unit width', () => {
    const layout = layoutOf(0.5, 812);
    expect(layout.dialog).toEqual({ top: (812 - 365) / 2, left: 51, width: 272, height: 335 });
    expect(layout.button).toEqual({ top: 812 - 305, left: 104.5, width: 166, height: 36 });
    expect(layout.close).toEqual({ top: 812 - 240, left: 170, width: 35, height: 35 });
    expect(layout.track).toEqual({ top: 812 - 290, left: 76, width: 223, height: 11 });
  });

  // The bar grows by 4.46 units per percent between two limits: 4.9 would give 21.85 and is raised
  // to 22, while 130 is held at the full 446.
  it.each([
    [0, 22],
    [4.9, 22],
    [5, 22.3],
    [50, 223],
    [100, 446],
    [130, 446],
  ])('should make the bar for %s %% %s units wide', (percent, units) => {
    expect(barUnits(percent)).toBeCloseTo(units);
  });
});

describe('the views', () => {
  it('should show the version name and keep the notes as written', () => {
    const wrapper = mount(VersionDialog, {
      props: { box: BOX, unit: 0.5, headImage: '/head.svg', versionName: '2.0.0', remark: '新增订单跟踪\n修复已知问题' },
    });
    expect(wrapper.get('[data-test="version-name"]').text()).toBe('2.0.0');
    // textContent is compared untrimmed, so the line break in the notes has to reach the DOM
    // unchanged.
    expect(wrapper.get('[data-test="version-remark"]').element.textContent).toBe('新增订单跟踪\n修复已知问题');
    expect(wrapper.get('.version-dialog__head').attributes('style')).toContain('/head.svg');
  });

  it.each([
    { image: '/download.svg', picture: true },
    { image: '', picture: false },
  ])('should report a tap on the button (picture: $picture)', async ({ image, picture }) => {
    const wrapper = mount(VersionButton, { props: { box: BOX, image, label: '立即更新' } });
    expect(wrapper.find('img').exists()).toBe(picture);
    expect(wrapper.text()).toBe(picture ? '' : '立即更新');
    await wrapper.trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
  });

  it('should follow the progress with the bar width and its text', async () => {
    const progress = reactive({ units: 22, text: '0%' });
    const wrapper = mount(VersionProgress, { props: { box: BOX, unit: 0.5, kind: 'bar', progress } });
    expect(wrapper.text()).toBe('0%');
    expect(wrapper.attributes('style')).toContain('width: 11px');
    // The object is changed in place, as the updater does it, without setting props again. Vue
    // renders in a later tick, hence the wait; 223 units * 0.5 give 111.5 pixels.
    Object.assign(progress, { units: 223, text: '50%' });
    await nextTick();
    expect(wrapper.text()).toBe('50%');
    expect(wrapper.attributes('style')).toContain('width: 111.5px');
  });
});
