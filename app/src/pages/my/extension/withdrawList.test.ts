/*
 * Covers the list of withdrawal records: loading by month group, paging by an upward swipe, and
 * the sheet that opens for a tapped record. Each test hands openPage a queue of server answers,
 * one for each request to /user/account-log. The requests seen then show which pages were asked
 * for, and the drawn groups show which answers were accepted. Sheet tests use the three records of
 * DECEMBER, one for each status, and pick them by their index in the list.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import WithdrawList from './withdrawList.vue';

/**
 * Status 0 is drawn as under review, 1 as paid and 2 as failed. The day of apply_at is status + 2,
 * so status 1 gives 2026-12-03, and the rows can be told apart by their time.
 */
const record = (status: number, money: number, remarks: string) => ({
  status,
  money,
  create_at: '2026-12-01 10:00:00',
  apply_at: `2026-12-0${status + 2} 11:00:00`,
  account_name: '微信钱包',
  remarks,
});
const group = (date: string, data: unknown[], total_money: number | string = 0): FakeAnswer => ({
  body: { code: 200, msg: 'ok', data, count: data.length, date, total_money },
});
/**
 * The total of 47.5 is the sum of all three amounts, 30 + 5 + 12.5. It differs on purpose from the
 * 30 that was paid, so a header built from the wrong figure is noticed.
 */
const DECEMBER = group('2026年12月', [record(1, 30, 'TX1'), record(2, 5, 'TX2'), record(0, 12.5, 'TX3')], 47.5);
const NOVEMBER = group('2026年11月', []);

/**
 * A plain object with the two coordinates stands for a touch; the cast spares the remaining Touch
 * fields.
 */
function touch(y: number): Touch {
  return { clientX: 100, clientY: y } as Touch;
}

