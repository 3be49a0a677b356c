/*
 * Mounts the coupon panel with a usable and an unusable list and checks what it shows and which
 * events it sends up. The lists come as a pair, usable first, and tab picks one by index. The
 * panel gets the held coupon as a prop and reports a tap as an event.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApp } from '@/testing/setUpApp';
import type { BookingCoupon } from '@/api/bookingCoupons';
import CouponPanel from './CouponPanel.vue';

const coupon = (couId: number, minPrice: number | string = 0): BookingCoupon => ({
  couId,
  name: `券${couId}`,
  minPrice,
  money: 10,
  startTime: '2030-05-01 00:00:00',
  endTime: '2030-06-01 00:00:00',
});

/**
 * The default held value of -1 matches no coupon made here, so nothing is ticked.
 */
function panel(lists: [BookingCoupon[], BookingCoupon[]], tab: 0 | 1 = 0, held: string | number = -1) {
  return mount(CouponPanel, { props: { lists, tab, held, 'onUpdate:tab': () => undefined } });
}

beforeEach(() => {
  // The empty tab takes its picture from the app's config, so it has to be set before mounting.
  setUpApp({ images: { noData: '/static/no-data.png' } });
});

describe('CouponPanel', () => {
  it('should count both lists in the tabs and tick the held coupon', () => {
    const wrapper = panel([[coupon(1), coupon(2, 100)], [coupon(3)]], 0, 2);
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['可用优惠券(2)', '不可用优惠券(1)']);
    const cards = wrapper.findAll('.qx-coupon');
    // Held is 2, the id of the second card, not its position.
    expect(cards.map((card) => card.classes('qx-coupon--selected'))).toEqual([false, true]);
    expect(cards[1]?.text()).toContain('满100元可用');
    expect(cards[0]?.text()).toContain('2030-05-01 至 2030-06-01 使用');
  });

  it('should hand a tapped usable coupon up and offer "确认"', async () => {
    const wrapper = panel([[coupon(1)], []]);
    await wrapper.find('.qx-coupon').trigger('click');
    // The event carries the coupon's id alone.
    expect(wrapper.emitted('pick')).toEqual([[1]]);
    await wrapper.find('.coupons__ok').trigger('click');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
  });

  it('should show unusable coupons faded and deaf, without "确认"', async () => {
    const wrapper = panel([[], [coupon(3)]], 1);
    expect(wrapper.find('.coupons__list').classes()).toContain('coupons__list--off');
    await wrapper.find('.qx-coupon').trigger('click');
    // emitted gives undefined for an event that was never sent, so the tap had no effect.
    expect(wrapper.emitted('pick')).toBeUndefined();
    expect(wrapper.find('.coupons__ok').exists()).toBe(false);
  });

  it.each([
    [0, '暂无可用优惠券!'],
    [1, '暂无优惠券!'],
  ] as const)('should show an empty tab %s with its picture and "%s"', (tab, text) => {
    const wrapper = panel([[], []], tab);
    expect(wrapper.find('.coupons__empty').text()).toBe(text);
    expect(wrapper.find('.coupons__empty img').attributes('src')).toBe('/static/no-data.png');
    expect(wrapper.find('.coupons__ok').exists()).toBe(false);
  });
});
