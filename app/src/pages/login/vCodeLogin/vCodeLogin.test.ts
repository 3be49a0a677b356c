/*
 * Tests the code page from the first send to the login that follows the fourth digit, with a fake
 * kit holding the page stack, toasts, storage and requests. open() builds the stack and mounts the
 * page, type() fills in the code, and the helpers read back what was requested or shown. Server
 * replies come from a table that a test can alter before the request it concerns. The countdown
 * belongs to its module and outlives a page, so it is reset around each test as well.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest } from '@/kit/types';
import { ok, refusal, serveFake, type FakeRoute } from '@/testing/fakeServer';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { resetCountdown } from './countdown';
import VCodeLogin from './vCodeLogin.vue';

const PHONE = '13800138000';
const user = { phone: PHONE, username: '张三', nickname: '小张', open_id: '' };

function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname;
}

describe('code page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage | undefined;
  // Tests replace entries in this object after it has been handed to serveFake, so they depend on
  // a reply being looked up when the request arrives.
  let answers: Record<string, FakeRoute>;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    // A countdown still running from another test would keep the page from sending its code on
    // load.
    resetCountdown();
    answers = {
      '/user/getCodeByPhone': ok(null, '验证码已发送'),
      '/user/login': ok({ userInfo: { ...user }, token: 'tok-1' }),
    };
    serveFake(kit, answers);
  });
  afterEach(async () => {
    // Optional because mounted is filled by open(), and a test that fails before that leaves
    // nothing to unload.
    await mounted?.unload();
    mounted = undefined;
    resetCountdown();
    vi.useRealTimers();
  });

  // Pushes the pages in below first, so the code page ends up on top of a stack of the wanted
  // depth. Pushing only records the entry; the component is mounted separately with the same
  // query, and the flush lets its first request finish.
  async function open(query: Record<string, string> = { send: '1', tel: PHONE }, below = ['/pages/login/phoneForm/phoneForm']) {
    for (const url of below) await kit.pages.push(url);
    await kit.pages.push(`/pages/login/vCodeLogin/vCodeLogin?${new URLSearchParams(query)}`);
    mounted = mountAsPage(VCodeLogin, { query, path: 'pages/login/vCodeLogin/vCodeLogin' });
    await flushPromises();
    return mounted;
  }

  const countText = () => mounted!.wrapper.find('.vcode-login__second');
  const sends = () => kit.calls.requests.filter((request) => pathOf(request) === '/user/getCodeByPhone');
  const logins = () => kit.calls.requests.filter((request) => pathOf(request) === '/user/login');
  const messages = () => kit.calls.toasts.map((toast) => toast.message);
  const paths = () => kit.pages.entries.value.map((page) => page.path);
  // Sets the whole value of the field, so 123 followed by 1234 means one digit added, not seven
  // digits.
  const type = async (code: string) => {
    await mounted!.wrapper.find('input[aria-label="验证码"]').setValue(code);
    await flushPromises();
  };

  it('should send a code on load and count down from 60 to "重新获取" in the main colour', async () => {
    await open();
    expect(sends().map((request) => request.data)).toEqual([{ phone: PHONE }]);
    expect(kit.calls.loadings.map((loading) => loading.title)).toEqual(['发送中...']);
    expect(messages()).toEqual(['验证码已发送']);
    expect(mounted!.wrapper.text()).toContain(`验证码已发送至 ${PHONE}`);
    expect(countText().text()).toBe('60秒');
    // After 60 seconds the text is 0 and the resend class is still missing; both change one tick
    // later, at 61 seconds.
    vi.advanceTimersByTime(60000);
    await flushPromises();
    expect(countText().text()).toBe('0秒');
    expect(countText().classes()).not.toContain('vcode-login__second--resend');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(countText().text()).toBe('重新获取');
    expect(countText().classes()).toContain('vcode-login__second--resend');
  });

  it('should ignore taps on the countdown while counting and send again once it reads "重新获取"', async () => {
    await open();
    await countText().trigger('click');
    await flushPromises();
    expect(sends()).toHaveLength(1);
    vi.advanceTimersByTime(61000);
    await flushPromises();
    resetNavigationGuards();
    await countText().trigger('click');
    await flushPromises();
    expect(sends()).toHaveLength(2);
    expect(countText().text()).toBe('60秒');
  });

  it('should offer "重新获取" at once when the code cannot be sent', async () => {
    // Set before open() because the page asks for a code as it loads. A refusal ends the countdown
    // at once, so the user need not wait 61 seconds to retry.
    answers['/user/getCodeByPhone'] = refusal(500, '发送太频繁');
    await open();
    expect(countText().text()).toBe('重新获取');
    expect(messages()).toEqual(['发送太频繁']);
  });

  it('should send no second code while the countdown of an earlier code page runs', async () => {
    await open();
    // Unloading the page leaves the countdown running. The second page finds it active and skips
    // its own send, and since no fake time has passed it still shows 60.
    await mounted!.unload();
    mounted = mountAsPage(VCodeLogin, { query: { send: '1', tel: PHONE } });
    await flushPromises();
    expect(sends()).toHaveLength(1);
    expect(countText().text()).toBe('60秒');
  });

  // Without a tel there is nobody to send to, so the page makes no request and removes itself from
  // the stack, leaving the phone form on top.
  it('should go back with "未获取到手机号~" when opened without a number', async () => {
    await open({ send: '1' });
    expect(sends()).toHaveLength(0);
    expect(kit.calls.toasts.map((toast) => [toast.message, toast.mask])).toEqual([['未获取到手机号~', true]]);
    expect(paths()).toEqual(['pages/index/index', 'pages/login/phoneForm/phoneForm']);
  });

  // The stack is home, the pages in below, then the code page. With one page below that is three
  // entries, so going back three would leave nothing and home is opened instead. Two below make
  // four entries and leave home; three below make five and leave home plus the page the user
  // started from.
  it.each([
    {
      name: 'from a tab page closes all pages and opens home',
      below: ['/pages/login/phoneForm/phoneForm'],
      after: ['pages/index/index'],
    },
    {
      name: 'from the order form goes back three pages',
      below: ['/pages/index/writeOrder/writeOrder?fromPage=index', '/pages/login/phoneForm/phoneForm'],
      after: ['pages/index/index'],
    },
    {
      name: 'from a page deeper in the stack goes back three pages',
      below: ['/pages/my/chargePip/chargePip', '/pages/index/writeOrder/writeOrder', '/pages/login/phoneForm/phoneForm'],
      after: ['pages/index/index', 'pages/my/chargePip/chargePip'],
    },
  ])('should log in on the fourth digit and keep the user; login $name', async ({ below, after }) => {
    await open({ send: '1', tel: PHONE }, below);
    resetNavigationGuards();
    await type('123');
    // Three digits must not trigger a request; the fourth does so without a button.
    expect(logins()).toHaveLength(0);
    await type('1234');
    expect(kit.calls.loadings.map((loading) => loading.title)).toContain('登录中...');
    // beforeToken is empty here because nobody was logged in when the code was entered.
    expect(logins().map((request) => request.data)).toEqual([{ code: '1234', phone: PHONE, beforeToken: '' }]);
    expect(store.state.accessToken).toBe('tok-1');
    expect(store.state.placeForm2.phone).toBe(PHONE);
    // A partial match, since the stored record may hold more fields than the user and the token.
    expect(kit.storage.get('selfdata')).toMatchObject({ ...user, token: 'tok-1' });
    expect(paths()).toEqual(after);
    // The success toast is delayed: it must be absent once the pages have changed and present
    // after 300 ms of fake time.
    expect(messages()).not.toContain('登录成功~');
    vi.advanceTimersByTime(300);
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message: '登录成功~', icon: 'success', mask: false });
  });

  it('should stay with the digits after a failed login and try again when four digits are typed again', async () => {
    answers['/user/login'] = refusal(500, '验证码错误');
    await open();
    resetNavigationGuards();
    await type('1234');
    expect(messages()).toContain('验证码错误');
    expect(store.state.accessToken).toBe('');
    expect(paths().at(-1)).toBe('pages/login/vCodeLogin/vCodeLogin');
    // The refused digits stay in the boxes, so the user can correct them instead of starting over.
    expect(mounted!.wrapper.findAll('[data-test="code-box"]').map((box) => box.text())).toEqual(['1', '2', '3', '4']);

    answers['/user/login'] = ok({ userInfo: { ...user }, token: 'tok-2' });
    // Dropping to three digits first makes the next value a new fourth digit. The requests then
    // hold 1234 from the refused attempt and 1235 from this one, with nothing sent for 123.
    await type('123');
    await type('1235');
    expect(logins().map((request) => (request.data as { code: string }).code)).toEqual(['1234', '1235']);
    expect(store.state.accessToken).toBe('tok-2');
  });

  it('should fill the boxes digit by digit and mark the next empty box while focused', async () => {
    await open();
    const boxes = () => mounted!.wrapper.findAll('[data-test="code-box"]');
    const input = mounted!.wrapper.find('input[aria-label="验证码"]');
    await input.trigger('focus');
    expect(boxes().map((box) => box.find('.code-boxes__bar').exists())).toEqual([true, false, false, false]);
    // Four digits are typed further down and start a login; a refusal keeps the page open so its
    // boxes can still be read.
    answers['/user/login'] = refusal(500, 'x');
    await type('12');
    expect(boxes().map((box) => box.classes().includes('code-boxes__box--filled'))).toEqual([true, true, false, false]);
    // The bar marks the next box to fill: with two digits entered it sits at index 2.
    expect(boxes().map((box) => box.find('.code-boxes__bar').exists())).toEqual([false, false, true, false]);
    // The letter is dropped and the remaining 1234 fills all four boxes. With no empty box left,
    // the bar rests on the last one.
    await type('12a34');
    expect(boxes().map((box) => box.text())).toEqual(['1', '2', '3', '4']);
    expect(boxes().map((box) => box.find('.code-boxes__bar').exists())).toEqual([false, false, false, true]);
  });

  describe('registration report', () => {
    const conversion = { url: 'https://ads.test/actions', userActionSetId: '1', actionType: 'REGISTER', wechatAppId: 'wx-app', clickId: 'click-1' };

    // Each row meets a different condition of reportFirstLogin: the first passes them all, the
    // second stops at is_new_user being false and the third at the empty url.
    it.each([
      { name: 'a new account', isNew: true, url: conversion.url, sent: true },
      { name: 'a known account', isNew: false, url: conversion.url, sent: false },
      { name: 'a new account without a configured endpoint', isNew: true, url: '', sent: false },
    ])('should report $name: $sent', async ({ isNew, url, sent }) => {
      // Replaces the kit and store made in beforeEach, because the conversion settings are given
      // to setUpApp. The helpers read these variables when called and so follow the new ones.
      ({ kit, store } = setUpApp({ conversion: { ...conversion, url } }));
      // The table names only the login, so the code request and the report rely on the last
      // argument, ok(null), for their reply.
      serveFake(kit, { '/user/login': ok({ userInfo: { ...user, open_id: 'oid-1', is_new_user: isNew }, token: 'tok-9' }) }, ok(null));
      await open();
      resetNavigationGuards();
      await type('1234');
      // Gives delayed work time to run before the requests are counted, so that an empty list is
      // not just the result of looking too early.
      vi.advanceTimersByTime(500);
      await flushPromises();
      const reports = kit.calls.requests.filter((request) => request.url === conversion.url);
      if (!sent) {
        expect(reports).toEqual([]);
        return;
      }
      expect(reports.map((request) => request.method)).toEqual(['POST']);
      const [action] = (reports[0].data as { actions: Record<string, unknown>[] }).actions;
      // action_time depends on the clock and is checked only for being a number. The openid comes
      // from the login reply, while the app id, action type and click id come from the
      // configuration.
      expect(action).toEqual({
        action_time: expect.any(Number),
        user_id: { wechat_openid: 'oid-1', wechat_app_id: 'wx-app' },
        action_type: 'REGISTER',
        trace: { click_id: 'click-1' },
      });
    });
  });
});
