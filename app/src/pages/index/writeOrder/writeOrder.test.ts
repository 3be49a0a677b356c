/*
 * Mounts the real order page against a fake server and a fake clock and checks what the user sees,
 * which requests went out and where the page stack ends. Before each test the store gets a login,
 * a city, one service and a complete form, so a plain open() leads to one estimate and a
 * submission can succeed. Single tests then change one answer or one field. Waiting is done by
 * settle, which moves the fake clock; nothing loads or jumps without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { ok, refusal, serveFake, type FakeAnswer, type FakeRoute } from '@/testing/fakeServer';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { resetTiming } from '@/common/timing';
import { resetNavigationGuards } from '@/common/navigation';
import { toServiceEntry } from '@/api/cityServices';
import { restoreBookingDraft } from '@/store/bookingDraft';
import WriteOrder from './writeOrder.vue';

let kit: FakeKit;
let store: Store;
let answers: Record<string, FakeRoute>;

const refused = (msg: string): FakeAnswer => refusal(400, msg);
/**
 * A bill of 300 with a deposit of 30 and no coupon unless told otherwise. An empty couId makes the
 * page hold -1, and a money of 20 brings the amount down to 280.
 */
const estimate = (fields: { frontFee?: number; money?: number; couId?: number | '' } = {}) =>
  ok({
    frontFee: fields.frontFee ?? 30,
    prderPrice: { feeTotal: 300, feeList: [{ infoType: 10, name: '起步价', fee: 300 }], specialCoupon: 0 },
    coupon: { couId: fields.couId ?? '', money: fields.money ?? 0 },
  });
/**
 * Its orderId is the 42 that the faked save returns, and its confirmPath is the route faked in the
 * answers below.
 */
const payment = { provider: 'sandbox', needPay: true, payNo: 'SB0123456789ABCDEF01234567', orderId: 42, amount: 30, subject: '搬家订单定金', status: 'pending', confirmPath: '/pay/sandbox/confirm' };
const goods = {
  id: 11,
  businessType: 10,
  headImg: '/static/head.png',
  goodsTitle: '经济搬家',
  skuList: [{ id: 21, carTypeCode: 2, carTypeName: '小面', distanceContain: 5, peopleNum: '1名师傅', carImg: '/static/van.png' }],
};

const pathOf = (request: HttpRequest): string => new URL(request.url).pathname;
/**
 * Filters every request recorded so far in the test, so the expected lengths are running totals,
 * not counts since the last step.
 */
const sent = (path: string): HttpRequest[] => kit.calls.requests.filter((request) => pathOf(request) === path);
const toasts = (): string[] => kit.calls.toasts.map((toast) => toast.message);
const top = (): string => kit.pages.entries.value.at(-1)?.path ?? '';

/**
 * Lets lazily imported modules load, advances the clock, then does both again for imports that the
 * first round set off. The clock moves by ms + 50 in all, so settle(50) takes 100 ms.
 */
async function settle(ms = 100): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(50);
}

async function open(): Promise<MountedPage> {
  const page = mountAsPage(WriteOrder, { path: 'pages/index/writeOrder/writeOrder', query: { fromPage: 'index' } });
  await settle(500);
  return page;
}

/**
 * Fills in enough to pass the form check. A test that needs a gap empties one field afterwards.
 */
function fillForm(): void {
  Object.assign(store.state.placeForm, {
    business_id: 10,
    car_id: 2,
    apply_time: '2030-05-20 09:30',
    out_address: '天府广场',
    out_city: '510100',
    out_city_name: '成都市',
    out_district: '510105',
    out_district_name: '青羊区',
    out_lat: '30.657',
    out_lng: '104.066',
    out_floor: '',
    in_address: '春熙路',
    in_city: '510100',
    in_city_name: '成都市',
    in_district: '510104',
    in_district_name: '锦江区',
    in_lat: '30.655',
    in_lng: '104.08',
    in_floor: '6',
  });
  store.state.placeForm2.remarks = '有钢琴';
}

/**
 * Uses 100 ms of the clock in all, less than the 350 ms jump delay, so a test can still look at
 * the form page after a successful save.
 */
const submit = async (page: MountedPage): Promise<void> => {
  await page.wrapper.find('.footer__submit').trigger('click');
  await settle(50);
};

