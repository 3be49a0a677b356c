/*
 * Mounts the promotion page with a fake wallet and a fake QR code request and checks the figures,
 * the masked phone number and where each control leads. The setup logs a user in and puts the page
 * on the navigation stack, but leaves mounting to open(). Each test therefore sets its server
 * answers first, since the page sends its requests as it loads. Navigation is judged by the top
 * entry of the kit's page stack.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import MyExtension from './myExtension.vue';

/**
 * One amount is text and the others are numbers, so the page has to format both kinds.
 */
const wallet = { can_withdra_money: '1234.5', all_money: 1234567, all_withdra_money: 0 };
const QR = '/uploads/invite/AB12-xyz.svg';

describe('my promotion page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    store.commit('SETSELFDATA', { token: 't1', phone: '13812345678', head_img: '/a.png' });
    await kit.pages.push('/pages/my/extension/myExtension');
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  // Call this after serveFake and after any change to the store; the flush lets the first answers
  // reach the page before a test reads it.
  async function open(): Promise<void> {
    mounted = mountAsPage(MyExtension, { path: 'pages/my/extension/myExtension' });
    await flushPromises();
  }
  const text = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`).text();
  // Read afresh on each call, because the stack changes with every navigation.
  const top = () => kit.pages.entries.value.at(-1);

  it('should show the wallet amounts and the masked number', async () => {
    serveFake(kit, { '/user/my-wallet': ok(wallet), '/user/invite-qr-code': ok(QR) });
    await open();
    expect([text('can-withdraw'), text('income'), text('withdrawn')]).toEqual(['1,234.50', '1,234,567.00', '0.00']);
    expect(text('phone')).toBe('138****5678');
    expect(mounted.wrapper.find('.my-extension__avatar').attributes('src')).toBe('/a.png');
  });

  it('should show what is under review, and the figures anew when the user comes back from a withdrawal', async () => {
    // The handler below reads this variable at request time, so assigning a new object changes
    // what the next request receives.
    let answer = { can_withdra_money: 30, all_money: 30, all_withdra_money: 0, withdrawing_money: 0 };
    serveFake(kit, { '/user/my-wallet': () => ok(answer), '/user/invite-qr-code': ok(QR) });
    await open();
    // A withdrawing_money of 0 must leave the row out altogether, not show ¥0.00.
    expect(mounted.wrapper.find('[data-test="withdrawing"]').exists()).toBe(false);
    // Hiding and showing the mounted page stands in for a visit to the withdrawal page. The page
    // is not mounted again, so the new figures can only come from a request made on show.
    await mounted.hide();
    answer = { can_withdra_money: 25, all_money: 30, all_withdra_money: 0, withdrawing_money: 5 };
    await mounted.show();
    await flushPromises();
    expect(text('can-withdraw')).toBe('25.00');
    expect(text('withdrawing')).toBe('提现中 ¥5.00');
  });

  it('should keep 0.00 and open the poster with an empty code when both requests fail', async () => {
    // The two requests fail in different ways, one with a refusal from the server and one without
    // a connection, and neither may stop the page from working.
    serveFake(kit, { '/user/my-wallet': refusal(500, '服务繁忙'), '/user/invite-qr-code': 'offline' });
    await open();
    expect([text('can-withdraw'), text('income'), text('withdrawn')]).toEqual(['0.00', '0.00', '0.00']);
    await mounted.wrapper.find('[data-test="poster"]').trigger('click');
    await flushPromises();
    expect(top()).toMatchObject({ path: 'pages/my/extension/sharePosters', query: { wxQr: '' } });
  });

  it('should keep the QR code in the user record and hand it to the poster page', async () => {
    serveFake(kit, { '/user/my-wallet': ok(wallet), '/user/invite-qr-code': ok(QR) });
    await open();
    // The code has to be merged into the record: token and phone from the setup must survive
    // beside wx_qr_code.
    expect(store.state.selfdata).toMatchObject({ token: 't1', phone: '13812345678', wx_qr_code: QR });
    await mounted.wrapper.find('[data-test="poster"]').trigger('click');
    await flushPromises();
    expect(top()).toMatchObject({ path: 'pages/my/extension/sharePosters', query: { wxQr: QR } });
  });

  // The withdrawal page must get the raw 1234.5 and not the displayed 1,234.50, because
  // withdrawableOf refuses a comma and would read the sum as 0.
  it.each([
    ['withdraw', 'pages/my/extension/withdraw', { money: '1234.5' }],
    ['income-list', 'pages/my/extension/incomeList', {}],
    ['withdraw-list', 'pages/my/extension/withdrawList', {}],
  ])('should open %s', async (control, path, query) => {
    serveFake(kit, { '/user/my-wallet': ok(wallet), '/user/invite-qr-code': ok(QR) });
    await open();
    await mounted.wrapper.find(`[data-test="${control}"]`).trigger('click');
    await flushPromises();
    expect(top()).toMatchObject({ path, query });
  });

  it('should send a logged-out user to the login page from the record rows but open the withdrawal directly', async () => {
    serveFake(kit, { '/user/my-wallet': ok(wallet), '/user/invite-qr-code': ok(QR) });
    // Replaces the user committed in the setup, and has to happen before the page is mounted.
    store.commit('SETSELFDATA', '');
    await open();
    await mounted.wrapper.find('[data-test="income-list"]').trigger('click');
    await flushPromises();
    expect(top()?.path).not.toBe('pages/my/extension/incomeList');
    expect(top()?.path).toMatch(/login/i);
    // The wrapper still holds the promotion page although the login page is now on top, so its
    // button can be clicked without going back.
    await mounted.wrapper.find('[data-test="withdraw"]').trigger('click');
    await flushPromises();
    expect(top()?.path).toBe('pages/my/extension/withdraw');
  });
});
