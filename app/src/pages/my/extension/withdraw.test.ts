/*
 * Drives the withdrawal page as a user would: open it with an amount in the query, type, and press
 * the button. The page corrects typed text after a short delay, so the helpers move fake time
 * forward before a result is read. Requests to /user/withdraw are answered by a fake server whose
 * list of seen requests shows what was sent. The tests cover cleaning and capping the amount, the
 * balance shown before and after a request, and the retry after a lost answer.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { setUpApp } from '@/testing/setUpApp';
import Withdraw from './withdraw.vue';

describe('withdrawal page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
  });
  afterEach(async () => {
    // Unloads whatever openPage mounted last, so a test here has to open the page itself.
    await mounted.unload();
    vi.useRealTimers();
  });

  async function openPage(money?: string): Promise<void> {
    // Without money the query stays empty instead of carrying an undefined value.
    mounted = mountAsPage(Withdraw, { path: 'pages/my/extension/withdraw', query: money === undefined ? {} : { money } });
    await flushPromises();
  }
  const input = () => mounted.wrapper.find<HTMLInputElement>('[data-test="amount"]');
  const submit = () => mounted.wrapper.find('[data-test="submit"]');
  const toasts = () => kit.calls.toasts.map((toast) => toast.message);
  async function type(text: string): Promise<void> {
    await input().setValue(text);
    // The correction waits for typing to settle; 400 ms is long enough for it to have run.
    await vi.advanceTimersByTimeAsync(400);
  }

  it('should show the account, the withdrawable amount and a dimmed button', async () => {
    await openPage('50');
    const text = mounted.wrapper.text();
    expect(text).toContain('收款账户');
    expect(text).toContain('微信钱包');
    expect(text).toContain('提现金额');
    expect(text).toContain('可提现¥50');
    expect(submit().classes()).toContain('is-dim');
  });

  // Decimals past the second are cut off, not rounded: 12.345 gives 12.34. A leading dot is
  // dropped, so .5 becomes 5, and so is a second dot, so 1.2.3 becomes 1.23.
  it.each([
    { typed: '12.345', value: '12.34' },
    { typed: '.5', value: '5' },
    { typed: '1.2.3', value: '1.23' },
  ])('should clean "$typed" to "$value" once typing settles', async ({ typed, value }) => {
    await openPage('50');
    await input().setValue(typed);
    // Right after typing the raw text must still stand, which shows that the correction is
    // delayed.
    expect(input().element.value).toBe(typed);
    await vi.advanceTimersByTimeAsync(400);
    expect(input().element.value).toBe(value);
    expect(submit().classes()).not.toContain('is-dim');
    expect(toasts()).toEqual([]);
  });

  it('should cap an amount above the withdrawable one and say so', async () => {
    await openPage('50');
    await type('60');
    expect(input().element.value).toBe('50');
    expect(kit.calls.toasts).toEqual([expect.objectContaining({ message: '提现金额不可大于可提现金额~', icon: 'none' })]);
  });

  it('should fill in the whole withdrawable amount unchanged', async () => {
    await openPage('12.80');
    await mounted.wrapper.find('.withdraw__all').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    // The trailing zero survives, so the amount must be carried over as text; passing it through a
    // number would give 12.8.
    expect(input().element.value).toBe('12.80');
  });

  it('should not let a query without a usable amount be withdrawn', async () => {
    await openPage('abc');
    // "abc" counts as 0 withdrawable, and the normal cap then turns a typed 5 into 0.
    expect(mounted.wrapper.text()).toContain('可提现¥0');
    await type('5');
    expect(input().element.value).toBe('0');
    expect(toasts()).toEqual(['提现金额不可大于可提现金额~']);
  });

  it('should ask for an amount before confirming', async () => {
    await openPage('50');
    await submit().trigger('click');
    expect(toasts()).toEqual(['请输入提现金额再提交~']);
    expect(kit.calls.loadings).toEqual([]);
  });

  const pending = { status: 0, money: 20, create_at: '2026-12-01 10:00:00', apply_at: '2026-12-01 10:00:00', account_name: '微信钱包', remarks: 'TX20261201100000ABCD1234' };

  it('should ask the server for the amount, hold it and show the withdrawal under review', async () => {
    const seen = serveFake(kit, { '/user/withdraw': ok(pending, '提现申请已提交') });
    await openPage('50');
    await type('20');
    await submit().trigger('click');
    // Read before the pending promises are flushed, while the request is still under way.
    expect(kit.calls.loadings.map((loading) => loading.title)).toEqual(['提交中...']);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(400);
    expect(seen.map((request) => [request.method, request.data])).toEqual([['POST', { money: '20' }]]);
    expect(seen[0]!.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    // 50 less the 20 just requested leaves 30; the page lowers the balance itself, as no second
    // request is seen.
    expect(mounted.wrapper.text()).toContain('可提现¥30');
    expect(input().element.value).toBe('');
    // The sheet is looked for in the whole document body, not in the page's wrapper.
    const sheet = document.body.textContent ?? '';
    expect(sheet).toContain('提现审核');
    expect(sheet).toContain('TX20261201100000ABCD1234');
  });

  it('should keep the amount and the balance when the server refuses, and send the same request again on a retry after a lost answer', async () => {
    // Read anew at each request, so the test can change the server's answer between two taps.
    let answer: FakeAnswer = 'offline';
    const seen = serveFake(kit, { '/user/withdraw': () => answer });
    await openPage('50');
    await type('20');
    await submit().trigger('click');
    await flushPromises();
    expect(mounted.wrapper.text()).toContain('可提现¥50');
    expect(input().element.value).toBe('20');
    expect(submit().classes()).not.toContain('is-dim');
    answer = refusal(400, '提现金额不可大于可提现金额');
    await submit().trigger('click');
    await flushPromises();
    // A lost answer leaves open whether the server took the request. Repeating the key lets the
    // server recognise the second one as the same withdrawal.
    expect(seen[1]!.headers['Idempotency-Key']).toBe(seen[0]!.headers['Idempotency-Key']);
    expect(mounted.wrapper.text()).toContain('可提现¥50');
  });

  it('should judge an amount confirmed while still typing in its cleaned form', async () => {
    await openPage('50');
    await input().setValue('80');
    // No time passes between typing and the tap, so the tap itself has to apply the correction: 80
    // is capped to 50, the toast says so, and nothing is sent.
    await submit().trigger('click');
    expect(input().element.value).toBe('50');
    expect(toasts()).toEqual(['提现金额不可大于可提现金额~']);
    expect(kit.calls.loadings).toEqual([]);
  });
});
