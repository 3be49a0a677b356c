/*
 * Covers the settings page and then its two text helpers. The page tests open it with or without a
 * user record and check the rows, the switch kept in storage, the agreements, both ways of leaving
 * the account and the change of avatar. open() commits the record before mounting, so the first
 * render already knows the login. Server requests go to a fake, and the kit's answers decide
 * whether a dialog is confirmed or a picture is picked. The helper tests at the end need neither
 * page nor store.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import type { UserRecord } from '@/store/types';
import { maskPhone, versionText } from './account';
import SetUp from './setUp.vue';

/**
 * The token is checked later in the logout request's header, and the avatar is the value that must
 * survive a failed change.
 */
const user: UserRecord = { token: 'tok-1', phone: '13812345678', nickname: '小禾', headimgurl: 'https://cdn.example/head.png' };
const picked = { file: new Blob(['x']), name: 'head.png', path: 'blob:head' };
const uploadedUrl = 'http://127.0.0.1/uploads/new-head.png';

describe('settings page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;

  // The settings page is put on the stack first, so the stack length can show whether an action
  // left it.
  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    await kit.pages.push('/pages/my/setUp/setUp');
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  // Without a record the page opens logged out; the store is new for each test.
  async function open(record?: UserRecord): Promise<void> {
    if (record) store.commit('SETLOGIN', record);
    mounted = mountAsPage(SetUp, { path: 'pages/my/setUp/setUp' });
    await flushPromises();
  }
  const labels = () => mounted.wrapper.findAll('.set-row__label').map((row) => row.text());
  const row = (name: string) => mounted.wrapper.find(`[data-test="${name}"]`);

  // An exact list proves that the account rows and both leave rows are absent, not merely that the
  // others are present. The version is name and code joined by a point.
  it('should show only the agreements, the version and the switch when logged out', async () => {
    await open();
    expect(labels()).toEqual(['服务协议', '隐私政策', '当前版本', '个性化推荐']);
    expect(row('version').text()).toContain('1.0.0.100');
  });

  // Label and value have no space between them in the row's text, hence the joined strings. The
  // masked number keeps the first three and the last two digits.
  it('should show the account, masked number and both leave rows when logged in', async () => {
    await open(user);
    expect(labels()).toEqual(['头像', '姓名', '手机号', '服务协议', '隐私政策', '当前版本', '个性化推荐', '注销账号', '退出登录']);
    expect(row('avatar').find('img').attributes('src')).toBe(user.headimgurl);
    expect(row('nickname').text()).toBe('姓名小禾');
    expect(row('phone').text()).toBe('手机号138******78');
  });

  it('should show an empty name and the default head for a record without them', async () => {
    await open({ token: 'tok-2', phone: '13800000000' });
    expect(row('nickname').find('.set-row__value').text()).toBe('');
    expect(row('avatar').find('img').exists()).toBe(false);
    expect(row('avatar').find('[data-test="default-head"]').exists()).toBe(true);
  });

  // On first use nothing is written to storage, and the switch starts on. The text 'false' also
  // counts as on, since only the boolean false turns it off.
  it.each([
    ['first use', undefined, true],
    ['stored on', true, true],
    ['stored off', false, false],
    ['stored as text', 'false', true],
  ])('should start the switch from storage (%s)', async (_name, stored, expected) => {
    if (stored !== undefined) kit.storage.set('qxPersonalizeOpen', stored);
    await open();
    expect(row('personalize').find('.van-switch').classes().includes('van-switch--on')).toBe(expected);
  });

  // The second open() mounts a new page on the same kit, so the position can only come from
  // storage. The first page is unloaded before that; afterEach unloads the second.
  it('should store the switch at once and read it back on the next visit', async () => {
    await open();
    await row('personalize').find('.van-switch').trigger('click');
    expect(kit.storage.get('qxPersonalizeOpen')).toBe(false);
    await mounted.unload();
    await open();
    expect(row('personalize').find('.van-switch').classes()).not.toContain('van-switch--on');
  });

  // Both rows open one page and differ in the code_id passed in the query. No user is logged in,
  // so reaching the page proves that no login is asked for.
  it.each([
    ['服务协议', 'treaty-fw', 'code_id=22'],
    ['隐私政策', 'treaty-ys', 'code_id=21'],
  ])('should open the agreement %s without the login gate', async (_label, name, code) => {
    await open();
    await row(name).trigger('click');
    const top = kit.pages.entries.value.at(-1);
    expect(top?.path).toBe('pages/webView/agreement/agreement');
    expect(`code_id=${top?.query.code_id}`).toBe(code);
  });

  // Both rows share one course: confirm, end the token on the server, clear the account locally.
  // The request must still carry tok-1, so the token has to be read before the state is emptied.
  // The stack length is taken after opening, to prove that the page stays and merely loses its
  // account rows.
  it.each([
    ['注销账号', 'close-account'],
    ['退出登录', 'logout'],
  ])('should end the token on the server and log out after confirming %s, keeping the page open without the account', async (label, name) => {
    const seen = serveFake(kit, { '/user/logout': ok(null) });
    await open(user);
    kit.storage.set('selfdata', user);
    const before = kit.pages.entries.value.length;
    await row(name).trigger('click');
    await flushPromises();
    expect(kit.calls.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: `确定${label}?`, showCancel: true })]);
    expect(seen.map((request) => [request.method, request.headers.token])).toEqual([['POST', 'tok-1']]);
    expect(store.state.accessToken).toBe('');
    expect(kit.storage.get('selfdata')).toBeUndefined();
    expect(kit.pages.entries.value.length).toBe(before);
    expect(labels()).toEqual(['服务协议', '隐私政策', '当前版本', '个性化推荐']);
  });

  // The local logout doesn't depend on the server's answer: a refused token or a dead network
  // still clears the token, and no toast tells the user about it.
  it.each([
    ['refuses the token', () => refusal(300, '登录已失效，请重新登录')],
    ['cannot be reached', () => 'offline' as const],
  ])('should log out without a word when the server %s', async (_label, answer) => {
    serveFake(kit, { '/user/logout': answer() });
    await open(user);
    const before = kit.pages.entries.value.length;
    await row('logout').trigger('click');
    await flushPromises();
    expect(store.state.accessToken).toBe('');
    expect(kit.calls.toasts).toEqual([]);
    expect(kit.pages.entries.value.length).toBe(before);
  });

  // Answering the dialog with false stands for a cancel; token and row must both remain.
  it('should stay logged in when the confirmation is cancelled', async () => {
    kit.answers.modal = async () => false;
    await open(user);
    await row('logout').trigger('click');
    await flushPromises();
    expect(store.state.accessToken).toBe('tok-1');
    expect(row('logout').exists()).toBe(true);
  });

  // The upload returns the picture's address in msg, not in data, and that address is what goes to
  // the server. On success it has to reach the row and the stored record alike, so that it
  // outlasts this visit.
  it('should upload a new avatar, send its address and show it at once', async () => {
    kit.answers.pickImage = async () => picked;
    kit.answers.upload = async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: uploadedUrl }) });
    const seen = serveFake(kit, { '/user/setHeadImgUrl': ok(null, '修改成功') });
    await open(user);
    await row('avatar').trigger('click');
    await flushPromises();
    expect(seen.map((request) => request.data)).toEqual([{ headImgUrl: uploadedUrl }]);
    expect(kit.calls.loadings).toContainEqual({ title: '修改中...', mask: true });
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message: '修改成功~', icon: 'none', mask: true });
    expect(row('avatar').find('img').attributes('src')).toBe(uploadedUrl);
    expect(kit.storage.get<UserRecord>('selfdata')?.headimgurl).toBe(uploadedUrl);
  });

  // In the first row pickImage isn't replaced, so the kit's own answer stands for the cancelled
  // pick. The other two get as far as sending the address and fail there.
  it.each([
    ['the pick is cancelled', false, ok(null)],
    ['the server refuses the address', true, refusal(400, '请先上传头像图片')],
    ['the network is down', true, 'offline' as const],
  ])('should keep the avatar when %s', async (_name, pickSucceeds, answer) => {
    if (pickSucceeds) kit.answers.pickImage = async () => picked;
    kit.answers.upload = async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: uploadedUrl }) });
    serveFake(kit, { '/user/setHeadImgUrl': answer });
    await open(user);
    await row('avatar').trigger('click');
    await flushPromises();
    // Delayed work is run to its end first, so a late success toast or avatar change couldn't slip
    // past the checks.
    await vi.runAllTimersAsync();
    expect(store.state.selfdata && store.state.selfdata.headimgurl).toBe(user.headimgurl);
    expect(kit.calls.toasts.map((toast) => toast.message)).not.toContain('修改成功~');
  });

  // The logout comes from the store and not from a tap on this page, so the rows must depend on
  // the store's state.
  it('should follow a logout made elsewhere without a reload', async () => {
    await open(user);
    store.commit('LOGOUT');
    await flushPromises();
    expect(row('account').exists()).toBe(false);
    expect(row('logout').exists()).toBe(false);
  });
});

describe('settings helpers', () => {
  // A number is accepted as well as text: 13900001111 becomes '139******11'. A missing phone gives
  // an empty string, not a row of stars.
  it.each([
    ['13812345678', '138******78'],
    ['', ''],
    [undefined, ''],
    [13900001111, '139******11'],
  ])('should mask %s as %s', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });

  // An empty name or a code that isn't finite is left out together with its point, so '' and 100
  // give '100', and NaN leaves '1.0.0' alone.
  it.each([
    ['2.3.1', 231, '2.3.1.231'],
    ['', 100, '100'],
    ['1.0.0', Number.NaN, '1.0.0'],
  ])('should join version name %s and code %s', (name, code, expected) => {
    // Only the name and code functions matter to the result; the other members are there to
    // satisfy the type.
    expect(versionText({ appVersionName: () => name, appVersionCode: () => code, info: vi.fn(), isForeground: () => true, onForeground: vi.fn(), onBackground: vi.fn() })).toBe(expected);
  });
});
