/*
 * Mounts the rating popup against a fake server and checks what it requests, shows, sends and
 * emits. Each case gets a newly set up app, fake timers and a mounted but still closed popup. The
 * two server answers are shared variables that a case may replace before the request they serve
 * goes out. The helpers query the DOM anew at each call, so they stay valid after the popup
 * redraws, and what was sent is read from the request log that the fake server returns.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdingRoute, ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import PopupEvaluate from './popupEvaluate.vue';

type Popup = InstanceType<typeof PopupEvaluate>;

// The server's order is low to high here, so the popup has to sort.
const groups = () => [
  { isSatisfy: 10, title: '不满意', tags: [{ dictLabel: '迟到' }, { dictLabel: '态度差' }] },
  { isSatisfy: 20, title: '满意', tags: [{ dictLabel: '准时' }, { dictLabel: '专业' }, { dictLabel: '细心' }] },
];

describe('popupEvaluate', () => {
  let kit: FakeKit;
  let store: Store;
  let wrapper: VueWrapper<Popup>;
  let judge: FakeAnswer;
  let tagAnswer: FakeAnswer;
  let seen: HttpRequest[];

  // The kit has to exist before the routes are put on it, and the fake clock before the popup is
  // mounted, so that the timers it starts obey the cases.
  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    judge = ok(null, '评价完成');
    tagAnswer = ok(groups());
    // The routes are functions that read the two variables at request time. Passing the answers
    // themselves would fix them here, and a case could no longer change them after the mount.
    seen = serveFake(kit, { '/miniapp/user/judgeTag': () => tagAnswer, '/miniapp/user/judge': () => judge });
    wrapper = mount(PopupEvaluate, { attachTo: document.body });
  });
  afterEach(() => {
    wrapper.unmount();
    vi.useRealTimers();
  });

  // Lets the answer to the tag request arrive first, then moves the clock 50 ms so that timers
  // started by the opening can fire.
  const open = async (id: string | number = 42) => {
    wrapper.vm.open(id);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(50);
  };
  // Cuts off the query and compares the end of the path, so a request for judgeTag is not counted
  // as one for judge.
  const sent = (path: string) => seen.filter((request) => request.url.split('?')[0].endsWith(path));
  const choices = () => wrapper.findAll('[role="radio"]');
  const choose = (index: number) => choices()[index].trigger('click');
  const tags = () => wrapper.findAll('.evaluate__tag');
  // A label that is not on screen makes this throw, so a misspelt tag fails the case instead of
  // tapping nothing.
  const tap = (label: string) => tags().find((tag) => tag.text() === label)!.trigger('click');
  const chosenTags = () => tags().filter((tag) => tag.classes('evaluate__tag--on')).map((tag) => tag.text());
  const submit = () => wrapper.find('[data-test="submit"]');
  const judged = () => sent('/miniapp/user/judge').map((request) => request.data as Record<string, unknown>);
  const shown = () => wrapper.find('.qx-popup').exists();

  it('should show the choices highest rating first, keep them in the state and hide the form until one is chosen', async () => {
    await open();
    expect(wrapper.find('.qx-popup__title-text').text()).toBe('您对搬家师傅满意吗？');
    expect(wrapper.find('.evaluate__anonymous').text()).toBe('匿名评价');
    expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true');
    expect(choices().map((choice) => choice.text())).toEqual(['满意', '不满意']);
    // The server sends 10 before 20 and the state must hold 20 before 10. groups() builds new
    // objects at each call, so sorting the answer in place could not alter the expected value.
    expect(store.state.evaluateList).toEqual([groups()[1], groups()[0]]);
    expect(wrapper.find('textarea').exists()).toBe(false);
    expect(submit().exists()).toBe(false);

    await choose(0);
    expect(tags().map((tag) => tag.text())).toEqual(['准时', '专业', '细心']);
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('您的反馈会使我们做的更好');
    expect(wrapper.find('textarea').attributes('maxlength')).toBeUndefined();
    expect(submit().text()).toBe('完成');
  });

  it('should ask for the choices once while the state holds them', async () => {
    await open();
    wrapper.vm.close();
    await vi.advanceTimersByTimeAsync(400);
    await open();
    expect(sent('/miniapp/user/judgeTag')).toHaveLength(1);
    expect(choices()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refusal(500, '服务繁忙')],
    ['an empty list', ok([])],
    ['no network', 'offline'],
  ])('should show no choices after %s and ask again on the next opening', async (_case, answer) => {
    // The popup is already mounted, but it asks only on opening, so this answer is still the one
    // it gets.
    tagAnswer = answer;
    await open();
    expect(choices()).toHaveLength(0);
    expect(store.state.evaluateList).toEqual([]);
    wrapper.vm.close();
    await vi.advanceTimersByTimeAsync(2000);
    tagAnswer = ok(groups());
    await open();
    expect(sent('/miniapp/user/judgeTag')).toHaveLength(2);
    expect(choices()).toHaveLength(2);
  });

  // The group is the position after sorting, so 0 is the one with isSatisfy 20. Tags are joined
  // with a hyphen in the order of the taps: 专业 then 准时 gives 专业-准时, although 准时 is drawn first. A
  // second tap takes a tag out again, which leaves just 准时 in the second row, and no tags are sent
  // as empty text.
  it.each([
    { group: 0, taps: ['专业', '准时'], isSatisfy: 20, sentTags: '专业-准时' },
    { group: 0, taps: ['专业', '准时', '专业'], isSatisfy: 20, sentTags: '准时' },
    { group: 1, taps: ['态度差'], isSatisfy: 10, sentTags: '态度差' },
    { group: 1, taps: [], isSatisfy: 10, sentTags: '' },
    { group: 0, taps: [], isSatisfy: 20, sentTags: '' },
  ])('should send group $group with taps $taps as $isSatisfy "$sentTags"', async ({ group, taps, isSatisfy, sentTags }) => {
    await open(77);
    await choose(group);
    for (const label of taps) await tap(label);
    await wrapper.find('textarea').setValue('师傅很好');
    await submit().trigger('click');
    await flushPromises();
    // Comparing the whole list also proves that exactly one rating went out. The id stays the
    // number given to open, and img is the text of an empty JSON array, not an array.
    expect(judged()).toEqual([{ orderId: 77, isSatisfy, tags: sentTags, remark: '师傅很好', img: '[]' }]);
  });

  it('should drop the tags of the other group when the choice changes, and keep them when the same one is tapped', async () => {
    await open();
    await choose(0);
    await tap('准时');
    await choose(0);
    expect(chosenTags()).toEqual(['准时']);
    await choose(1);
    expect(tags().map((tag) => tag.text())).toEqual(['迟到', '态度差']);
    expect(chosenTags()).toEqual([]);
    // Going back to the first group must not bring 准时 back: a change of choice discards the tags
    // instead of remembering them per group.
    await choose(0);
    expect(chosenTags()).toEqual([]);
    await submit().trigger('click');
    await flushPromises();
    expect(judged()[0]).toMatchObject({ isSatisfy: 20, tags: '' });
  });

  it('should keep its choices when closed and opened again', async () => {
    await open();
    await choose(1);
    await tap('迟到');
    await wrapper.find('textarea').setValue('晚了一小时');
    wrapper.vm.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(shown()).toBe(false);
    await open();
    expect(choices()[1].attributes('aria-checked')).toBe('true');
    expect(chosenTags()).toEqual(['迟到']);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('晚了一小时');
  });

  it('should hold the button while the rating is sent, then close and confirm 350 ms later', async () => {
    const judging = holdingRoute();
    // Sets the routes again with one that holds the rating until the case answers it, which makes
    // the time of sending observable. The log returned here is not kept, so the count below reads
    // the kit's own list.
    serveFake(kit, { '/miniapp/user/judgeTag': () => tagAnswer, '/miniapp/user/judge': judging.route });
    await open();
    await choose(0);
    await submit().trigger('click');
    await flushPromises();
    expect(submit().attributes('disabled')).toBeDefined();
    expect(submit().find('.van-loading').exists()).toBe(true);
    expect(kit.calls.loadings.at(-1)).toMatchObject({ title: '提交中...' });
    await submit().trigger('click');
    expect(kit.calls.requests.filter((request) => request.url.endsWith('/miniapp/user/judge'))).toHaveLength(1);

    judging.held[0].answer(ok(null));
    await flushPromises();
    expect(wrapper.emitted('popupChange')?.at(-1)).toEqual([{ show: false }]);
    // The popup reports its closing at once, but the confirm event waits. Stopping at 349 ms and
    // then adding 1 pins the delay to exactly 350 ms.
    await vi.advanceTimersByTimeAsync(349);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.emitted('confirm')).toEqual([['评价完成, 感谢您的评价，我们会继续努力!']]);
  });

  it('should stay open with everything entered when the rating is refused', async () => {
    judge = refusal(400, '订单当前状态不可评价');
    await open();
    await choose(0);
    await tap('细心');
    await wrapper.find('textarea').setValue('好');
    await submit().trigger('click');
    await flushPromises();
    // Well past the 350 ms after which a successful rating confirms, so a missing event here
    // cannot merely be late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe(true);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(chosenTags()).toEqual(['细心']);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('好');
    expect(submit().attributes('disabled')).toBeUndefined();
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message: '订单当前状态不可评价' });
  });
});
