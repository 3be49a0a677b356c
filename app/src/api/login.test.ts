/*
 * Checks the phone login from asking for a code to leaving the login pages, then the token key and
 * the delayed conversion report. The success toast and the report come after a delay, so the tests
 * run on fake timers and move the clock by hand. Login tests first build a page stack, then log
 * in, then compare the pages and toasts left behind. Report tests instead put a login straight
 * into the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { conversionReport, getMpCode, getSessionKey, getsendvCode, subLoginPhone, weixinPushData } from './login';

let kit: FakeKit;
let store: Store;
/**
 * A whole address, not a path from the root, so the tests can compare it with a request's url for
 * equality.
 */
const CONVERSION_URL = 'https://ads.example/report';
/**
 * The empty open_id matters: the report test that must give up relies on this record having no
 * WeChat id.
 */
const user = { phone: '13800000000', username: '张三', nickname: '小张', open_id: '' };

beforeEach(() => {
  // The fake clock has to be running before a test starts requests or delays. The tests move it by
  // little more than two seconds at most, far below the 60-second time-out of an exchange.
  vi.useFakeTimers();
  ({ kit, store } = setUpApp({
    conversion: { url: CONVERSION_URL, userActionSetId: '1', actionType: 'REGISTER', wechatAppId: 'wx-app', clickId: 'click-1' },
  }));
  resetNavigationGuards();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, so the stack is read at the moment of the check. Entries carry their path without
 * the leading slash that the opened addresses have.
 */
const paths = () => kit.pages.entries.value.map((page) => page.path);
const toastTexts = () => kit.calls.toasts.map((toast) => toast.message);

/**
 * Needs at least one address: the first replaces the stack and the others go on top. Each push is
 * awaited, so the pages end up in the order given.
 */
async function stack(...urls: string[]): Promise<void> {
  await kit.pages.relaunch(urls[0]);
  for (const url of urls.slice(1)) await kit.pages.push(url);
}

describe('getsendvCode', () => {
  // The whole toast list is compared, so a second toast would fail the test as well as a wrong
  // text.
  it('should ask for a code for the number and show the server message without a mask', async () => {
    const seen = serveFake(kit, { '/user/getCodeByPhone': ok(null, '验证码已发送') });
    expect(await getsendvCode('13800000000')).toBe(1);
    expect(seen[0]).toMatchObject({ method: 'GET', data: { phone: '13800000000' } });
    expect(kit.calls.loadings[0]).toMatchObject({ title: '发送中...' });
    expect(kit.calls.toasts).toEqual([expect.objectContaining({ message: '验证码已发送', icon: 'none', mask: false })]);
  });

  it.each([
    { name: 'a refusal', answer: refusal(500, '发送过于频繁') },
    { name: 'no network', answer: 'offline' as const },
  ])('should complete with -9 on $name', async ({ answer }) => {
    serveFake(kit, { '/user/getCodeByPhone': answer });
    expect(await getsendvCode('13800000000')).toBe(-9);
  });
});

describe('subLoginPhone', () => {
  const loginAnswer = ok({ userInfo: user, token: 'tok-42' });

  // The token must land in three places: accessToken, the user record in the state and the record
  // kept in storage. The empty beforeToken is still sent.
  it('should send the form as query and keep the user with the token', async () => {
    const seen = serveFake(kit, { '/user/login': loginAnswer });
    await stack('/pages/index/index', '/pages/login/phoneForm/phoneForm', '/pages/login/vCodeLogin/vCodeLogin?send=1&tel=13800000000');
    expect(await subLoginPhone({ code: '1234', phone: '13800000000', beforeToken: '' })).toBe('');
    expect(seen[0]).toMatchObject({ method: 'GET', data: { code: '1234', phone: '13800000000', beforeToken: '' } });
    expect(store.state.accessToken).toBe('tok-42');
    expect(store.state.selfdata).toMatchObject({ ...user, token: 'tok-42' });
    expect(kit.storage.get('selfdata')).toMatchObject({ phone: '13800000000', token: 'tok-42' });
  });

  // Going back three pages works only when a page remains below: four pages leave one and five
  // leave two. With three pages or fewer the expected result is home alone, even when the stack
  // began on another tab page.
  it.each([
    {
      name: 'begun from a tab page: three pages, all closed, home opened',
      pages: ['/pages/my/my', '/pages/login/phoneForm/phoneForm', '/pages/login/vCodeLogin/vCodeLogin'],
      after: ['pages/index/index'],
    },
    {
      name: 'begun from the order form: back three pages to home',
      pages: ['/pages/index/index', '/pages/index/writeOrder/writeOrder', '/pages/login/phoneForm/phoneForm', '/pages/login/vCodeLogin/vCodeLogin'],
      after: ['pages/index/index'],
    },
    {
      name: 'a deeper stack: back three pages',
      pages: ['/pages/index/index', '/pages/my/my', '/pages/my/setUp/setUp', '/pages/login/phoneForm/phoneForm', '/pages/login/vCodeLogin/vCodeLogin'],
      after: ['pages/index/index', 'pages/my/my'],
    },
    { name: 'the code page alone', pages: ['/pages/login/vCodeLogin/vCodeLogin'], after: ['pages/index/index'] },
    {
      name: 'the phone-number page reopened from its address: no page but a login page to go back to',
      pages: ['/pages/login/phoneForm/phoneForm', '/pages/login/vCodeLogin/vCodeLogin'],
      after: ['pages/index/index'],
    },
  ])('should leave the login pages when $name, then say "登录成功~"', async ({ pages, after }) => {
    serveFake(kit, { '/user/login': loginAnswer });
    await stack(...pages);
    await subLoginPhone({ code: '1234', phone: '13800000000', beforeToken: '' });
    expect(paths()).toEqual(after);
    // The page change comes first and the toast later: nothing is shown when the login completes,
    // and the message is there 300 ms on.
    expect(toastTexts()).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(kit.calls.toasts).toEqual([expect.objectContaining({ message: '登录成功~', icon: 'success', mask: false, duration: 1200 })]);
  });

  // The second login starts at 200 ms, while the first toast is still waiting. The next two
  // seconds leave time for a duplicate to appear, and exactly one toast is expected.
  it('should show one success toast when a second login starts before the first toast', async () => {
    serveFake(kit, { '/user/login': loginAnswer });
    await stack('/pages/index/index', '/pages/login/phoneForm/phoneForm', '/pages/login/vCodeLogin/vCodeLogin');
    await subLoginPhone({ code: '1234', phone: '13800000000' });
    vi.advanceTimersByTime(200);
    await subLoginPhone({ code: '1234', phone: '13800000000' });
    vi.advanceTimersByTime(2000);
    expect(toastTexts()).toEqual(['登录成功~']);
  });

  // A token without a user does not count as a login, so the second row must leave accessToken
  // empty too.
  it.each([
    { name: 'the server refuses the code', answer: refusal(500, '验证码错误') },
    { name: 'the answer has no user', answer: ok({ token: 'tok-1' }) },
    { name: 'the network is down', answer: 'offline' as const },
  ])('should keep the user logged out and stay on the code page when $name', async ({ answer }) => {
    serveFake(kit, { '/user/login': answer });
    await stack('/pages/index/index', '/pages/login/phoneForm/phoneForm', '/pages/login/vCodeLogin/vCodeLogin');
    // A successful login also completes with '', so the result says nothing about the outcome; the
    // state has to be checked instead.
    expect(await subLoginPhone({ code: '9999', phone: '13800000000' })).toBe('');
    // Waits well past the toast delay, since a success toast wrongly scheduled would not show up
    // at once.
    vi.advanceTimersByTime(1000);
    expect(store.state.accessToken).toBe('');
    expect(store.state.selfdata).toBe('');
    expect(paths()).toHaveLength(3);
    expect(toastTexts()).not.toContain('登录成功~');
  });

  // The code-free login stores the token like the other one but leaves pages and toasts alone,
  // even after a second has passed.
  it('should log in without a code when a ticket comes along, neither moving nor toasting', async () => {
    const seen = serveFake(kit, { '/user/login': loginAnswer });
    await subLoginPhone({ isCode: 'skipCode', phone: '13800000000', ticket: 'signed.ticket' });
    vi.advanceTimersByTime(1000);
    expect(seen[0].data).toEqual({ isCode: 'skipCode', phone: '13800000000', ticket: 'signed.ticket' });
    expect(store.state.accessToken).toBe('tok-42');
    expect(paths()).toEqual(['pages/index/index']);
    expect(kit.calls.toasts).toEqual([]);
  });

  // The empty request list shows that the call ends before the server is asked, not that the
  // server turned it down.
  it('should not attempt a code-free login without a ticket', async () => {
    const seen = serveFake(kit, { '/user/login': loginAnswer });
    expect(await subLoginPhone({ isCode: 'skipCode', phone: '13800000000' })).toBe('');
    expect(seen).toEqual([]);
    expect(store.state.accessToken).toBe('');
  });
});

describe('mini-program token key', () => {
  it('should have no mini-program login code in this app', async () => {
    expect(await getMpCode()).toBe(9);
  });

  it('should give the token key from the answer', async () => {
    const seen = serveFake(kit, { '/bd-login/get-token-key': ok('key-1') });
    expect(await getSessionKey('mp-code')).toBe('key-1');
    expect(seen[0]).toMatchObject({ method: 'POST', data: { code: 'mp-code' } });
  });

  // The rows fix an order of preference: message wins although data holds 'x', then comes a data
  // text, then the fixed wording. Only the last toast is checked, so an earlier one from the
  // request itself does no harm.
  it.each([
    { name: 'a message', body: { code: 500, message: '会话过期', data: 'x' }, toast: '会话过期' },
    { name: 'a data text', body: { code: 500, data: '无效的code' }, toast: '无效的code' },
    { name: 'neither', body: { code: 500, msg: '' }, toast: '获取用户信息失败~' },
  ])('should complete with -9 and show $name of the failure', async ({ body, toast }) => {
    serveFake(kit, { '/bd-login/get-token-key': { body } });
    expect(await getSessionKey('mp-code')).toBe(-9);
    expect(toastTexts().at(-1)).toBe(toast);
  });
});

describe('weixinPushData', () => {
  // Picks out the reports, because the request list can also hold the fetch of the user record.
  const reportsSent = (seen: { url: string }[]) => seen.filter((request) => request.url === CONVERSION_URL);

  // The token comes before the spread, so a record with its own token would replace it. Passing {}
  // gives a login without a WeChat id.
  function logIn(record: Record<string, unknown>): void {
    store.commit('SETLOGIN', { token: 'tok-7', ...record });
  }

  it('should send nothing without a login', async () => {
    const seen = serveFake(kit, {});
    await weixinPushData('REGISTER', 1);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });

  // The clock is set so that action_time can be checked exactly, in seconds and not milliseconds.
  // Stepping 499 ms and then 1 ms pins the delay to 500 ms, and the awaited call completes before
  // the report goes out.
  it('should send the report of the action half a second later', async () => {
    vi.setSystemTime(new Date('2024-05-06T00:00:00Z'));
    logIn({ open_id: 'oid-1' });
    const seen = serveFake(kit, { [CONVERSION_URL]: ok(null) });
    await weixinPushData('REGISTER', 88);
    vi.advanceTimersByTime(499);
    expect(reportsSent(seen)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reportsSent(seen)).toHaveLength(1);
    expect(reportsSent(seen)[0]).toMatchObject({
      method: 'POST',
      data: {
        actions: [
          {
            action_time: 1714953600,
            user_id: { wechat_openid: 'oid-1', wechat_app_id: 'wx-app' },
            action_type: 'REGISTER',
            trace: { click_id: 'click-1' },
            action_param: { value: 88 },
          },
        ],
      },
    });
  });

  // Zero counts as no value even as the text '0', and the whole action_param field must be
  // missing, not merely empty.
  it.each([0, '', undefined, '0'])('should leave out the action value %j', (value) => {
    const [action] = conversionReport('oid', 'REGISTER', value).actions as Record<string, unknown>[];
    expect(action).not.toHaveProperty('action_param');
  });

  // The fetched record carries no token, so the expected 'tok-7' shows that the one from the login
  // survives the update.
  it('should fetch the user record once for a missing WeChat id and then report', async () => {
    logIn({});
    const seen = serveFake(kit, { '/user/getUserInfo': ok({ ...user, open_id: 'oid-2' }), [CONVERSION_URL]: ok(null) });
    await weixinPushData('REGISTER', 1);
    vi.advanceTimersByTime(500);
    expect(store.state.selfdata).toMatchObject({ open_id: 'oid-2', token: 'tok-7' });
    expect(reportsSent(seen)).toHaveLength(1);
  });

  // Exactly one fetch is allowed: a record that still lacks the id must end the attempt and not
  // start another round.
  it('should give up when the fetched record has no WeChat id either', async () => {
    logIn({});
    const seen = serveFake(kit, { '/user/getUserInfo': ok(user), [CONVERSION_URL]: ok(null) });
    await weixinPushData('REGISTER', 1);
    vi.advanceTimersByTime(1000);
    expect(seen.filter((request) => request.url.endsWith('/user/getUserInfo'))).toHaveLength(1);
    expect(reportsSent(seen)).toEqual([]);
  });

  // The refusal has code 500, whereas the general failure report logs out only on 300, so this
  // logout has to come from the report's own handling. The coupon chosen in the booking form must
  // outlast it.
  it('should log the user out, keeping the coupon, when the user record cannot be read', async () => {
    logIn({});
    store.state.placeForm.coupon_id = 'c-1';
    serveFake(kit, { '/user/getUserInfo': refusal(500, 'x') });
    await weixinPushData('REGISTER', 1);
    expect(store.state.accessToken).toBe('');
    expect(store.state.placeForm.coupon_id).toBe('c-1');
  });
});
