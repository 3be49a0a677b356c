import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import CancelDialog from './CancelDialog.vue';

async function opened(deposit = 30) {
  const wrapper = mount(CancelDialog, { props: { modelValue: false, busy: false, deposit }, attachTo: document.body });
  await wrapper.setProps({ modelValue: true });
  await nextTick();
  return wrapper;
}

const confirmButton = () => [...document.querySelectorAll('button')].find((button) => button.textContent?.includes('确认取消订单'))!;

describe('CancelDialog', () => {
  it('should keep the confirm button off until a reason is chosen, then send it with the trimmed remark', async () => {
    const wrapper = await opened();
    expect(confirmButton().disabled).toBe(true);
    const reason = [...document.querySelectorAll('label')].find((label) => label.textContent?.includes('无可派师傅'))!;
    reason.querySelector('input')!.click();
    const remark = document.querySelector('textarea')!;
    remark.value = '  周末无车  ';
    remark.dispatchEvent(new Event('input'));
    await nextTick();
    expect(confirmButton().disabled).toBe(false);
    confirmButton().click();
    expect(wrapper.emitted('cancel')).toEqual([['无可派师傅', '周末无车']]);
    wrapper.unmount();
  });

  it('should say that a deposit goes back, and only when there is one', async () => {
    const withDeposit = await opened(30);
    expect(document.body.textContent).toContain('已支付的定金将原路退回');
    withDeposit.unmount();
    const without = await opened(0);
    expect(document.body.textContent).not.toContain('已支付的定金将原路退回');
    without.unmount();
  });
});
