/*
 * Mounts the income page against a fake server and checks its list and its detail sheet. The setup
 * already loads page 1 and swipes once for page 2, so each test starts with two groups on screen:
 * December with one order and November with none. Requests are collected in seen, and a sheet is
 * opened by clicking a record.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import IncomeList from './incomeList.vue';

/**
 * count follows the length of data, while total_money is given separately and is not summed from
 * the records.
 */
const group = (date: string, data: unknown[], total_money: number): FakeAnswer => ({
  body: { code: 200, msg: 'ok', data, count: data.length, date, total_money },
});

describe('income records page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
    const queue = [
      group('2026年12月', [{ remarks: 'DD001', apply_at: '2026-12-03 09:00:00', money: 12.5, bonus: 5, order_money: 125 }], 12.5),
      group('2026年11月', [], 0),
    ];
    // Each request takes the next group off the queue, so the order of requests decides which
    // month lands on which page; later requests get an empty group.
    seen = serveFake(kit, { '/user/account-log': () => queue.shift() ?? group('', [], 0) });
    mounted = mountAsPage(IncomeList, { path: 'pages/my/extension/incomeList' });
    // Page 1 must have arrived before the swipe, because useRecordList drops swipes while a page
    // is loading.
    await flushPromises();
    const frame = mounted.wrapper.find('.record-list');
    // The finger moves from 700 up to 200, which is 500 px and well past the 100 px that
    // useRecordList requires.
    await frame.trigger('touchstart', { touches: [{ clientX: 0, clientY: 700 }] });
    await frame.trigger('touchend', { changedTouches: [{ clientX: 0, clientY: 200 }] });
    await flushPromises();
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  const groups = () => mounted.wrapper.findAll('[data-test="group"]');
  const sheet = () => mounted.wrapper.find('[data-test="record-sheet"]');

  it('should ask for income pages and draw each group with its orders or "无订单"', () => {
    expect(seen.map((request) => request.data)).toEqual([
      { type: 1, page: '1' },
      { type: 1, page: '2' },
    ]);
    expect(groups().map((card) => card.find('.record-group__sum').text())).toEqual(['1条订单共¥12.5', '0条订单共¥0']);
    expect(groups()[0].find('[data-test="record"]').text()).toBe('DD0012026-12-03 09:00:00¥12.5');
    expect(groups()[1].find('[data-test="empty"]').text()).toBe('无订单');
  });

  it('should open an income with its order rows and neither steps nor buttons', async () => {
    await groups()[0].find('[data-test="record"]').trigger('click');
    // Timers are fake, so any delay before the sheet appears has to be run through by hand.
    await vi.advanceTimersByTimeAsync(100);
    expect(sheet().find('.record-sheet__title').text()).toBe('收入金额');
    expect(sheet().find('.record-sheet__amount').text()).toBe('¥12.5');
    expect(sheet().text()).not.toContain('提现进度');
    expect(sheet().findAll('[data-test="row"]').map((row) => row.text())).toEqual([
      '订单编号DD001',
      '完成时间2026-12-03 09:00:00',
      '订单金额125',
      '佣金比例5%',
    ]);
    // An income has an empty deposit list, so awaitsOutcome is false and no button may appear.
    expect(sheet().find('[data-test="left"]').exists()).toBe(false);
  });
});