beforeEach(async () => {
  vi.useFakeTimers();
  resetTiming();
  resetNavigationGuards();
  ({ kit, store } = setUpApp({ images: { noData: '/static/no-data.png' } }));
  // Tests replace single entries after serveFake has been given this object, so change its entries
  // and do not assign a new object.
  answers = {
    '/miniapp/goods/goodsList': () => ok([goods]),
    '/miniapp/goods/evaluatePrice': () => estimate(),
    '/miniapp/user/doCoupon': () => ok([[], []]),
    '/public/getMoveTime': () => ok([{ week: '周一', date: '05-20', true_date: '2030-05-20', timeArray: [{ time: '09:30', remarks: '' }], remarks: [] }]),
    '/miniapp/order/save': () => ok(42),
    '/miniapp/order/payOrder': () => ok(payment),
    '/pay/sandbox/confirm': () => ok({}),
  };
  serveFake(kit, answers, ok(null));
  store.commit('SETLOGIN', { token: 't-1', phone: '13800000000', username: '张三' });
  store.state.cityInfo = { city_id: '510100', city_name: '成都市' };
  // With a city and a service list in place, init goes straight to the estimate; tests of the
  // loading path have to empty both.
  store.state.moveList = [toServiceEntry(goods)];
  // The page has to be on the stack for the later redirect to replace it and leave the index page
  // beneath.
  await kit.pages.push('/pages/index/writeOrder/writeOrder?fromPage=index');
  fillForm();
});

afterEach(() => {
  vi.useRealTimers();
  // Removes what mounted pages left in the document, so the next test starts with an empty body.
  document.body.innerHTML = '';
});

describe('loading and the estimate', () => {
  it('should estimate without a bill and show the package, the amount and the deposit', async () => {
    const page = await open();
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(1);
    const text = page.wrapper.text();
    expect(text).toContain('小面套餐');
    expect(text).toContain('5公里里程');
    expect(page.wrapper.find('.footer__amount').text()).toBe('300元');
    expect(page.wrapper.find('.footer__submit').text()).toBe('下单并支付定金30元');
  });

  it('should find the city anew when a restored booking\'s city serves no more', async () => {
    store.state.cityInfo = '';
    // Without a stored list init must ask the server, which is how it learns that the restored
    // city has no services.
    store.state.moveList = '';
    const draft = { savedAt: Date.now(), cityInfo: { city_id: '310100', city_name: '上海市' }, placeForm: { out_address: '人民广场' }, placeForm2: {} };
    kit.stored.set('bookingDraft', JSON.stringify(draft));
    restoreBookingDraft(store, kit.storage);
    let loads = 0;
    // The first answer is empty, for the restored 310100; the second carries the goods, for the
    // city found anew.
    answers['/miniapp/goods/goodsList'] = () => (loads++ === 0 ? ok([]) : ok([goods]));
    const page = await open();
    // Exactly two loads in this order: the draft's city first, then the located one.
    expect(sent('/miniapp/goods/goodsList').map((request) => (request.data as { cityCode: string }).cityCode)).toEqual(['310100', '110100']);
    expect(store.state.cityInfo).toEqual({ city_id: '110100', city_name: '北京市' });
    // The restored address belonged to the closed city, so it has to be gone along with it.
    expect(store.state.placeForm.out_address).toBe('');
    expect(page.wrapper.text()).toContain('小面套餐');
  });

  it.each([
    [0, '预约搬家'],
    [30, '下单并支付定金30元'],
  ])('should label the button for a deposit of %s as %s', async (frontFee, label) => {
    answers['/miniapp/goods/evaluatePrice'] = () => estimate({ frontFee });
    const page = await open();
    expect(page.wrapper.find('.footer__submit').text()).toBe(label);
  });

  it('should load the coupon lists quietly when the estimate applied none, and offer them', async () => {
    // The first inner list holds the usable coupons. The default estimate names no coupon, which
    // is what sets off the quiet load.
    answers['/miniapp/user/doCoupon'] = () => ok([[{ couId: 3, name: '满减券', minPrice: 0, money: 10, startTime: '', endTime: '' }], []]);
    const page = await open();
    expect(sent('/miniapp/user/doCoupon')).toHaveLength(1);
    expect(page.wrapper.find('.rows__value--coupon').text()).toBe('可使用');
    expect(page.wrapper.find('.qx-popup').exists()).toBe(false);
  });

  it('should show the applied discount on the coupon row and under the amount, without loading the lists', async () => {
    // Coupon 9 is held after this estimate, so the lists are not needed. The amount is 300 − 20 =
    // 280.
    answers['/miniapp/goods/evaluatePrice'] = () => estimate({ couId: 9, money: 20 });
    const page = await open();
    expect(sent('/miniapp/user/doCoupon')).toHaveLength(0);
    expect(page.wrapper.find('.rows__value--coupon').text()).toBe('-20');
    expect(page.wrapper.find('.footer__coupon').text()).toBe('优惠券已减20元');
    expect(page.wrapper.find('.footer__amount').text()).toBe('280元');
  });

  it('should take a bill already in the state without asking again', async () => {
    store.state.priceBill = { beforePriceDis: 200, totalPriceDis: 200, coupon_id: '', couponPriceDis: 0, superPriceDis: 0, feeList: [] };
    const page = await open();
    // No estimate also means no quiet load of the coupon lists, so the row falls back to 暂无.
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(0);
    expect(page.wrapper.find('.rows__value--empty').exists()).toBe(true);
    expect(page.wrapper.text()).toContain('暂无');
  });

  it('should keep an estimate asked for while hidden until the page shows again', async () => {
    const page = await open();
    await page.hide();
    // Changing the form would normally bring a new estimate. While the page is hidden it is only
    // noted, so the count stays at the one from opening.
    store.state.placeForm.in_floor = '3';
    await settle(500);
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(1);
    await page.show();
    await settle(100);
    // One from opening and one owed, made on show.
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(2);
  });

  it('should send a logged-out user to the login page on show, and estimate on the return after a login', async () => {
    const page = await open();
    store.commit('LOGOUT');
    await page.hide();
    // Logged out, this show asks for nothing; it goes to the login page and leaves an estimate
    // owed.
    await page.show();
    expect(top()).toBe('pages/login/phoneForm/phoneForm');
    store.commit('SETLOGIN', { token: 't-2', phone: '13800000000' });
    await page.hide();
    await page.show();
    await settle(100);
    // The second show, now with a token, makes the owed estimate: one from opening plus this one.
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(2);
  });
});

