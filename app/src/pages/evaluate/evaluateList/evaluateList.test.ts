/*
 * Drives the evaluation list page against a fake server that hands out prepared answers one by
 * one. A test queues its pages in `answers`, mounts the page through `load`, and then compares the
 * cards, the footer line and the recorded requests. Two tests replace the kit's HTTP handler with
 * a promise they release themselves, to look at the page while a request is still open.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import EvaluateListPage from './evaluateList.vue';

/**
 * The number goes into the picture, the name and the text, so a test can tell which comment a card
 * shows.
 */
const comment = (n: number, img: string[] = []) => ({
  head_img: `/uploads/head-${n}.png`,
  username: `用户${n}`,
  star_level: 4,
  content: `评价${n}`,
  img,
  created_at: '2030-05-20 10:00',
});
/**
 * Numbering starts at `from`: `comments(13, 3)` gives 用户13 to 用户15 and so continues a first page
 * made by `comments(1, 12)`.
 */
const comments = (from: number, size: number) => Array.from({ length: size }, (_, i) => comment(from + i));
/**
 * `count` is the total over all pages and may exceed the length of `data`, as with 12 comments out
 * of 15.
 */
const page = (data: unknown[], count: number): FakeAnswer => ({ body: { code: 200, msg: 'ok', data, count } });

describe('evaluation list page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;
  let answers: FakeAnswer[];
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
    await kit.pages.push('/pages/evaluate/evaluateList/evaluateList');
    answers = [];
    // The route takes the next queued answer at request time, so a test may fill the queue after
    // this setup but must do so before the request goes out. An empty queue yields an empty list.
    seen = serveFake(kit, { '/evaluate/get-list': () => answers.shift() ?? ok([]) });
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  const load = async () => {
    mounted = mountAsPage(EvaluateListPage);
    await flushPromises();
  };
  const asked = () => seen.map((request) => request.data);
  const cards = () => mounted.wrapper.findAll('.comment-card');
  const more = () => mounted.wrapper.find('.evaluate-list__more');
  const paths = () => kit.pages.entries.value.map((entry) => entry.path);

  it('should show the skeleton until the first page arrives', async () => {
    // The placeholder is replaced once the page sends its request, because `release` is assigned
    // inside that promise. Calling it before the first flush could resolve nothing.
    let release: () => void = () => undefined;
    kit.answers.http = () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { code: 200, data: comments(1, 2), count: 2 } })));
    mounted = mountAsPage(EvaluateListPage);
    await flushPromises();
    expect(mounted.wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(mounted.wrapper.find('.evaluate-list__heading').exists()).toBe(false);
    release();
    await flushPromises();
    expect(mounted.wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(cards()).toHaveLength(2);
  });

  it('should show the total and the cards of a short first page, say there is no more and fetch nothing on scroll', async () => {
    answers.push(page(comments(1, 5), 5));
    await load();
    expect(asked()).toEqual([{ page: 1, limit: 12 }]);
    expect(mounted.wrapper.find('.evaluate-list__heading').text()).toBe('全部评价(5)');
    expect(cards()).toHaveLength(5);
    expect(cards()[0].text()).toContain('用户1');
    expect(cards()[0].text()).toContain('评价1');
    expect(cards()[0].text()).toContain('2030-05-20 10:00');
    expect(cards()[0].findAll('.van-rate__icon--full')).toHaveLength(4);
    expect(more().text()).toBe('没有更多了~');
    // Five comments are fewer than the limit of 12, so the list counts as finished and the scroll
    // must leave the number of requests at one.
    await mounted.scroll(300);
    await flushPromises();
    expect(asked()).toHaveLength(1);
  });

  it('should fetch the next page on any scroll of a full page, once per answer, and append it', async () => {
    answers.push(page(comments(1, 12), 15), page(comments(13, 3), 15));
    await load();
    expect(more().exists()).toBe(false);
    let release: () => void = () => undefined;
    // Keeps the handler installed by `serveFake`; the replacement passes the request on to it only
    // when `release` is called, so the second page stays open during both scrolls.
    const fallback = kit.answers.http;
    kit.answers.http = (request) => new Promise((resolve) => (release = () => void fallback(request).then(resolve)));
    await mounted.scroll(10);
    // This scroll arrives while page 2 is still open. It must neither repeat that page nor move on
    // to page 3.
    await mounted.scroll(20);
    expect(more().text()).toBe('加载中...');
    expect(more().find('.van-loading').exists()).toBe(true);
    release();
    await flushPromises();
    expect(asked()).toEqual([
      { page: 1, limit: 12 },
      { page: 2, limit: 12 },
    ]);
    expect(cards()).toHaveLength(15);
    // Index 12 is the first card of the second page, which shows that the new comments are
    // appended after the first twelve.
    expect(cards()[12].text()).toContain('用户13');
    expect(more().text()).toBe('没有更多了~');
    expect(more().find('.van-loading').exists()).toBe(false);
  });

  it('should say "暂无评论!" without comments', async () => {
    answers.push(page([], 0));
    await load();
    expect(mounted.wrapper.find('.evaluate-list__heading').text()).toBe('全部评价(0)');
    expect(cards()).toHaveLength(0);
    expect(mounted.wrapper.find('.evaluate-list__empty').text()).toBe('暂无评论!');
    expect(more().exists()).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refusal(500, '服务繁忙')],
    ['no network', 'offline'],
  ])('should leave the page after %s', async (_case, answer) => {
    answers.push(answer);
    await load();
    await vi.advanceTimersByTimeAsync(400);
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('should preview all pictures of a card starting with the tapped one', async () => {
    const pictures = ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'];
    answers.push(page([comment(1, pictures), comment(2, ['/uploads/z.png'])], 2));
    await load();
    // The second picture of the first card is tapped, hence `startIndex` 1. The other card's
    // picture must stay out of the preview.
    await cards()[0].findAll('.comment-card__picture')[1].trigger('click');
    expect(kit.calls.previews).toEqual([{ urls: pictures, startIndex: 1 }]);
  });
});
