/*
 * Opens the result popup with different arguments and checks its icon, lines, buttons, events and
 * ways of closing. Every case goes through one helper that mounts and opens it on fake timers, and
 * then unmounts the wrapper itself, since the popup is attached to the shared document body.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '@/testing/setUpApp';
import PopupFeed, { type PopupFeedArgs } from './popupFeed.vue';

describe('feedback result popup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setUpApp();
  });
  afterEach(() => vi.useRealTimers());

  async function opened(args: PopupFeedArgs, maskClick?: boolean) {
    const wrapper = mount(PopupFeed, { props: { args, maskClick }, attachTo: document.body });
    wrapper.vm.open();
    await vi.advanceTimersByTimeAsync(50);
    return wrapper;
  }

  // The columns after the arguments are the expected icon, the button texts and whether a second
  // line exists. A missing img and an empty one both give icon 1, while the number 2 gives 2.
  it.each([
    [{ t1: '反馈成功', btn1: '查看反馈', btn2: '完成' }, '1', ['查看反馈', '完成'], false],
    [{ img: 2, t1: '提交失败', t2: '请稍后再试', btn3: '知道了' }, '2', ['知道了'], true],
    [{ img: '', t1: '已收到' }, '1', [], false],
    [{ img: 3, t1: '当前登录手机号已注册师傅', btn3: '好的' }, '3', ['好的'], false],
  ])('should show %j with its icon, lines and buttons', async (args, icon, buttons, second) => {
    const wrapper = await opened(args);
    expect(wrapper.find('.popup-feed__icon').attributes('data-icon')).toBe(icon);
    expect(wrapper.find('.popup-feed__t1').text()).toBe(args.t1);
    expect(wrapper.find('.popup-feed__t2').exists()).toBe(second);
    expect(wrapper.findAll('.popup-feed__btn').map((button) => button.text())).toEqual(buttons);
    wrapper.unmount();
  });

  it.each([
    ['btn1', 'click1'],
    ['btn2', 'click2'],
    ['btn3', 'click3'],
  ])('should fire the event of %s', async (key, event) => {
    const wrapper = await opened({ t1: 'x', btn1: 'a', btn2: 'b', btn3: 'c' });
    await wrapper.find(`[data-test="${key}"]`).trigger('click');
    // Other events may be emitted too, so only names starting with click are compared. The full
    // list shows that the other two buttons' events stayed silent.
    expect(Object.keys(wrapper.emitted()).filter((name) => name.startsWith('click'))).toEqual([event]);
    wrapper.unmount();
  });

  // The second value tells whether the popup is still there after the tap, so it is the opposite
  // of maskClick.
  it.each([
    [true, false],
    [false, true],
  ])('should close on a tap outside only when maskClick is %s', async (maskClick, stays) => {
    const wrapper = await opened({ t1: 'x' }, maskClick);
    await wrapper.find('[data-test="mask"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(wrapper.find('[data-test="popup-feed"]').exists()).toBe(stays);
    wrapper.unmount();
  });

  it('should close on request', async () => {
    const wrapper = await opened({ t1: 'x' });
    wrapper.vm.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(wrapper.find('[data-test="popup-feed"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
