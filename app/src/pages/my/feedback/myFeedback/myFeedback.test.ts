/*
 * Tests the page of earlier feedback: its first load, further pages on reaching the bottom, the
 * line under the list and the drawing of a single record. Each test gives open() the answers in
 * the order of the requests. The page takes the total from an answer to tell whether more is to
 * come, so a fixture's total matters as much as its rows. The list of seen requests then proves
 * whether another page was asked for.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveFake, type FakeAnswer } from '@/testing/fakeServer';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import MyFeedback from './myFeedback.vue';

/**
 * Ids run from "from" to from + n - 1 and appear in the text too: records(11, 2) gives 第11条 and
 * 第12条, so the order of appended pages can be checked.
 */
function records(from: number, n: number) {
  return Array.from({ length: n }, (_v, i) => ({
    id: from + i,
    feedBackType: '功能异常',
    inRemarks: `第${from + i}条`,
    inImgUrls: '',
    createTime: '2026-05-01 10:00:00',
  }));
}
/**
 * The rows are given under both data and rows, next to the total.
 */
const pageAnswer = (rows: unknown[], total: number): FakeAnswer => ({ body: { code: 200, msg: 'ok', data: rows, rows, total } });

describe('earlier feedback page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;
  let seen: HttpRequest[];

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  async function open(answers: FakeAnswer[]): Promise<void> {
    let call = 0;
    // The last answer repeats once the list is used up, so an unexpected extra request still gets
    // a reply and shows up in the count.
    seen = serveFake(kit, { '/miniapp/user/myFeedBack': () => answers[Math.min(call++, answers.length - 1)] });
    mounted = mountAsPage(MyFeedback, { path: 'pages/my/feedback/myFeedback/myFeedback' });
    await flushPromises();
  }
  const line = () => mounted.wrapper.find('[data-test="loadingtext"]');
  const items = () => mounted.wrapper.findAll('[data-test="feed"]');
  const asked = () => seen.map((request) => request.data);

  // A full page of 10 with a total of 10 is the edge case: the page must go by the total, not by
  // the number of rows, or it would ask for an empty second page.
  it.each([
    ['no feedback', [], 0, '暂无反馈'],
    ['exactly one full page', records(1, 10), 10, '没有更多了~'],
    ['a short page', records(1, 3), 3, '没有更多了~'],
  ])('should read the end line for %s and ask for no second page', async (_name, rows, total, text) => {
    await open([pageAnswer(rows, total)]);
    expect(line().text()).toBe(text);
    await mounted.reachBottom();
    await flushPromises();
    expect(asked()).toEqual([{ type: 'miniapp', pageSize: 10, pageNum: 1 }]);
    expect(items()).toHaveLength(rows.length);
  });

  it('should append the next page on reaching the bottom, with a spinner while it loads', async () => {
    await open([pageAnswer(records(1, 10), 12), pageAnswer(records(11, 2), 12)]);
    // With 10 of 12 loaded the line has no text, and the element is left out altogether.
    expect(line().exists()).toBe(false);
    await mounted.reachBottom();
    // Read before the promises are flushed, while page 2 is still loading.
    expect(line().text()).toBe('加载中...');
    expect(line().find('.van-loading').exists()).toBe(true);
    await flushPromises();
    expect(asked().map((data) => (data as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(items()).toHaveLength(12);
    expect(items()[11].text()).toContain('第12条');
    expect(line().text()).toBe('没有更多了~');
  });

  it('should stop asking after a failed page and keep its line', async () => {
    await open([pageAnswer(records(1, 10), 30), 'offline']);
    await mounted.reachBottom();
    await flushPromises();
    await mounted.reachBottom();
    await flushPromises();
    // The first page and the failed second make two; reaching the bottom again adds none, although
    // 30 records were announced.
    expect(asked()).toHaveLength(2);
    expect(line().text()).toBe('加载中...');
    expect(items()).toHaveLength(10);
  });

  it('should show tags and pictures in display mode only where a record has them', async () => {
    const rows = [
      { id: 1, feedBackType: '功能异常-价格问题', inRemarks: '贵', inImgUrls: 'https://cdn.example/a.png,https://cdn.example/b.png', createTime: '2026-05-01 10:00:00' },
      { id: 2, feedBackType: '', inRemarks: '没有类型', inImgUrls: '', createTime: '2026-05-02 08:30:05' },
    ];
    await open([pageAnswer(rows, 2)]);
    const [first, second] = items();
    expect(first.findAll('[data-test="feed-type"]').map((tag) => tag.text())).toEqual(['功能异常', '价格问题']);
    expect(first.findAll('[data-test="picture"]')).toHaveLength(2);
    // The pictures are for viewing here, so neither the delete icon nor the add tile may appear.
    expect(first.find('[data-test="delete"]').exists()).toBe(false);
    expect(first.find('[data-test="add"]').exists()).toBe(false);
    expect(first.find('.feed-item__time').text()).toBe('2026-05-01 10:00:00');
    expect(second.find('[data-test="feed-type"]').exists()).toBe(false);
    expect(second.find('.qx-upload').exists()).toBe(false);
    await first.findAll('[data-test="picture"] img')[1].trigger('click');
    // The preview gets all pictures of the record and the index of the tapped one; the second
    // picture has index 1.
    expect(kit.calls.previews).toEqual([{ urls: ['https://cdn.example/a.png', 'https://cdn.example/b.png'], startIndex: 1 }]);
  });
});
