/*
 * Exercises the feedback form from loading the types to leaving through the success popup. The
 * setup logs a user in and puts the page on the fake page stack, so leaving it can be read from
 * the last stack entry. open() installs the server answers before mounting, because the page asks
 * for its types as it loads. The remaining helpers act like a user, and sentBodies shows what
 * reached the server. The store lives through a whole test, which lets one test visit the page
 * twice and see that the types are kept.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import Feedback from './feedback.vue';

const types = [
  { dictCode: 1, dictLabel: '功能异常' },
  { dictCode: 2, dictLabel: '价格问题' },
  { dictCode: 3, dictLabel: '服务态度' },
];
/**
 * The same picked file serves for every picture; the address that ends up in the form comes from
 * the upload answer.
 */
const picked = { file: new Blob(['x']), name: 'p.png', path: 'blob:p' };

describe('feedback page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    store.commit('SETLOGIN', { token: 'tok', phone: '13800000000' });
    await kit.pages.push('/pages/my/feedback/feedback');
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  // By default both requests succeed; a test passes its own answer for the part it wants to fail.
  async function open(sent: FakeAnswer = ok(null, '反馈成功'), typeAnswer: FakeAnswer = ok(types)): Promise<void> {
    seen = serveFake(kit, { '/public/issueTypes': typeAnswer, '/public/subIdea': sent });
    mounted = mountAsPage(Feedback, { path: 'pages/my/feedback/feedback' });
    await flushPromises();
  }
  const find = (name: string) => mounted.wrapper.find(`[data-test="${name}"]`);
  const tags = () => mounted.wrapper.findAll('[data-test="type"]');
  // Leaves out the request for the types, so an empty list means that no feedback was sent.
  const sentBodies = () => seen.filter((request) => request.url.endsWith('/public/subIdea')).map((request) => request.data);
  async function pick(...indexes: number[]): Promise<void> {
    // Clicks run one after another in the given order, which lets a test select in another order
    // than the list's.
    for (const index of indexes) await tags()[index].trigger('click');
  }
  async function addPicture(url: string): Promise<void> {
    kit.answers.pickImage = async () => picked;
    // The upload body is JSON text, not an object, and the picture's address travels in its msg
    // field.
    kit.answers.upload = async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: url }) });
    await find('add').trigger('click');
    await flushPromises();
  }
  async function submit(): Promise<void> {
    await find('submit').trigger('click');
    await flushPromises();
  }

  it('should load the types once, keep them in the state and show one tag each', async () => {
    await open();
    expect(tags().map((tag) => tag.text())).toEqual(['功能异常', '价格问题', '服务态度']);
    expect(seen.filter((request) => request.url.includes('/public/issueTypes')).map((request) => request.data)).toEqual([{ type: 'miniapp' }]);
    expect(store.state.issueTypes).toEqual(types);
  });

  it('should start the next visit with nothing selected and without asking the server again', async () => {
    await open();
    await pick(0, 2);
    await mounted.unload();
    await open();
    // The kept types carry no selection, so the choices from the first visit are gone.
    expect(tags().filter((tag) => tag.classes('is-selected'))).toHaveLength(0);
    // The second open() starts a new list of seen requests, so this counts the second visit alone.
    expect(seen.filter((request) => request.url.includes('/public/issueTypes'))).toHaveLength(0);
    expect(store.state.issueTypes).toEqual(types);
  });

  // The last two columns are separate: without a type the button is disabled, while a missing text
  // or picture merely fades it. Spaces count as no text. A faded button with a type chosen can
  // still be tapped, and the tap explains what is missing.
  it.each([
    ['no type', [], '说明', true, true],
    ['a type, nothing written', [0], '', false, true],
    ['a type, only spaces', [0], '   ', false, true],
    ['a type and a text', [0], '说明', false, false],
  ])('should draw the submit button for %s', async (_name, selected, text, disabled, faded) => {
    await open();
    await pick(...selected);
    await find('content').setValue(text);
    expect(find('submit').attributes('disabled') !== undefined).toBe(disabled);
    expect(find('submit').classes('is-faded')).toBe(faded);
  });

  it('should ask for a text or a picture before sending', async () => {
    await open();
    await pick(1);
    await submit();
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message: '请填写问题描述或者上传图片再提交~', icon: 'none', mask: true });
    expect(sentBodies()).toEqual([]);
  });

  it('should send two types in list order with the text and no pictures', async () => {
    await open();
    // Tapped in reverse, yet the labels are sent in the order of the list, joined with "-".
    await pick(2, 0);
    await find('content').setValue('司机迟到了');
    await submit();
    expect(sentBodies()).toEqual([{ idType: 'miniapp', type: '功能异常-服务态度', remarks: '司机迟到了', url: '' }]);
    expect(kit.calls.loadings).toContainEqual({ title: '提交中...', mask: true });
  });

  it('should send pictures without text as remarks "" and clear the form after success', async () => {
    await open();
    await pick(1);
    await addPicture('https://cdn.example/1.png');
    await addPicture('https://cdn.example/2.png');
    await submit();
    // Missing text is sent as an empty string, and the addresses are joined with a comma in the
    // order they were added.
    expect(sentBodies()).toEqual([{ idType: 'miniapp', type: '价格问题', remarks: '', url: 'https://cdn.example/1.png,https://cdn.example/2.png' }]);
    // The popup needs a moment of timer time before it is drawn.
    await vi.advanceTimersByTimeAsync(50);
    expect(find('popup-feed').text()).toContain('反馈成功');
    expect(mounted.wrapper.findAll('.popup-feed__btn').map((button) => button.text())).toEqual(['查看反馈', '完成']);
    expect(mounted.wrapper.findAll('[data-test="picture"]')).toHaveLength(0);
    expect(tags().filter((tag) => tag.classes('is-selected'))).toHaveLength(0);
    expect((find('content').element as HTMLTextAreaElement).value).toBe('');
  });

  it('should send once when the button is tapped again while the first request runs', async () => {
    // Filled with the resolver of the pending request, so the test decides when the server
    // answers.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    await open();
    kit.answers.http = (request) => {
      // This handler replaces the fake server's, so it has to record the requests itself for
      // sentBodies to find them.
      seen.push(request);
      return new Promise((resolve) => (answer = resolve));
    };
    await pick(0);
    await find('content').setValue('说明');
    await find('submit').trigger('click');
    // The second tap comes while the first answer is still held back; two bodies would mean the
    // feedback went out twice.
    await find('submit').trigger('click');
    answer({ status: 200, body: { code: 200, msg: 'ok', data: null } });
    await flushPromises();
    expect(sentBodies()).toHaveLength(1);
  });

  it('should hide the add tile at three pictures and show it again after a delete', async () => {
    await open();
    // Three is the limit: the add tile goes after the third picture, and deleting the first brings
    // it back and leaves 2 and 3 in order.
    for (const n of [1, 2, 3]) await addPicture(`https://cdn.example/${n}.png`);
    expect(find('add').exists()).toBe(false);
    await mounted.wrapper.findAll('[data-test="delete"]')[0].trigger('click');
    expect(find('add').exists()).toBe(true);
    expect(mounted.wrapper.findAll('[data-test="picture"] img').map((img) => img.attributes('src'))).toEqual([
      'https://cdn.example/2.png',
      'https://cdn.example/3.png',
    ]);
  });

  it.each([
    ['refused', refusal(500, '提交太频繁')],
    ['offline', 'offline' as const],
  ])('should keep the form and open no popup when the request is %s', async (_name, answer) => {
    await open(answer);
    await pick(0);
    await find('content').setValue('说明');
    await submit();
    // Waits as long as the success test does, so a popup that was merely late would be caught.
    await vi.advanceTimersByTimeAsync(50);
    expect(find('popup-feed').exists()).toBe(false);
    expect((find('content').element as HTMLTextAreaElement).value).toBe('说明');
    expect(tags()[0].classes('is-selected')).toBe(true);
  });

  it('should show no types and keep the button disabled when the type list fails', async () => {
    // With no types there is nothing to select, so the button cannot become enabled, and the store
    // keeps its empty list.
    await open(ok(null), 'offline');
    expect(tags()).toHaveLength(0);
    expect(find('submit').attributes('disabled')).toBeDefined();
    expect(store.state.issueTypes).toEqual([]);
  });

  it.each([
    ['查看反馈', 'btn1', 'pages/my/feedback/myFeedback/myFeedback'],
    ['完成', 'btn2', 'pages/my/my'],
  ])('should leave through the popup button %s', async (_label, key, path) => {
    await open();
    await pick(0);
    await find('content').setValue('说明');
    await submit();
    await vi.advanceTimersByTimeAsync(50);
    await find(key).trigger('click');
    await flushPromises();
    // The last entry of the page stack is the page on show after the tap.
    expect(kit.pages.entries.value.at(-1)?.path).toBe(path);
  });

  it('should close the popup when the page is hidden', async () => {
    await open();
    await pick(0);
    await find('content').setValue('说明');
    await submit();
    await vi.advanceTimersByTimeAsync(50);
    await mounted.hide();
    // Gives the popup time to finish closing before its absence is checked.
    await vi.advanceTimersByTimeAsync(400);
    expect(find('popup-feed').exists()).toBe(false);
  });

  it('should open the earlier feedback from the footer without the login gate', async () => {
    await open();
    // Logged out on purpose: the footer link must still lead to the earlier feedback and not to a
    // login page.
    store.commit('LOGOUT');
    await find('mine').trigger('click');
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/my/feedback/myFeedback/myFeedback');
  });
});
