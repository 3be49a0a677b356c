/*
 * Drives the cancel popup from opening to the server's answer and checks the form, the request
 * sent, the map flag and the reported events. The popup is mounted closed and opened by
 * `open(id)`. Its request is held by the fake server until `answer` is called, so the state during
 * sending can be examined. A success or a close clears the form, while a refusal keeps it for
 * another try.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { holdingRoute, ok, refusal, serveFake, type FakeAnswer, type HeldRequest } from '@/testing/fakeServer';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import QxPopupCancel from './qxPopupCancel.vue';

type Cancel = InstanceType<typeof QxPopupCancel>;

describe('qxPopupCancel', () => {
  let kit: FakeKit;
  let store: Store;
  let wrapper: VueWrapper<Cancel>;
  let held: HeldRequest[];

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    // The route stores each request instead of answering it, and `held` is the queue that `answer`
    // takes from, oldest first.
    const cancelling = holdingRoute();
    held = cancelling.held;
    serveFake(kit, { '/miniapp/order/closOrder': cancelling.route });
    wrapper = mount(QxPopupCancel, { props: { oType: '' }, attachTo: document.body });
  });
  afterEach(() => {
    // The popup is attached to the document body, so it is unmounted to keep its markup and
    // listeners out of the next test.
    wrapper.unmount();
    vi.useRealTimers();
  });

  const open = async (id: string | number = 42) => {
    // The map is hidden first, so that a later true in `isMapShow` can only come from the popup
    // closing.
    store.commit('SETISMAPSHOW', false);
    wrapper.vm.open(id);
    await vi.advanceTimersByTimeAsync(50);
  };
  // The helpers look the elements up on each call, so they read the current state after a render.
  const reasons = () => wrapper.findAll('[role="radio"]');
  const chosen = () => reasons().filter((reason) => reason.attributes('aria-checked') === 'true').map((reason) => reason.text());
  const explain = () => wrapper.find('textarea');
  const confirm = () => wrapper.find('.qx-popup__btn--confirm');
  const enabled = () => confirm().attributes('disabled') === undefined;
  const sent = () => kit.calls.requests.map((request) => request.data);
  const answer = async (response: FakeAnswer) => {
    held.shift()!.answer(response);
    await flushPromises();
  };
  const popupShown = () => wrapper.find('.qx-popup').exists();

  it('should show the title, the six reasons unselected and the explanation field', async () => {
    await open();
    expect(wrapper.find('.qx-popup__title-text').text()).toBe('取消订单');
    expect(reasons().map((reason) => reason.text())).toEqual(['价格原因', '时间原因', '下单重复', '无法满足需求', '信息填写错误', '不需要了']);
    // No reason is marked, although the form already holds the first one as its default to send.
    expect(chosen()).toEqual([]);
    expect(wrapper.find('.qx-cancel__heading').text()).toBe('*取消说明');
    expect(explain().attributes('placeholder')).toBe('请填写取消原因');
    expect(explain().attributes('maxlength')).toBeUndefined();
    expect(confirm().text()).toBe('确认');
  });

  // With text but no tap, the default reason is filled in, so it is `islist` that keeps the button
  // off. Three blanks are trimmed to nothing and count as no explanation.
  it.each([
    { tap: undefined, typed: '', on: false },
    { tap: undefined, typed: '不想搬了', on: false },
    { tap: 1, typed: '', on: false },
    { tap: 1, typed: '   ', on: false },
    { tap: 1, typed: '改天再搬', on: true },
  ])('should enable "确认" only with a tapped reason and an explanation: $tap / "$typed"', async ({ tap, typed, on }) => {
    await open();
    if (tap !== undefined) await reasons()[tap].trigger('click');
    await explain().setValue(typed);
    expect(enabled()).toBe(on);
  });

  it('should mark only the last tapped reason and send it with the explanation, once for a double tap', async () => {
    await open(42);
    await reasons()[2].trigger('click');
    await reasons()[4].trigger('click');
    expect(chosen()).toEqual(['信息填写错误']);
    await explain().setValue('地址填错了');
    await confirm().trigger('click');
    // The first tap's request is still held, so `isSubmit` is false and the second tap sends
    // nothing. The button stays disabled for the same reason.
    await confirm().trigger('click');
    expect(sent()).toEqual([{ orderId: 42, type: '信息填写错误', remark: '地址填错了' }]);
    expect(kit.calls.requests[0].url).toContain('/miniapp/order/closOrder');
    expect(kit.calls.loadings.map((loading) => loading.title)).toEqual(['取消中...']);
    expect(enabled()).toBe(false);
  });

  it('should close, show the map, clear itself and report success', async () => {
    await open();
    await reasons()[1].trigger('click');
    await explain().setValue('时间冲突');
    await confirm().trigger('click');
    await answer(ok(null, '取消成功'));
    await vi.advanceTimersByTimeAsync(400);
    // `confirm` is reported without arguments, and only after a successful answer.
    expect(wrapper.emitted('confirm')).toEqual([[]]);
    expect(popupShown()).toBe(false);
    expect(store.state.isMapShow).toBe(true);
    expect(wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]]);
  });

  it('should stay open with reason and explanation and enable the button again after a failure', async () => {
    await open();
    await reasons()[3].trigger('click');
    await explain().setValue('师傅不能来');
    await confirm().trigger('click');
    await answer(refusal(400, '订单当前状态不可取消'));
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['订单当前状态不可取消']);
    expect(popupShown()).toBe(true);
    // A refusal does not run the reset, so the reason and text survive and the button works again
    // without retyping.
    expect(chosen()).toEqual(['无法满足需求']);
    expect((explain().element as HTMLTextAreaElement).value).toBe('师傅不能来');
    expect(enabled()).toBe(true);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(store.state.isMapShow).toBe(false);
  });

  // The rows hold functions because the table is built before `beforeEach` has mounted anything;
  // `wrapper` is read only when the test calls them.
  it.each([
    { how: 'a tap outside', close: () => wrapper.find('[data-test="mask"]').trigger('click') },
    { how: 'the close icon', close: () => wrapper.find('.qx-popup__close').trigger('click') },
    { how: 'close()', close: () => wrapper.vm.close() },
  ])('should reset on $how, keeping the first tap, so the default reason goes out on reopening', async ({ close }) => {
    await open(7);
    await reasons()[5].trigger('click');
    await explain().setValue('先不搬了');
    await close();
    await vi.advanceTimersByTimeAsync(400);
    expect(store.state.isMapShow).toBe(true);
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ show: false }]);

    await open(8);
    expect(chosen()).toEqual([]);
    expect((explain().element as HTMLTextAreaElement).value).toBe('');
    expect(enabled()).toBe(false);
    // The reset clears the marks and the text but not `islist`, which the tap in the first opening
    // set to true. Text alone is therefore enough now, and the request carries the default reason
    // with the new order id, 8 instead of 7.
    await explain().setValue('还是取消');
    expect(enabled()).toBe(true);
    await confirm().trigger('click');
    expect(sent()).toEqual([{ orderId: 8, type: '价格原因', remark: '还是取消' }]);
  });
});
