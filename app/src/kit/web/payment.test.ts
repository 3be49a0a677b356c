/*
 * Tests the web cashier in two halves. The first half drives `createWebPayment` against a real
 * overlay service but never renders the sheet: it reads the props the cashier passed to the
 * overlay and calls `onDecide` in the user's place. The second half mounts `PaymentSheet` alone
 * under fake timers and checks which taps turn into a `decide` event. The two halves meet in the
 * outcome, 'paid' or 'cancelled'.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebOverlay } from './overlay';
import { createWebPayment } from './payment';
import PaymentSheet from './PaymentSheet.vue';
import type { PaymentOutcome } from '../types';

/**
 * Stands in for the lazy import, so no chunk is fetched. It still resolves asynchronously, which
 * is why the tests flush promises before they look for a view.
 */
const sheet = () => Promise.resolve(PaymentSheet);
const request = { provider: 'sandbox', payNo: 'SB01', amount: 30, subject: '搬家订单定金' };

describe('web cashier', () => {
  it('should lay the sheet over the app and settle with the user\'s answer', async () => {
    const overlay = createWebOverlay();
    const pending = createWebPayment(overlay.service, sheet).requestPayment(request);
    await flushPromises();
    const [view] = overlay.views.value;
    expect(view?.props).toMatchObject({ amount: 30, subject: '搬家订单定金', payNo: 'SB01' });
    // Props arrive untyped from the overlay, hence the cast. Calling `onDecide` closes the view,
    // clears the open payment and resolves the promise, in that order, so the list is already
    // empty once `pending` has settled.
    (view?.props.onDecide as (outcome: PaymentOutcome) => void)('paid');
    await expect(pending).resolves.toBe('paid');
    expect(overlay.views.value).toEqual([]);
  });

  it('should show one sheet for requests made while it is open', async () => {
    const overlay = createWebOverlay();
    const cashier = createWebPayment(overlay.service, sheet);
    const first = cashier.requestPayment(request);
    const second = cashier.requestPayment(request);
    await flushPromises();
    expect(overlay.views.value).toHaveLength(1);
    // Both callers hold the same promise, so one answer settles the two of them.
    (overlay.views.value[0]?.props.onDecide as (outcome: PaymentOutcome) => void)('cancelled');
    await expect(Promise.all([first, second])).resolves.toEqual(['cancelled', 'cancelled']);
    // A third request after the answer must bring up a new sheet. If the cashier kept the settled
    // promise, it would hand back 'cancelled' at once and the list would stay empty.
    cashier.requestPayment(request);
    await flushPromises();
    expect(overlay.views.value).toHaveLength(1);
  });

  it('should fail the payment when the sheet cannot be fetched, and fetch it again next time', async () => {
    const overlay = createWebOverlay();
    let fetches = 0;
    // The counter rises before the comparison: fetch 1 rejects with 'offline', fetch 2 and later
    // ones deliver the sheet.
    const flaky = () => (++fetches === 1 ? Promise.reject(new Error('offline')) : sheet());
    const cashier = createWebPayment(overlay.service, flaky);
    await expect(cashier.requestPayment(request)).rejects.toThrow('offline');
    expect(overlay.views.value).toEqual([]);
    const retried = cashier.requestPayment(request);
    await flushPromises();
    expect(overlay.views.value).toHaveLength(1);
    (overlay.views.value[0]?.props.onDecide as (outcome: PaymentOutcome) => void)('paid');
    await expect(retried).resolves.toBe('paid');
  });
});

describe('PaymentSheet', () => {
  // The fake clock has to be in place before a sheet is mounted, otherwise advancing the timers
  // would not move the sheet's own waiting time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The sheet once past the time in which taps meant for the page below are ignored. */
  async function armedSheet() {
    const wrapper = mount(PaymentSheet, { props: request });
    await vi.advanceTimersByTimeAsync(400);
    return wrapper;
  }

  it.each<[string, PaymentOutcome]>([
    ['立即支付', 'paid'],
    ['暂不支付', 'cancelled'],
  ])('should answer once when "%s" is tapped twice', async (label, outcome) => {
    const wrapper = await armedSheet();
    const button = wrapper.findAll('button').find((item) => item.text() === label);
    await button?.trigger('click');
    // The second tap lands after the sheet has already answered; a second entry in `emitted` would
    // mean one payment was decided twice.
    await button?.trigger('click');
    expect(wrapper.emitted('decide')).toEqual([[outcome]]);
    expect(wrapper.text()).toContain('30');
  });

  it('should ignore every tap of its first 400 ms', async () => {
    const wrapper = mount(PaymentSheet, { props: request });
    // Looks the buttons up afresh on each call, so the later tap does not rely on wrappers found
    // before the clock moved.
    const buttons = () => wrapper.findAll('button');
    await vi.advanceTimersByTimeAsync(399);
    for (const button of buttons()) await button.trigger('click');
    await wrapper.find('.pay-sheet__mask').trigger('click');
    expect(wrapper.emitted('decide')).toBeUndefined();
    // 399 + 1 = 400 ms: the same button that was ignored a millisecond earlier must now answer,
    // which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(1);
    await buttons().find((item) => item.text() === '立即支付')?.trigger('click');
    expect(wrapper.emitted('decide')).toEqual([['paid']]);
  });

  it('should count a tap outside as a cancellation', async () => {
    const wrapper = await armedSheet();
    await wrapper.find('.pay-sheet__mask').trigger('click');
    expect(wrapper.emitted('decide')).toEqual([['cancelled']]);
  });
});