describe('the moving time', () => {
  it('should open the picker by itself when no time is set', async () => {
    store.state.placeForm.apply_time = '';
    const page = await open();
    // The request for the moving times is the sign that the picker really opened.
    expect(sent('/public/getMoveTime')).toHaveLength(1);
    expect(page.wrapper.text()).toContain('选择搬家时间');
  });

  it.each([
    ['a time is set', () => undefined],
    ['the catalogue is empty', () => {
      // No time is set here, so only the empty list can keep the picker shut.
      store.state.placeForm.apply_time = '';
      store.state.moveList = '';
      answers['/miniapp/goods/goodsList'] = () => ok([]);
    }],
  ])('should not open the picker by itself when %s', async (_name, arrange) => {
    arrange();
    await open();
    expect(sent('/public/getMoveTime')).toHaveLength(0);
  });

  it('should open the picker from the time row', async () => {
    const page = await open();
    // find takes the first match, so this test relies on the time row being the first row that can
    // be tapped.
    await page.wrapper.find('.rows__row--tap').trigger('click');
    await settle(400);
    expect(sent('/public/getMoveTime')).toHaveLength(1);
  });
});

describe('submission', () => {
  it.each([
    ['', '请填写联系手机号~'],
    ['1380000', '请填写正确手机号~'],
  ])('should stop the phone %j with %s and send nothing', async (phone, toast) => {
    const page = await open();
    store.state.placeForm2.phone = phone;
    await submit(page);
    expect(toasts()).toContain(toast);
    // The message must be a plain one that leaves the page usable, so that the phone can be
    // corrected at once.
    expect(kit.calls.toasts.at(-1)).toMatchObject({ icon: 'none', mask: false });
    expect(sent('/miniapp/order/save')).toHaveLength(0);
  });

  it('should save, pay the deposit and replace the form by the order details, clearing the booking', async () => {
    const page = await open();
    await submit(page);
    expect(sent('/miniapp/order/save')).toHaveLength(1);
    // The chosen 09:30 is sent with seconds added, and with no extra items costInfos is an empty
    // list rather than left out.
    expect(sent('/miniapp/order/save')[0]?.data).toMatchObject({ userPhone: '13800000000', moveTime: '2030-05-20 09:30:00', costInfos: [] });
    expect(kit.calls.payments).toHaveLength(1);
    expect(sent('/pay/sandbox/confirm')[0]?.data).toMatchObject({ result: 'paid' });
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message: '下单成功~', icon: 'success' });
    // Payment is done but the 350 ms of the success message are not over, so the form is still on
    // top.
    expect(top()).toBe('pages/index/writeOrder/writeOrder');

    await vi.advanceTimersByTimeAsync(350);
    // The details page takes the form's place, so going back leads to the index and not to a form
    // already sent.
    expect(kit.pages.entries.value.map((entry) => entry.path)).toEqual(['pages/index/index', 'pages/order/details/details']);
    expect(kit.pages.entries.value.at(-1)?.query).toEqual({ oid: '42', oType: '' });
    expect(store.state.upOrder).toBe(true);
    expect(store.state.placeForm).toMatchObject({ apply_time: '', out_address: '', in_address: '', coupon_id: '' });
    expect(store.state.placeForm2.remarks).toBe('');
  });

  it('should still land on the details when the user cancels the payment', async () => {
    // The order was saved before the payment was asked for, so a cancelled payment must not keep
    // the user on the form.
    kit.answers.payment = async () => 'cancelled';
    const page = await open();
    await submit(page);
    await vi.advanceTimersByTimeAsync(350);
    expect(top()).toBe('pages/order/details/details');
  });

  it('should submit once however often the button is tapped', async () => {
    let release: (() => void) | undefined;
    // The payment stays open until release is called, which holds the submission half-way while
    // the button is tapped again.
    kit.answers.payment = () => new Promise((resolve) => (release = () => resolve('paid')));
    const page = await open();
    await submit(page);
    expect(page.wrapper.find('.footer__submit').attributes('disabled')).toBeDefined();
    await submit(page);
    expect(sent('/miniapp/order/save')).toHaveLength(1);
    release?.();
    // Goes past the jump delay, to show that the second tap was dropped and not kept for later.
    await settle(400);
    expect(sent('/miniapp/order/save')).toHaveLength(1);
  });

  // A refusal and a lost connection have to end alike: no payment, the form kept and the button
  // usable.
  it.each([
    ['refuses', () => refused('搬家时间已过，请重新选择')],
    ['cannot be reached', () => 'offline' as const],
  ])('should keep the form and enable the button again when the server %s, and estimate again at once', async (_name, answer) => {
    answers['/miniapp/order/save'] = answer;
    const page = await open();
    await submit(page);
    await vi.advanceTimersByTimeAsync(400);
    expect(top()).toBe('pages/index/writeOrder/writeOrder');
    expect(page.wrapper.find('.footer__submit').attributes('disabled')).toBeUndefined();
    expect(store.state.placeForm.out_address).toBe('天府广场');
    expect(kit.calls.payments).toHaveLength(0);
    // One estimate from opening and one straight after the failed save.
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(2);
    await page.hide();
    await page.show();
    await settle(100);
    // Still two: the estimate made at once leaves none owed, so showing the page again adds
    // nothing.
    expect(sent('/miniapp/goods/evaluatePrice')).toHaveLength(2);
  });

  it('should send a save whose answer was lost again under the same retry key', async () => {
    answers['/miniapp/order/save'] = () => 'offline' as const;
    const page = await open();
    await submit(page);
    await vi.advanceTimersByTimeAsync(400);
    // The form has not changed between the two taps, so this is a repeat of the same order.
    await submit(page);
    await vi.advanceTimersByTimeAsync(400);
    const keys = sent('/miniapp/order/save').map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // A new key here would let the server take the repeat for a second order.
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('remarks', () => {
  it('should take the remarks in the popup, with "确认" only for some text', async () => {
    store.state.placeForm2.remarks = '';
    const page = await open();
    // Several rows share the class, so the row is found by how its text begins. It is looked up
    // again after the change instead of reusing the first result.
    const remarksRow = () => page.wrapper.findAll('.rows__row--tap').find((found) => found.text().startsWith('备注'));
    const row = remarksRow();
    expect(row?.text()).toContain('选填');
    await row?.trigger('click');
    await settle(400);
    // Within this test the name hides the imported ok helper, so no server answer can be built
    // with it here.
    const ok = page.wrapper.find('.remarks__ok');
    expect(ok.attributes('disabled')).toBeDefined();
    await page.wrapper.find('textarea').setValue('三楼无电梯');
    expect(ok.attributes('disabled')).toBeUndefined();
    await ok.trigger('click');
    await settle(400);
    // Confirming has to close the popup as well as store the text.
    expect(page.wrapper.find('.remarks__ok').exists()).toBe(false);
    expect(remarksRow()?.text()).toContain('三楼无电梯');
    expect(store.state.placeForm2.remarks).toBe('三楼无电梯');
  });
});
