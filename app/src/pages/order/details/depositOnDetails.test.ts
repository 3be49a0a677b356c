/*
 * Follows the deposit through the order details page: shown as due, paid, declined, refused by the
 * server or not offered. The fake server answers from two variables, the order record and the
 * payment answer, and its confirm route changes the record as a real payment would. The page can
 * therefore show a paid deposit only after loading the order again. The tests press the pay
 * button, let requests and timers finish with settle, and then read the page, the toasts and the
 * recorded calls.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/api/api';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import type { Store } from '@/store';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import Details from './details.vue';

/**
 * Unpaid order whose amounts agree: 198.8 + 59.7 = 258.5, less the discount of 20.2 gives 238.3.
 * Once the deposit of 100 is paid, 138.3 is left, the figure used in the paid records below.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 5,
  orderStatus: 20,
  orderStatusStr: '待服务',
  buttonStatus: 10,
  costInfos: [
    { name: '基础套餐', subtotal: 198.8 },
    { name: '纸箱', subtotal: 59.7 },
  ],
  orderPrice: 258.5,
  preferential: 20.2,
  arPrice: 238.3,
  frontFee: 100,
  paidAmount: 0,
  payStatus: 20,
  balanceDue: 238.3,
  addresses: [],
  ...fields,
});

/**
 * What the server returns when a payment is started. Its order id and amount match the order
 * above, and the confirm route returns the same data with a new status.
 */
const payment = { provider: 'sandbox', needPay: true, payNo: 'SB0123456789ABCDEF01234567', orderId: 5, amount: 100, subject: '搬家订单定金', status: 'pending', confirmPath: '/pay/sandbox/confirm' };

describe('the deposit on the order details page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage | undefined;
  let record: OrderRecord;
  let payAnswer: FakeAnswer;
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    record = order();
    payAnswer = ok(payment);
    // The order and payment routes are functions, so they return whatever the variables hold at
    // the moment of the request.
    seen = serveFake(kit, {
      '/miniapp/order/info': () => ok(record),
      '/miniapp/order/payOrder': () => payAnswer,
      '/pay/sandbox/confirm': (request) => {
        const result = (request.data as { result: string }).result;
        // Only a paid result changes the order. Any other result leaves the deposit due, so a
        // later reload shows it as still open.
        if (result === 'paid') record = order({ payStatus: 30, paidAmount: 100, balanceDue: 138.3 });
        return ok({ ...payment, status: result });
      },
      '/public/aboutOur': ok({ tel: '400-1' }),
      '/miniapp/order/saveLog': ok(null),
    });
    // The login and the stack entry both have to exist before the page is mounted, since the page
    // loads its order on opening.
    store.commit('SETLOGIN', { token: 'tok', phone: '13800138000' });
    await kit.pages.push('/pages/order/details/details?oid=5');
  });
  afterEach(async () => {
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  const open = async () => {
    mounted = mountAsPage(Details, { path: 'pages/order/details/details', query: { oid: '5' } });
    await flushPromises();
    // The order's answer has arrived by now, but the page shows its loading state a little longer.
    // The 300 ms let that end before a test looks for content.
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
  };
  const find = (selector: string) => mounted!.wrapper.find(selector);
  const payButton = () => find('[data-test="deposit-pay"] button');
  const requests = (path: string) => seen.filter((request) => request.url.includes(path));
  // Flushes on both sides of the clock step: first so that pending answers can start their timers,
  // then so that whatever the timers started can finish.
  const settle = async () => {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(400);
    await flushPromises();
  };

  it('should show a paid deposit with the balance left for the move day', async () => {
    // Set before opening, so the page meets the deposit as already paid.
    record = order({ payStatus: 30, paidAmount: 100, balanceDue: 138.3 });
    await open();
    expect(find('[data-test="cost-deposit"]').text()).toBe('定金100元 已支付');
    expect(find('.cost-card__due').text()).toBe('待付尾款 138.3元');
    expect(find('[data-test="notice"]').text()).toContain('支付尾款138.3元（定金100元已支付）');
    expect(find('[data-test="deposit-pay"]').exists()).toBe(false);
  });

  it('should pay a due deposit through the cashier, then show it paid and mark the list for a reload', async () => {
    await open();
    expect(find('[data-test="cost-deposit"]').text()).toBe('定金100元 待支付');
    // With the deposit still open the full price of 238.3 is shown as due, not the balance.
    expect(find('.cost-card__due').text()).toBe('238.3元');
    await payButton().trigger('click');
    await settle();
    // The cashier must receive the payment number from the server and the deposit of 100, not the
    // order's price.
    expect(kit.calls.payments).toEqual([expect.objectContaining({ payNo: payment.payNo, amount: 100 })]);
    expect(requests('/pay/sandbox/confirm')).toHaveLength(1);
    expect(kit.calls.toasts.map((toast) => toast.message)).toContain('支付成功~');
    // Tells the order list that its data is out of date.
    expect(store.state.upOrder).toBe(true);
    expect(find('[data-test="cost-deposit"]').text()).toBe('定金100元 已支付');
    expect(find('[data-test="deposit-pay"]').exists()).toBe(false);
  });

  it('should keep offering the payment when the customer declines again', async () => {
    // Makes the cashier end without a payment. The order stays as it was, so the button has to be
    // there and usable again.
    kit.answers.payment = async () => 'cancelled';
    await open();
    await payButton().trigger('click');
    await settle();
    expect(kit.calls.toasts.map((toast) => toast.message)).toContain('支付已取消');
    expect(payButton().exists()).toBe(true);
    expect(payButton().attributes('disabled')).toBeUndefined();
  });

  it('should drop the pay control when the server says the move has begun', async () => {
    await open();
    // The page was opened with the deposit due, and only now do the server's answers change. This
    // is a customer who presses a button that is already out of date.
    payAnswer = refusal(400, '订单已开始服务，无需支付定金');
    record = order({ orderStatus: 30, orderStatusStr: '服务中', payStatus: 10, buttonStatus: 0 });
    await payButton().trigger('click');
    await settle();
    expect(kit.calls.toasts.map((toast) => toast.message)).toContain('订单已开始服务，无需支付定金');
    // The refusal comes before the cashier opens, so no payment is attempted. The button goes
    // because the reloaded order is no longer waiting for its driver.
    expect(kit.calls.payments).toEqual([]);
    expect(find('[data-test="deposit-pay"]').exists()).toBe(false);
  });

  // In both rows the pay status is 10, which has no deposit text, so neither the line nor the
  // button appears.
  it.each([
    ['a driver on the way', { orderStatus: 30, payStatus: 10 }],
    ['a cancelled order', { orderStatus: 70, payStatus: 10, buttonStatus: 0 }],
  ])('should offer no payment for %s', async (_label, fields) => {
    record = order(fields);
    await open();
    expect(find('[data-test="deposit-pay"]').exists()).toBe(false);
    expect(find('[data-test="cost-deposit"]').exists()).toBe(false);
  });
});
