/*
 * Checks that held-back work starts exactly once, whichever comes first: a price in the store or
 * the longest wait. Prices are committed to the store, nextTick lets the watcher run, and the fake
 * clock then fires the timers, so both steps have to happen in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setUpApp } from '@/testing/setUpApp';
import type { PriceBill } from '@/store/types';
import { afterFirstPrice, UPDATE_CHECK_LONGEST_WAIT } from './afterFirstPrice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const bill = { totalPriceDis: 120, beforePriceDis: 120, couponPriceDis: 0, superPriceDis: 0, coupon_id: '', feeList: [] } as unknown as PriceBill;

describe('afterFirstPrice', () => {
  it('should wait for the first price and start once, however many prices follow', async () => {
    const { store } = setUpApp();
    const start = vi.fn();
    afterFirstPrice(store, start);
    await nextTick();
    expect(start).not.toHaveBeenCalled();
    store.commit('SETPRICEBILL', bill);
    await nextTick();
    // The watcher has run by now but has only queued a zero-delay timer, so start waits until the
    // clock moves.
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
    // Going through an empty bill to a new one would trigger a watcher that was still alive.
    store.commit('SETPRICEBILL', '');
    store.commit('SETPRICEBILL', { ...bill, totalPriceDis: 200 });
    await nextTick();
    vi.advanceTimersByTime(UPDATE_CHECK_LONGEST_WAIT);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('should start after the longest wait when no price comes, and not again when one does', async () => {
    const { store } = setUpApp();
    const start = vi.fn();
    afterFirstPrice(store, start);
    // At 2999 of 3000 ms nothing may have started; the next millisecond fires the timer.
    vi.advanceTimersByTime(UPDATE_CHECK_LONGEST_WAIT - 1);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    store.commit('SETPRICEBILL', bill);
    await nextTick();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('should start at once when a price is already there', async () => {
    const { store } = setUpApp();
    store.commit('SETPRICEBILL', bill);
    const start = vi.fn();
    afterFirstPrice(store, start);
    await nextTick();
    // No timer is advanced here: with a price present, start runs inside the call itself.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
