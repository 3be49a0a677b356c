/*
 * Checks the personal page in its logged-out and logged-in forms: the rows and where they lead,
 * the hotline, and the header with name and avatar. Server answers have to be installed before
 * open(), since the page may ask for the company record while mounting. Login state comes from
 * store commits, made before opening or while the page is shown, to prove that it follows the
 * store without a reload. Navigation is judged by the top entry of the fake page stack.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, serveFake } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import MyPage from './my.vue';

/**
 * The two phone fields differ in form; the hotline row is expected to show tel_, the one with
 * dashes.
 */
const company = { tel: '4008001234', tel_: '400-800-1234', web: 'https://w.example', partner: 'p@w.example', wechat_gong: '禾舟', company_info: [] };

describe('my page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;

  // Nobody is logged in after this setup, and the page isn't mounted yet, so each test can still
  // arrange the store and the server.
  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  async function open(): Promise<void> {
    mounted = mountAsPage(MyPage, { path: 'pages/my/my' });
    await flushPromises();
  }
  // Finds a row by its exact label. The non-null assertion hides a miss from the type checker, so
  // a wrong label fails at the first use of the result.
  const row = (label: string) => mounted.wrapper.findAll('.my-row').find((item) => item.find('.my-row__label').text() === label)!;
  const top = () => kit.pages.entries.value.at(-1)?.path;
  // The given fields are spread last and so override the defaults. There is no avatar among the
  // defaults, which the logo tests rely on.
  const logIn = (user: Record<string, unknown> = {}) => store.commit('SETLOGIN', { token: 't1', phone: '13800138000', nickname: '小舟', ...user });

  // Comparing nested lists fixes both the order of the rows and the card each belongs to. The last
  // check also proves that opening makes one request and no other.
  it('should show the rows in their three cards and the hotline from the server', async () => {
    const seen = serveFake(kit, { '/public/aboutOur': ok(company) });
    await open();
    const cards = mounted.wrapper.findAll('.my-page__card').map((card) => card.findAll('.my-row__label').map((label) => label.text()));
    expect(cards).toEqual([['我的优惠券'], ['关于我们', '联系客服', '收费标准', '意见反馈'], ['设置']]);
    expect(row('联系客服').find('.my-row__value').text()).toBe('400-800-1234');
    expect(seen.map((request) => request.url)).toEqual([expect.stringContaining('/public/aboutOur')]);
  });

  // With the record already in the store, the page takes the hotline from there, so the list of
  // requests stays empty.
  it('should ask no company record when the hotline is known already', async () => {
    store.commit('SETCOMPANYINFO', company);
    const seen = serveFake(kit, {});
    await open();
    expect(seen).toEqual([]);
  });

  // A failed request puts the configured number in the row, and the tap must dial that same
  // number.
  it('should show the configured hotline when the company request fails, and dial it', async () => {
    serveFake(kit, { '/public/aboutOur': 'offline' });
    await open();
    expect(row('联系客服').find('.my-row__value').text()).toBe('400-000-0000');
    await row('联系客服').trigger('click');
    await flushPromises();
    expect(kit.calls.dialled).toEqual(['400-000-0000']);
  });

  // A promise that never settles brings neither a record nor a failure, so the configured number
  // doesn't step in either. The tap then has nothing to dial and answers with a toast.
  it('should say "初始化未完成" when the hotline is tapped before any is known', async () => {
    // The hotline's record never arrives.
    serveFake(kit, {}, () => new Promise<never>(() => {}));
    await open();
    await row('联系客服').trigger('click');
    await flushPromises();
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['初始化未完成']);
    expect(kit.calls.dialled).toEqual([]);
  });

  describe('logged out', () => {
    // Runs after the outer setup, so the page opens on a fresh store without a user.
    beforeEach(async () => {
      serveFake(kit, { '/public/aboutOur': ok(company) });
      await open();
    });

    it('should show "登录/注册" with the default head image', () => {
      expect(mounted.wrapper.find('.my-header__name').text()).toBe('登录/注册');
      expect(mounted.wrapper.find('[data-test="default-head"]').exists()).toBe(true);
      expect(mounted.wrapper.find('.my-header__avatar img').exists()).toBe(false);
    });

    // The taps are functions because the page isn't mounted when the table is built. Each of these
    // targets needs a login and leads to the phone form instead of its own page.
    it.each([
      { target: 'the header', tap: () => mounted.wrapper.find('.my-header__user').trigger('click') },
      { target: '我的优惠券', tap: () => row('我的优惠券').trigger('click') },
      { target: '意见反馈', tap: () => row('意见反馈').trigger('click') },
    ])('should open the phone-number page from $target', async ({ tap }) => {
      await tap();
      await flushPromises();
      expect(top()).toBe('pages/login/phoneForm/phoneForm');
    });

    it.each([
      { label: '关于我们', path: 'pages/my/aboutUs/aboutUs' },
      { label: '收费标准', path: 'pages/my/chargePip/chargePip' },
      { label: '设置', path: 'pages/my/setUp/setUp' },
    ])('should open "$label" without a login', async ({ label, path }) => {
      await row(label).trigger('click');
      await flushPromises();
      expect(top()).toBe(path);
    });

    // The login is committed after the page was mounted, so the header has to react to the store.
    it('should show the user after a login without a reload', async () => {
      logIn({ headimgurl: 'https://cdn.example/a.png' });
      await flushPromises();
      expect(mounted.wrapper.find('.my-header__name').text()).toBe('小舟');
      expect(mounted.wrapper.find('.my-header__avatar img').attributes('src')).toBe('https://cdn.example/a.png');
    });
  });

  describe('logged in', () => {
    // Only the server is prepared here; each test commits its own user before calling open().
    beforeEach(() => {
      serveFake(kit, { '/public/aboutOur': ok(company) });
    });

    it.each([
      { label: '我的优惠券', path: 'pages/my/couponList/couponList' },
      { label: '意见反馈', path: 'pages/my/feedback/feedback' },
    ])('should open "$label"', async ({ label, path }) => {
      logIn();
      await open();
      await row(label).trigger('click');
      await flushPromises();
      expect(top()).toBe(path);
    });

    // The whole stack is compared: it still holds just the start page, so the tap neither opened
    // nor replaced anything.
    it('should do nothing on a tap on the header', async () => {
      logIn();
      await open();
      await mounted.wrapper.find('.my-header__user').trigger('click');
      await flushPromises();
      expect(kit.pages.entries.value.map((page) => page.path)).toEqual(['pages/index/index']);
    });

    // The stored record is read before the page opens and compared afterwards. Writing the logo
    // into storage would make a placeholder look like the user's own avatar on a later start. The
    // last check also catches a change made to the stored object in place, which the comparison
    // alone could miss.
    it('should show the app logo for a record without avatar, in the state only', async () => {
      logIn();
      const stored = kit.storage.get('selfdata');
      await open();
      expect(mounted.wrapper.find('.my-header__avatar img').attributes('src')).toBe('/static/logo.png');
      expect(store.state.selfdata).toMatchObject({ headimgurl: '/static/logo.png' });
      expect(kit.storage.get('selfdata')).toEqual(stored);
      expect(stored).not.toHaveProperty('headimgurl');
    });

    // Two records without an avatar follow each other on purpose: replacing the picture once isn't
    // enough, because the second record arrives when the logo is already in the state.
    it('should show the app logo for each record without avatar that comes in', async () => {
      logIn({ headimgurl: 'https://cdn.example/a.png' });
      await open();
      logIn({ phone: '13900139000', nickname: '二号' });
      await flushPromises();
      expect(mounted.wrapper.find('.my-header__avatar img').attributes('src')).toBe('/static/logo.png');
      logIn({ phone: '13700137000', nickname: '三号' });
      await flushPromises();
      expect(mounted.wrapper.find('.my-header__name').text()).toBe('三号');
      expect(mounted.wrapper.find('.my-header__avatar img').attributes('src')).toBe('/static/logo.png');
    });

    // The error event is raised by hand, standing for a picture that can't be loaded.
    it('should fall back to the default head when the avatar does not load', async () => {
      logIn({ headimgurl: 'https://cdn.example/gone.png' });
      await open();
      await mounted.wrapper.find('.my-header__avatar img').trigger('error');
      expect(mounted.wrapper.find('[data-test="default-head"]').exists()).toBe(true);
    });

    // Logging out must also take away the logo that was filled in for this record, leaving the
    // default head.
    it('should show the logged-out form after a logout without a reload', async () => {
      logIn();
      await open();
      store.commit('LOGOUT');
      await flushPromises();
      expect(mounted.wrapper.find('.my-header__name').text()).toBe('登录/注册');
      expect(mounted.wrapper.find('[data-test="default-head"]').exists()).toBe(true);
    });
  });
});
