/*
 * Checks the sum of the two discounts on its own, then the price bill page mounted against a fake
 * kit. Each page test commits a bill to the store, or leaves it out, before mounting, because the
 * page reacts to a missing bill as soon as it mounts. Navigation is judged by the paths on the
 * kit's page stack, messages by the toasts the kit records. The clock is fake, so delays pass only
 * when a test advances them.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import type { PriceBill } from '@/store/types';
import { setUpApp } from '@/testing/setUpApp';
import { discountTotal } from '@/common/discountTotal';
import PriceBillPage from './priceBill.vue';

/**
 * The total is independent of the other figures: 361 - (20 + 10) is 331, while totalPriceDis is
 * 341. A page that worked out the total itself would fail the ￥341 check below.
 */
const bill: PriceBill = {
  beforePriceDis: 361,
  totalPriceDis: 341,
  coupon_id: 7,
  couponPriceDis: 20,
  superPriceDis: 10,
  feeList: [
    { infoType: 10, name: '起步价', price: 300 },
    { infoType: 30, name: '家具/衣柜', price: 61 },
  ],
};

describe('discountTotal', () => {
  // A minus sign is ignored, so -20 and 10 give 30, and an empty string or null counts as 0. The
  // text pair must come to exactly 0.3, which plain floating-point addition (0.30000000000000004)
  // would miss.
  it.each([
    { coupon: 20, special: 10, total: 30 },
    { coupon: -20, special: 10, total: 30 },
    { coupon: '0.1', special: '0.2', total: 0.3 },
    { coupon: 0, special: 0, total: 0 },
    { coupon: '', special: null, total: 0 },
  ])('should add coupon $coupon and special discount $special to $total', ({ coupon, special, total }) => {
    expect(discountTotal({ couponPriceDis: coupon as number, superPriceDis: special as unknown as number })).toBe(total);
  });
});

describe('price bill page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    // Pushing the page leaves the index page beneath it on the stack, which is where going back
    // ends up.
    await kit.pages.push('/pages/index/priceBill/priceBill');
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  const paths = () => kit.pages.entries.value.map((page) => page.path);

  it('should show the total, every fee, the sum and the discount total', () => {
    store.commit('SETPRICEBILL', bill);
    mounted = mountAsPage(PriceBillPage, { path: 'pages/index/priceBill/priceBill' });
    const text = mounted.wrapper.text();
    expect(mounted.wrapper.find('.price-bill__total').text()).toBe('￥341');
    expect(text).toContain('当前价格是预估价格，若现场搬运有大件物品，需额外计费，下单会有客服与您核对信息');
    expect(mounted.wrapper.findAll('[data-test="fee-row"]').map((row) => row.text())).toEqual(['起步价300元', '家具/衣柜61元']);
    expect(mounted.wrapper.find('.price-bill__row--sum').text()).toBe('费用合计361元');
    expect(mounted.wrapper.find('.price-bill__row--discount').text()).toBe('优惠总额-30元');
    expect(kit.calls.toasts).toEqual([]);
  });

  it.each([
    { token: '', opened: 'pages/login/phoneForm/phoneForm' },
    { token: 't', opened: 'pages/my/chargePip/chargePip' },
  ])('should open "$opened" from "收费标准" with token "$token"', async ({ token, opened }) => {
    store.commit('SETPRICEBILL', bill);
    if (token) store.commit('SETLOGIN', { token, phone: '13800138000' });
    mounted = mountAsPage(PriceBillPage);
    await mounted.wrapper.find('.price-bill__standard').trigger('click');
    await flushPromises();
    expect(paths().at(-1)).toBe(opened);
  });

  it('should say "获取费用明细失败~" without a bill and go back a second later', async () => {
    mounted = mountAsPage(PriceBillPage);
    expect(kit.calls.toasts.map((t) => [t.message, t.icon, t.mask])).toEqual([['获取费用明细失败~', 'none', true]]);
    expect(mounted.wrapper.find('.price-bill__total').exists()).toBe(false);
    // One millisecond short of the second the stack is unchanged; the next one starts the way
    // back, and flushing promises lets it finish.
    vi.advanceTimersByTime(999);
    expect(paths()).toEqual(['pages/index/index', 'pages/index/priceBill/priceBill']);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(paths()).toEqual(['pages/index/index']);
  });
});
