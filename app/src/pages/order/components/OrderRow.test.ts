/*
 * Mounts one order row per pay status and checks that the deposit notice shows for 20 and for none
 * of the other three cases.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { setUpApp } from '@/testing/setUpApp';
import OrderRow from './OrderRow.vue';

/**
 * An undefined pay status leaves the key out, so that case tests a record without the field. The
 * order status stays 20 throughout, which keeps it from explaining the difference.
 */
const row = (payStatus?: number, orderStatus = 20) => ({
  id: 1,
  businessTypeStr: '经济搬家',
  orderStatus,
  orderStatusStr: '待服务',
  outAddress: '出发路1号【成都市/武侯区】',
  inAddress: '到达路1号【成都市/锦江区】',
  serveTime: '12月31日 09:00',
  ...(payStatus === undefined ? {} : { payStatus }),
});

describe('order list row', () => {
  it.each([
    [20, true],
    [30, false],
    [10, false],
    [undefined, false],
  ])('should say "定金待支付" for pay status %s: %s', (payStatus, shown) => {
    setUpApp();
    const wrapper = mount(OrderRow, { props: { row: row(payStatus) } });
    expect(wrapper.find('[data-test="deposit-due"]').exists()).toBe(shown);
    if (shown) expect(wrapper.find('[data-test="deposit-due"]').text()).toBe('定金待支付');
    wrapper.unmount();
  });
});
