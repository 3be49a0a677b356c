/*
 * Tests the text functions of the coupon card directly and then the card itself. The tables cover
 * thresholds and dates that are missing or unreadable, as coupon data may hold text, numbers or
 * nothing. The card cases check how the mode decides its mark, its grey look and what a tap
 * reports.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { thresholdText, validityText } from './couponCard';
import QxDiscountCoupon from './qxDiscountCoupon.vue';

describe('thresholdText', () => {
  // Empty text and null must be sorted out before the conversion, because Number turns both into 0
  // and they would read as 无门槛. Unreadable text becomes NaN and gives nothing, as does a negative
  // amount.
  it.each<[unknown, string]>([
    ['0', '无门槛'],
    [0, '无门槛'],
    ['', ''],
    [null, ''],
    [100, '满100元可用'],
    ['99.5', '满99.5元可用'],
    ['abc', ''],
    [-5, ''],
  ])('should read the threshold %j as %j', (condition, text) => {
    expect(thresholdText(condition)).toBe(text);
  });
});

describe('validityText', () => {
  // Without a start the expiry is taken from time, or from endTime when time is blank. If neither
  // has a day, the suffix 到期 is left out as well.
  it.each([
    ['the expiry day of time', { time: '2030-06-01 23:59:59' }, '2030-06-01到期'],
    ['the expiry day of the end without a start', { endTime: '2030-06-01 23:59:59' }, '2030-06-01到期'],
    ['both days with a start', { startTime: '2030-05-01 00:00:00', endTime: '2030-06-01 23:59:59' }, '2030-05-01 至 2030-06-01 使用'],
    ['nothing without any day', {}, ''],
  ])('should show %s', (_name, fields, text) => {
    expect(validityText(fields)).toBe(text);
  });
});

describe('qxDiscountCoupon', () => {
  it('should show the value, the threshold, the title and the expiry', () => {
    const wrapper = mount(QxDiscountCoupon, { props: { mode: 'use', money: '20.00', Condition: 100, title: '满减券', endTime: '2030-06-01 10:00:00' } });
    expect(wrapper.find('.qx-coupon__money').text()).toBe('￥20');
    expect(wrapper.text()).toContain('满100元可用');
    expect(wrapper.text()).toContain('满减券');
    expect(wrapper.text()).toContain('2030-06-01到期');
    expect(wrapper.find('.qx-coupon__use').text()).toBe('使用');
  });

  it.each([
    ['past', '已过期', true],
    ['haneBeen', '已使用', true],
    ['use', '使用', false],
  ] as const)('should mark a card of mode %s with %s', (mode, mark, grey) => {
    const wrapper = mount(QxDiscountCoupon, { props: { mode } });
    expect(wrapper.find('.qx-coupon__right').text()).toBe(mark);
    expect(wrapper.classes('qx-coupon--grey')).toBe(grey);
  });

  it('should leave the right side out without its button', () => {
    const wrapper = mount(QxDiscountCoupon, { props: { mode: 'use', rightBtnShow: false } });
    expect(wrapper.find('.qx-coupon__right').exists()).toBe(false);
  });

  // The button lies inside the card, so its tap could be counted by both. Two taps and two events
  // show that it is reported once; the empty arrays show that no id is passed.
  it('should report a tap outside mode "select" without an argument, once also from its button', async () => {
    const wrapper = mount(QxDiscountCoupon, { props: { mode: 'use', id: 7 } });
    await wrapper.trigger('click');
    await wrapper.find('.qx-coupon__use').trigger('click');
    expect(wrapper.emitted('btnClick')).toEqual([[], []]);
  });

  // A btnDis of true is the state in which the card reacts and passes its id; with false the tap
  // emits nothing.
  it.each([
    [true, [[7]]],
    [false, undefined],
  ])('should report the id of a selectable card only when it reacts (%s)', async (btnDis, emitted) => {
    const wrapper = mount(QxDiscountCoupon, { props: { mode: 'select', id: 7, btnDis } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('btnClick')).toEqual(emitted);
  });

  it('should tick and frame a selected card', () => {
    const wrapper = mount(QxDiscountCoupon, { props: { mode: 'select', isSelect: true } });
    expect(wrapper.find('.qx-coupon__tick').classes()).toContain('is-on');
    expect(wrapper.classes()).toContain('qx-coupon--selected');
  });
});