describe('withdrawal records page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;
  let seen: HttpRequest[];

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  async function openPage(answers: FakeAnswer[]): Promise<void> {
    // Copied because shift empties the queue, and the caller's array should stay as it was.
    const queue = [...answers];
    // Once the queue is used up, further requests get an empty group without a date rather than an
    // error.
    seen = serveFake(kit, { '/user/account-log': () => queue.shift() ?? group('', []) });
    mounted = mountAsPage(WithdrawList, { path: 'pages/my/extension/withdrawList' });
    await flushPromises();
  }
  // Coordinates grow downwards, so from > to is an upward swipe. No touchmove is sent; start and
  // end are enough for the page.
  async function swipe(from: number, to: number): Promise<void> {
    const frame = mounted.wrapper.find('.record-list');
    await frame.trigger('touchstart', { touches: [touch(from)] });
    await frame.trigger('touchend', { changedTouches: [touch(to)] });
    await flushPromises();
  }
  const groups = () => mounted.wrapper.findAll('[data-test="group"]');
  const loadingtext = () => mounted.wrapper.find('[data-test="loadingtext"]').text();
  const pages = () => seen.map((request) => request.data);
  const sheet = () => mounted.wrapper.find('[data-test="record-sheet"]');

  it('should ask for the first page of withdrawals and draw its group', async () => {
    await openPage([DECEMBER]);
    expect(pages()).toEqual([{ type: 4, page: '1' }]);
    const [first] = groups();
    expect(first.find('.record-group__date').text()).toBe('2026年12月');
    // Just the paid record counts here: one of 30, although the group holds three.
    expect(first.find('.record-group__sum').text()).toBe('成功1笔共¥30');
    expect(first.findAll('[data-test="record"]').map((row) => row.text())).toEqual([
      '已到账2026-12-03 11:00:00¥30',
      '失败2026-12-04 11:00:00¥5',
      '提现中2026-12-02 11:00:00¥12.5',
    ]);
    expect(loadingtext()).toBe('上拉加载更多');
  });

  it('should say "无提现" for a group without withdrawals', async () => {
    await openPage([NOVEMBER]);
    expect(groups()[0].find('[data-test="empty"]').text()).toBe('无提现');
    expect(groups()[0].find('.record-group__sum').text()).toBe('成功0笔共¥0');
  });

  // The distance is from - to and must exceed 100: 600 - 450 = 150 loads page 2, exactly 100 does
  // not, and the downward swipe gives -300.
  it.each([
    { name: 'a long upward swipe', from: 600, to: 450, asked: [{ type: 4, page: '1' }, { type: 4, page: '2' }] },
    { name: 'a swipe of exactly 100 px', from: 600, to: 500, asked: [{ type: 4, page: '1' }] },
    { name: 'a downward swipe', from: 300, to: 600, asked: [{ type: 4, page: '1' }] },
  ])('should page on $name only when it is long enough', async ({ from, to, asked }) => {
    await openPage([DECEMBER, NOVEMBER]);
    await swipe(from, to);
    expect(pages()).toEqual(asked);
    expect(groups()).toHaveLength(asked.length);
  });

  it('should show "加载中..." while the next page is on its way', async () => {
    await openPage([DECEMBER]);
    // A promise that never settles keeps the request open, so the loading text stays to be read.
    kit.answers.http = () => new Promise(() => {});
    await swipe(600, 300);
    expect(loadingtext()).toBe('加载中...');
  });

  it('should ask again for a page that failed instead of skipping it', async () => {
    await openPage([DECEMBER, refusal(500, '服务异常'), NOVEMBER]);
    await swipe(600, 300);
    expect(groups()).toHaveLength(1);
    expect(loadingtext()).toBe('上拉加载更多');
    await swipe(600, 300);
    // The page number moves on after a success, not after a failure: page 2 fails, the next swipe
    // asks for 2 again, and November lands directly behind December.
    expect(pages().map((asked) => (asked as { page: string }).page)).toEqual(['1', '2', '2']);
    expect(groups().map((card) => card.find('.record-group__date').text())).toEqual(['2026年12月', '2026年11月']);
  });

  it('should keep the first text and list nothing when the first page fails', async () => {
    await openPage(['offline']);
    expect(groups()).toHaveLength(0);
    // This is the text from before any page has arrived; after a successful page it reads "上拉加载更多"
    // instead.
    expect(loadingtext()).toBe('上滑查看更多');
  });

  it('should open a withdrawal under review with its pending step and both buttons', async () => {
    await openPage([DECEMBER]);
    // Index 2 is the record with status 0, the one still under review.
    await groups()[0].findAll('[data-test="record"]')[2].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(sheet().find('.record-sheet__title').text()).toBe('提现金额');
    expect(sheet().find('.record-sheet__amount').text()).toBe('¥12.5');
    expect(sheet().text()).toContain('提现进度');
    const steps = sheet().findAll('[data-test="step"]');
    expect(steps.map((step) => step.find('.record-sheet__step-text').text())).toEqual(['提现申请', '提现审核']);
    expect(steps[1].find('.record-sheet__icon').attributes('data-state')).toBe('pending');
    expect(steps[1].find('.record-sheet__time').text()).toBe('2026-12-02 11:00:00');
    expect(sheet().findAll('[data-test="row"]').map((row) => row.text())).toEqual(['到账账户微信钱包', '提现单号TX3']);
    expect(sheet().find('[data-test="left"]').text()).toBe('提现记录');
    expect(sheet().find('[data-test="right"]').text()).toBe('完成');
  });

  it('should draw a failed withdrawal without the time of its failed step and without buttons', async () => {
    await openPage([DECEMBER]);
    // Index 1 is the record with status 2. Its second step is drawn as failed, and the time
    // element is absent rather than empty.
    await groups()[0].findAll('[data-test="record"]')[1].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    const steps = sheet().findAll('[data-test="step"]');
    expect(steps.map((step) => step.find('.record-sheet__icon').attributes('data-state'))).toEqual(['done', 'failed']);
    expect(steps[1].find('.record-sheet__step-text').text()).toBe('提现失败');
    expect(steps[1].find('.record-sheet__time').exists()).toBe(false);
    expect(sheet().find('[data-test="left"]').exists()).toBe(false);
  });

  it('should close the sheet with its close icon', async () => {
    await openPage([DECEMBER]);
    await groups()[0].findAll('[data-test="record"]')[0].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await sheet().find('.record-sheet__close').trigger('click');
    // The sheet is still in the page while it closes, so time is moved on well past that before
    // its absence is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheet().exists()).toBe(false);
  });
});
