/*
 * Checks page changes, loading and toasts against a fake page stack and a fake clock. The
 * functions under test share guards that drop calls made too soon, so most cases step the clock to
 * just before and exactly onto the moment a guard reopens. Guards belong to the module and outlive
 * a test, whereas kit and store are set up anew for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import {
  showToastAlways,
  navigateBack,
  navigateTo,
  redirectTo,
  resetNavigationGuards,
  showLoading,
  showToast,
  switchTab,
} from './navigation';

type ToastArgs = [title: string, noMask?: boolean, success?: boolean];

let kit: FakeKit;
let store: Store;
/**
 * The stack from bottom to top; paths come without the leading slash and the query.
 */
const paths = (): string[] => kit.pages.entries.value.map((page) => page.path);

beforeEach(() => {
  vi.useFakeTimers();
  // A guard closed in an earlier test waits for a timer on that test's fake clock, which never
  // fires once the clock is gone, so it has to be reopened by hand.
  resetNavigationGuards();
  ({ kit, store } = setUpApp());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a stack directly on the kit, which uses up no guard and needs no login. Relaunching with
 * the first address makes it the bottom page in place of the home page.
 */
async function stack(...urls: string[]): Promise<void> {
  await kit.pages.relaunch(urls[0]);
  for (const url of urls.slice(1)) await kit.pages.push(url);
}

describe('navigateBack', () => {
  // Going back needs more pages than steps; otherwise home is relaunched. Two back on three pages
  // pops to the first page, while two back on two pages relaunches. A missing delta counts as 1.
  it.each([
    { name: 'the only page, one back', pages: ['/pages/order/details/details?oid=5'], delta: 1, expected: ['pages/index/index'] },
    { name: 'no delta on two pages', pages: ['/pages/index/index', '/pages/my/setUp/setUp'], delta: undefined, expected: ['pages/index/index'] },
    { name: 'two back on three pages', pages: ['/pages/index/index', '/pages/a/a', '/pages/b/b'], delta: 2, expected: ['pages/index/index'] },
    { name: 'as many back as pages', pages: ['/pages/my/my', '/pages/a/a'], delta: 2, expected: ['pages/index/index'] },
    { name: 'more back than pages', pages: ['/pages/my/my', '/pages/a/a', '/pages/b/b'], delta: 5, expected: ['pages/index/index'] },
    { name: 'one back on three pages', pages: ['/pages/my/my', '/pages/a/a', '/pages/b/b'], delta: 1, expected: ['pages/my/my', 'pages/a/a'] },
  ])('should leave $expected for $name', async ({ pages, delta, expected }) => {
    await stack(...pages);
    navigateBack(delta);
    // `navigateBack` returns nothing to wait for, so running the timers asynchronously also lets a
    // relaunch settle.
    await vi.runAllTimersAsync();
    expect(paths()).toEqual(expected);
  });

  it('should drop a second call within 300 ms and accept one after', async () => {
    await stack('/pages/index/index', '/pages/a/a', '/pages/b/b', '/pages/c/c');
    navigateBack();
    vi.advanceTimersByTime(299);
    navigateBack();
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b']);
    // The dropped call did not extend the guard, which reopens 300 ms after the accepted one.
    vi.advanceTimersByTime(1);
    navigateBack();
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a']);
  });
});

describe('navigateTo', () => {
  // Without a token the login page is opened in place of the address, unless the flag is -1.
  it.each([
    { token: '', flag: undefined, expected: 'pages/login/phoneForm/phoneForm' },
    { token: '', flag: -1, expected: 'pages/order/details/details' },
    { token: 'tok', flag: undefined, expected: 'pages/order/details/details' },
  ])('should open $expected with token "$token" and flag $flag', async ({ token, flag, expected }) => {
    store.state.accessToken = token;
    await navigateTo('/pages/order/details/details?oid=5', flag);
    expect(paths()).toEqual(['pages/index/index', expected]);
  });

  // Opening a page has no guard, unlike the other page changes, so both calls go through.
  it('should push two pages for two quick calls', async () => {
    store.state.accessToken = 'tok';
    await navigateTo('/pages/a/a');
    await navigateTo('/pages/b/b');
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b']);
    expect(kit.pages.entries.value[2].query).toEqual({});
  });
});

describe('redirectTo and switchTab', () => {
  it('should change the page once for two taps within 300 ms', async () => {
    expect(await redirectTo('/pages/a/a')).toBe(true);
    // The false result tells the caller that the guard dropped the redirect; the stack is
    // untouched.
    expect(await redirectTo('/pages/b/b')).toBe(false);
    expect(paths()).toEqual(['pages/a/a']);
    vi.advanceTimersByTime(300);
    expect(await redirectTo('/pages/b/b')).toBe(true);
    expect(paths()).toEqual(['pages/b/b']);
  });

  it('should show home without an address and drop a quick second switch', async () => {
    await stack('/pages/my/my', '/pages/a/a');
    await switchTab();
    // The clock has not moved since the first switch, so this one is dropped and still resolves.
    await switchTab('/pages/my/my');
    expect(paths()).toEqual(['pages/index/index']);
  });

  // Redirects and tab switches each have their own guard, so the switch passes although the
  // redirect's guard is still closed.
  it('should keep the guards apart: a redirect does not block a switch', async () => {
    await redirectTo('/pages/a/a');
    await switchTab('/pages/my/my');
    expect(paths()).toEqual(['pages/my/my']);
  });
});

describe('showLoading', () => {
  // The second argument is `noMask`, so true gives a mask of false; an absent title falls back to
  // the default text.
  it.each([
    { args: [] as [string?, boolean?], expected: { title: '加载中...', mask: true } },
    { args: ['提交中', true] as [string?, boolean?], expected: { title: '提交中', mask: false } },
  ])('should show $expected', ({ args, expected }) => {
    showLoading(...args);
    expect(kit.calls.loadings).toEqual([expected]);
  });

  it('should ignore calls within 500 ms', () => {
    showLoading('a');
    vi.advanceTimersByTime(499);
    // Dropped at 499 ms without restarting the timer, so the guard reopens at 500 ms and 'c' is
    // shown.
    showLoading('b');
    vi.advanceTimersByTime(1);
    showLoading('c');
    expect(kit.calls.loadings.map((loading) => loading.title)).toEqual(['a', 'c']);
  });
});

describe('showToast', () => {
  it.each([
    { args: ['好'] as ToastArgs, expected: { message: '好', icon: 'none', mask: true, duration: 1200 } },
    { args: ['成功', true, true] as ToastArgs, expected: { message: '成功', icon: 'success', mask: false, duration: 1200 } },
  ])('should hide the loading and show $expected', ({ args, expected }) => {
    showToast(...args);
    // Every accepted toast hides the loading first, even when none was shown.
    expect(kit.calls.hideLoading).toBe(1);
    expect(kit.calls.toasts).toEqual([expected]);
  });

  it('should drop a second toast within one second', () => {
    showToast('first');
    vi.advanceTimersByTime(999);
    showToast('second');
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['first']);
    vi.advanceTimersByTime(1);
    showToast('third');
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['first', 'third']);
  });

  it('should show a toast that must reach the user within the guard, and guard the next second anew', () => {
    showToast('验证码已发送');
    vi.advanceTimersByTime(400);
    // Reopening the guard cancels the timer due at 1000 ms and the new toast closes it until 1400
    // ms. At 1399 ms the next toast is still dropped; with the old timer left running it would
    // have been shown.
    showToastAlways('登录成功~', true, true);
    vi.advanceTimersByTime(999);
    showToast('dropped');
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['验证码已发送', '登录成功~']);
  });

  it('should go back the given pages one second after the toast appeared', async () => {
    await stack('/pages/index/index', '/pages/a/a', '/pages/b/b');
    // The last argument is the number of pages to go back. Three pages are more than two steps, so
    // this pops to the bottom page rather than relaunching. The toast lasts 1200 ms, so it is
    // still visible when the page changes at 1000 ms.
    showToast('已提交', false, true, 2);
    vi.advanceTimersByTime(999);
    expect(paths()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(paths()).toEqual(['pages/index/index']);
  });
});
