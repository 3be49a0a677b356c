import { getKit } from '@/kit/current';
import { useStore } from '@/store';
import { createGuard } from './guard';
import { HOME_URL, LOGIN_URL } from './pageUrls';

export { hideTabBar, showTabBar } from '@/shell/tabBarState';

const TOAST_DURATION = 1200;

const guards = {
  back: createGuard(300),
  redirect: createGuard(300),
  tab: createGuard(300),
  loading: createGuard(500),
  toast: createGuard(1000),
};

/** Opens every guard flag again; for tests, which share the module between cases. */
export function resetNavigationGuards(): void {
  Object.values(guards).forEach((guard) => guard.open());
}

function pageCount(delta: number | undefined): number {
  const count = Math.floor(Number(delta));
  return Number.isFinite(count) && count > 0 ? count : 1;
}

/** Goes back `delta` pages; when that would empty the stack, relaunches on the home page. */
export function navigateBack(delta?: number): void {
  if (!guards.back.pass()) return;
  const pages = getKit().pages;
  const count = pageCount(delta);
  const depth = pages.entries.value.length;
  if (depth < 2 || depth <= count) void pages.relaunch(HOME_URL);
  else pages.back(count);
}

/** Opens a page on top; a logged-out user goes to the login page instead unless `flag` is -1. */
export function navigateTo(url: string, flag?: number): Promise<void> {
  const loggedIn = Boolean(useStore().state.accessToken);
  return getKit().pages.push(flag === -1 || loggedIn ? url : LOGIN_URL);
}

/** Replaces the top page; resolves false when the guard dropped the call, so a caller can undo its own guard. */
export async function redirectTo(url: string): Promise<boolean> {
  if (!guards.redirect.pass()) return false;
  await getKit().pages.replace(url);
  return true;
}

export function switchTab(url: string = HOME_URL): Promise<void> {
  if (!guards.tab.pass()) return Promise.resolve();
  return getKit().pages.switchTab(url || HOME_URL);
}

export function showLoading(title?: string, noMask?: boolean): void {
  if (!guards.loading.pass()) return;
  getKit().feedback.showLoading({ title: title || '加载中...', mask: !noMask });
}

export function hideLoading(): void {
  getKit().feedback.hideLoading();
}

/**
 * Shows a toast for 1.2 s. The guard reopens after 1 s, and then, when `backPages` is given,
 * goes back that many pages while the toast is still on screen.
 */
export function showToast(title: string, noMask?: boolean, success?: boolean, backPages?: number): void {
  if (!guards.toast.pass()) return;
  const feedback = getKit().feedback;
  feedback.hideLoading();
  feedback.toast({ message: title, icon: success ? 'success' : 'none', mask: !noMask, duration: TOAST_DURATION });
  if (backPages) setTimeout(() => navigateBack(backPages), 1000);
}

/**
 * A toast that must reach the user (the outcome of a login, say): it replaces one still within
 * the guard instead of being dropped, and starts the guard anew.
 */
export function showToastAlways(title: string, noMask?: boolean, success?: boolean): void {
  guards.toast.open();
  showToast(title, noMask, success);
}
