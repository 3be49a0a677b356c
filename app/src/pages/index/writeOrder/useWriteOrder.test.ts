/*
 * Drives the order form's composable directly, without mounting a page. The kit, the store and the
 * fake clock are set up anew before each test, and each test that reaches the server fakes its own
 * answers. The cases call the returned functions and then read fields, the store's placeForm or
 * the page stack. Scroll locking and picker retries run on timers, so the clock has to be advanced
 * before their effect can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { ok, serveFake } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { useWriteOrder, type TimePickerHandle } from './useWriteOrder';

let kit: FakeKit;
let store: Store;

const coupon = (couId: number) => ({ couId, name: `券${couId}`, minPrice: 0, money: 10, startTime: '', endTime: '' });

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigationGuards();
  ({ kit, store } = setUpApp());
  store.commit('SETLOGIN', { token: 't-1', phone: '13800000000' });
  store.state.priceBill = { beforePriceDis: 300, totalPriceDis: 300, coupon_id: '', couponPriceDis: 0, superPriceDis: 0, feeList: [] };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the coupon popup', () => {
  it('should open on the usable tab, and on closing hand a newly held coupon to the booking form', async () => {
    serveFake(kit, { '/miniapp/user/doCoupon': ok([[coupon(3), coupon(4)], [coupon(5)]]) });
    const flow = useWriteOrder({ picker: () => null });
    // Starting on the second tab proves that loading the lists puts the popup back on tab 0.
    flow.fields.tabCouponCurr = 1;
    await flow.getcouponlist('open');
    expect(flow.fields).toMatchObject({ popupShow: true, popupType: 2, tabCouponCurr: 0 });
    // The popup shows at once, but the scroll lock only falls 300 ms after openPopup.
    await vi.advanceTimersByTimeAsync(300);
    expect(flow.fields.iScroll).toBe(false);

    flow.pickCoupon(4);
    // A report of true must change nothing; only the false below closes the popup and writes the
    // coupon.
    flow.popupChanged(true);
    expect(flow.fields.popupShow).toBe(true);
    flow.popupChanged(false);
    expect(flow.fields.popupShow).toBe(false);
    expect(store.state.placeForm.coupon_id).toBe(4);
    await vi.advanceTimersByTimeAsync(100);
    expect(flow.fields.iScroll).toBe(true);
  });

  it('should leave the booking form alone when the held coupon is the bill\'s', async () => {
    store.state.priceBill = { beforePriceDis: 300, totalPriceDis: 290, coupon_id: 3, couponPriceDis: 10, superPriceDis: 0, feeList: [] };
    // A marker that is no coupon id: it survives only if closePopup commits nothing.
    store.state.placeForm.coupon_id = 'untouched';
    serveFake(kit, { '/miniapp/user/doCoupon': ok([[coupon(3)], []]) });
    const flow = useWriteOrder({ picker: () => null });
    // init has not run, so the held coupon still stands at -1. It is set by hand to the bill's 3,
    // or closing would see a difference and write to the form.
    flow.fields.useCouponCurr = 3;
    await flow.getcouponlist('open');
    flow.closePopup();
    expect(store.state.placeForm.coupon_id).toBe('untouched');
  });

  it('should give up the held coupon on a second tap, so that closing asks for no coupon', async () => {
    store.state.priceBill = { beforePriceDis: 300, totalPriceDis: 290, coupon_id: 3, couponPriceDis: 10, superPriceDis: 0, feeList: [] };
    serveFake(kit, { '/miniapp/user/doCoupon': ok([[coupon(3), coupon(4)], []]) });
    const flow = useWriteOrder({ picker: () => null });
    flow.fields.useCouponCurr = 3;
    await flow.getcouponlist('open');
    flow.pickCoupon(3);
    expect(flow.fields.useCouponCurr).toBe(-1);
    flow.closePopup();
    // -1 differs from the bill's 3, so giving the coupon up counts as a change and reaches the
    // form.
    expect(store.state.placeForm.coupon_id).toBe(-1);
  });

  it('should keep the lists without opening anything when loaded quietly', async () => {
    serveFake(kit, { '/miniapp/user/doCoupon': ok([[coupon(3)], []]) });
    const flow = useWriteOrder({ picker: () => null });
    await flow.getcouponlist('init');
    expect(flow.fields.couponList[0]).toHaveLength(1);
    expect(flow.fields.popupShow).toBe(false);
  });

  it('should send a logged-out user to the login page without asking', async () => {
    store.commit('LOGOUT');
    const seen = serveFake(kit, {});
    const flow = useWriteOrder({ picker: () => null });
    await flow.getcouponlist('open');
    // The login check comes before the request, so not even a failed call may be seen here.
    expect(seen).toHaveLength(0);
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/login/phoneForm/phoneForm');
  });

  it('should owe an estimate when the lists cannot be loaded', async () => {
    serveFake(kit, { '/miniapp/user/doCoupon': 'offline' });
    const flow = useWriteOrder({ picker: () => null });
    await flow.getcouponlist('open');
    // The failure opens no popup; it only leaves the flag that the next shown() turns into a fresh
    // estimate.
    expect(flow.fields.upPredictInner).toBe(true);
    expect(flow.fields.popupShow).toBe(false);
  });
});

describe('opening the time picker', () => {
  it('should try again every 100 ms until the picker is there, then open it and hold the page still', async () => {
    const popupChange = vi.fn();
    let handle: TimePickerHandle | null = null;
    const flow = useWriteOrder({ picker: () => handle });
    flow.openTime();
    // The tries at 0, 100 and 200 ms find no picker. The next is due at 300 ms, so a handle set
    // now is found within the following 100 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(popupChange).not.toHaveBeenCalled();
    handle = { popupChange };
    await vi.advanceTimersByTimeAsync(100);
    expect(popupChange).toHaveBeenCalledWith(1, 1);
    expect(popupChange).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(flow.fields.iScroll).toBe(false);
    flow.timecClose();
    await vi.advanceTimersByTimeAsync(100);
    expect(flow.fields.iScroll).toBe(true);
  });

  it('should stop trying once the page is gone', async () => {
    const flow = useWriteOrder({ picker: () => null });
    flow.openTime();
    flow.dispose();
    // openTime had already queued a retry. A count of zero shows that dispose cancelled it rather
    // than leaving it to run and do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
