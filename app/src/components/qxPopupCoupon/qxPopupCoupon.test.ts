/*
 * Mounts the coupon popup on a fake kit and checks which coupons it announces and which ids it
 * leaves in storage. A test first seeds the stored ids, then `load` serves a list, calls the
 * popup's own `getList` and moves the clock so the popup can open; closing it is what writes the
 * ids back. Timers are faked, so nothing opens or closes further than a test advances them.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { ok, serveFake } from '@/testing/fakeServer';
import { setUpApp } from '@/testing/setUpApp';
import QxPopupCoupon from './qxPopupCoupon.vue';

const ANNOUNCED_KEY = 'SendCouponList';

let kit: FakeKit;

const arrived = (id: number) => ({ id, title: `券${id}`, quota: 0, discount: 10, start_time: '2030-05-01 00:00:00', end_time: '2030-06-01 00:00:00' });

type Popup = { getList(): Promise<void>; popupClose(): void };

async function load(list: unknown[]): Promise<VueWrapper> {
  serveFake(kit, { '/coupon/order-coupon-pop-list': ok(list) });
  const wrapper = mount(QxPopupCoupon, { attachTo: document.body });
  await (wrapper.vm as unknown as Popup).getList();
  await vi.advanceTimersByTimeAsync(100);
  return wrapper;
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ kit } = setUpApp());
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('qxPopupCoupon', () => {
  it('should announce the coupons not announced before and remember all of the answer on closing', async () => {
    // Seeded as the number 1 while closing writes '1' and '2': ids must match whether kept as
    // numbers or text, or coupon 1 would be announced again.
    kit.storage.set(ANNOUNCED_KEY, [1]);
    const wrapper = await load([arrived(1), arrived(2)]);
    expect(wrapper.text()).toContain('优惠券已到账');
    expect(wrapper.findAll('.qx-coupon').map((card) => card.find('.qx-coupon__title').text())).toEqual(['券2']);
    expect(wrapper.find('.qx-coupon__right').exists()).toBe(false);

    const use = wrapper.findAll('button').find((button) => button.text() === '立即使用');
    await use?.trigger('click');
    // The ids are read only after 400 ms, which also gives the popup time to leave the page.
    await vi.advanceTimersByTimeAsync(400);
    expect(wrapper.find('.qx-popup').exists()).toBe(false);
    expect(kit.storage.get(ANNOUNCED_KEY)).toEqual(['1', '2']);
  });

  it('should stay closed when every coupon was announced, also after a restart', async () => {
    kit.storage.set(ANNOUNCED_KEY, ['1', '2']);
    const wrapper = await load([arrived(1), arrived(2)]);
    expect(wrapper.find('.qx-popup').exists()).toBe(false);
  });

  it('should remember the coupons when closed by its close icon', async () => {
    const wrapper = await load([arrived(5)]);
    await wrapper.find('.qx-popup__close').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(kit.storage.get(ANNOUNCED_KEY)).toEqual(['5']);
  });

  it('should read an unreadable memory as none', async () => {
    // Goes into `kit.stored` as raw text that is not valid JSON, so the popup has to treat it as
    // no ids and still show coupon 3.
    kit.stored.set(ANNOUNCED_KEY, '{broken');
    const wrapper = await load([arrived(3)]);
    expect(wrapper.findAll('.qx-coupon')).toHaveLength(1);
  });
});
