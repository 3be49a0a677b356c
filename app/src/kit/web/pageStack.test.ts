/*
 * Checks that the page stack, the page hooks and the history stay in step through navigation,
 * browser moves, popups, tab switches and background changes. Each test builds a new stack over an
 * in-memory history, acts on either side and compares paths, hook logs and history position. The
 * stack and history sit in shared variables, so a start helper must run before the other helpers.
 * History moves arrive through timers, so tests wait a tick before checking their effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getActivePage } from '../lifecycle';
import { memoryHistory } from './memoryHistory';
import { createPageStack, type WebPageStack } from './pageStack';

const TABS = ['pages/index/index', 'pages/order/orderList', 'pages/my/my'];
const TITLES: Record<string, string> = {
  'pages/index/index': '禾舟搬家',
  'pages/order/orderList': '我的订单',
  'pages/my/my': '我的',
  'pages/a/a': 'A',
  'pages/b/b': 'B',
  'pages/c/c': 'C',
  'pages/order/details/details': '订单详情',
};

/**
 * The default of 30 ms leaves ample room for the 1 ms timer of a history move and the queued work
 * that follows it.
 */
const tick = (ms = 30): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

let stack: WebPageStack;
let history: ReturnType<typeof memoryHistory>;
/**
 * These sets hold the callbacks the stack registers, so a test can fire a foreground or background
 * change by hand.
 */
const foreground = new Set<() => void>();
const background = new Set<() => void>();

/**
 * No page is really mounted here, so settleTimeout is 0 to let awaited navigations resolve without
 * load and ready. The popTimeout of 100 keeps unanswered history moves short.
 */
function startAt(hash = ''): void {
  history = memoryHistory(hash);
  stack = createPageStack({
    history,
    titleOf: (path) => TITLES[path],
    isTab: (path) => TABS.includes(path),
    homeUrl: '/pages/index/index',
    popTimeout: 100,
    settleTimeout: 0,
    system: {
      // The comma expression registers the callback and then returns the function that removes it,
      // which the stack calls on dispose.
      onForeground: (callback) => (foreground.add(callback), () => foreground.delete(callback)),
      onBackground: (callback) => (background.add(callback), () => background.delete(callback)),
    },
  });
  stack.start();
}

const paths = (): string[] => stack.entries.value.map((entry) => entry.path);
/**
 * Includes tab pages kept outside the stack, so it can list more pages than paths does.
 */
const mountedPaths = (): string[] => stack.mounted.value.map((entry) => entry.path);
/**
 * Looks the context up by the entry's id at call time, so the same index can give another page
 * after a replace.
 */
const contextOf = (index: number) => stack.context(stack.entries.value[index].id)!;

/** Lets a page's hooks run as if the shell had mounted it, recording what fires afterwards. */
function watchPage(index: number): string[] {
  const log: string[] = [];
  const context = contextOf(index);
  context.register('show', () => log.push('show'), null);
  context.register('hide', () => log.push('hide'), null);
  context.register('unload', () => log.push('unload'), null);
  context.load();
  context.ready();
  // Discards what the hooks logged during load and ready, leaving just the calls caused by the
  // test's own actions.
  log.length = 0;
  return log;
}

afterEach(() => {
  // Unsubscribes the stack from its history and the system callbacks, so a late timer cannot reach
  // it during the next test.
  stack.dispose();
  foreground.clear();
  background.clear();
});

describe('opening the app', () => {
  it.each([
    { hash: '', path: 'pages/index/index', query: {} },
    { hash: '#/', path: 'pages/index/index', query: {} },
    { hash: '#/pages/order/details/details?oid=5', path: 'pages/order/details/details', query: { oid: '5' } },
    { hash: '#/pages/my/my', path: 'pages/my/my', query: {} },
  ])('should show $path alone for the address "$hash"', ({ hash, path, query }) => {
    startAt(hash);
    expect(stack.entries.value).toEqual([expect.objectContaining({ path, query })]);
    // The first page is written with replace, so opening the app adds no entry to go back to.
    expect(history.length).toBe(1);
  });

  it('should open an unknown path as a page titled "页面不存在"', () => {
    startAt('#/pages/nowhere/nowhere');
    expect(paths()).toEqual(['pages/nowhere/nowhere']);
    // titleOf returns undefined for this path and no notFoundTitle is set, so the built-in default
    // title applies.
    expect(contextOf(0).title.value).toBe('页面不存在');
  });
});

describe('push, replace and back', () => {
  it('should hide the covered page, mirror the address and keep the history as deep as the stack', async () => {
    startAt();
    const home = watchPage(0);
    // The escaped value is decoded to 中 in the query and encoded again when the address is
    // written.
    await stack.push('/pages/a/a?x=1&y=%E4%B8%AD');
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a']);
    expect(stack.entries.value[1].query).toEqual({ x: '1', y: '中' });
    expect(home).toEqual(['hide']);
    expect(contextOf(0).hidden.value).toBe(true);
    expect(history.hash).toBe('#/pages/a/a?x=1&y=%E4%B8%AD');
    expect(history.length).toBe(2);
    expect(getActivePage()).toBe(contextOf(1));
  });

  it('should swap the top page on replace without a new history entry', async () => {
    startAt();
    await stack.push('/pages/a/a');
    const a = watchPage(1);
    await stack.replace('/pages/b/b');
    expect(paths()).toEqual(['pages/index/index', 'pages/b/b']);
    // There is no hide before the unload, because replace closes the old page and deletes its
    // context before visibility is synchronised.
    expect(a).toEqual(['unload']);
    expect(history.length).toBe(2);
    expect(history.hash).toBe('#/pages/b/b');
  });

  it('should go back N pages, unload them, show the page below and move the history with it', async () => {
    startAt();
    const home = watchPage(0);
    await stack.push('/pages/a/a');
    await stack.push('/pages/b/b');
    const b = watchPage(2);
    await stack.push('/pages/c/c');
    // With four pages the count is min(2, 3) = 2, so the history moves from index 3 to 1 and the
    // stack is cut to the page whose id that entry carries.
    stack.back(2);
    await tick();
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a']);
    expect(b).toEqual(['hide', 'unload']);
    // Each later navigation asks the covered home page to hide again, yet its hook must have fired
    // just once.
    expect(home).toEqual(['hide']);
    expect(history.index).toBe(1);
    expect(history.hash).toBe('#/pages/a/a');
  });

  it('should never pop the last page', async () => {
    startAt();
    stack.back(3);
    // One page makes the count min(3, 0) = 0, so back returns before touching the history. The
    // wait outlasts popTimeout, so a wrongly started move would also have finished by now.
    await tick(150);
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('should keep the order when a push follows a back at once', async () => {
    startAt();
    await stack.push('/pages/a/a');
    await stack.push('/pages/b/b');
    // Deliberately not awaited: the queue must finish the history move to index 1 before the push
    // writes its entry, which then replaces the forward entry of the closed page.
    stack.back();
    await stack.push('/pages/c/c');
    await tick();
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a', 'pages/c/c']);
    expect(history.hashes()).toEqual(['#/pages/index/index', '#/pages/a/a', '#/pages/c/c']);
    expect(history.index).toBe(2);
  });
});

describe('the browser history', () => {
  it('should pop one page on the browser back and show the page below', async () => {
    startAt();
    const home = watchPage(0);
    await stack.push('/pages/a/a');
    // No move of the stack's own is pending, so this event is adopted as a user action and the
    // stack is cut to the landed entry's page.
    history.userGo(-1);
    await tick();
    expect(paths()).toEqual(['pages/index/index']);
    expect(home).toEqual(['hide', 'show']);
  });

  it('should open a page on top when the address changes by a link', async () => {
    startAt();
    await stack.push('/pages/a/a');
    // The entry arrives with a null state, which opens its page on top. The stack then stamps it
    // with its own mark, so the later back can find the page below by id.
    history.userOpen('#/pages/order/details/details?oid=7');
    await tick();
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a', 'pages/order/details/details']);
    expect(stack.entries.value[2].query).toEqual({ oid: '7' });
    history.userGo(-1);
    await tick();
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a']);
  });

  it('should take used parameters out of the address and its history entry, keeping the page', async () => {
    startAt('#/pages/index/index?phone=13800000000&ticket=t0k&inviteCode=A1');
    const log = watchPage(0);
    const id = stack.entries.value[0].id;
    // The entry is copied with a shorter query but the same id, so its context survives.
    // Visibility is not synchronised, hence the empty hook log.
    stack.dropQuery(['phone', 'ticket']);
    await tick();
    expect(history.hashes()).toEqual(['#/pages/index/index?inviteCode=A1']);
    expect(stack.entries.value[0]).toMatchObject({ id, query: { inviteCode: 'A1' } });
    expect(log).toEqual([]);
  });

  it('should open a closed page again on the browser forward', async () => {
    startAt();
    await stack.push('/pages/a/a?k=2');
    history.userGo(-1);
    await tick();
    // The mark names a page id that no longer exists, and its depth of 1 is not below the stack
    // length of 1, so a new page is built from the address, query included.
    history.userGo(1);
    await tick();
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a']);
    expect(stack.entries.value[1].query).toEqual({ k: '2' });
  });

  it('should show a page left from an earlier run alone', async () => {
    startAt();
    // Writes straight to the history, which notifies nobody, so the stack learns of these entries
    // only from the move below. Their session name differs from its own, so it drops its pages and
    // shows the landed one alone.
    history.push({ stack: 'old-run', depth: 3, id: 1 }, '#/pages/b/b');
    history.push({ stack: 'old-run', depth: 4, id: 2 }, '#/pages/c/c');
    history.userGo(-1);
    await tick();
    expect(paths()).toEqual(['pages/b/b']);
  });
});

describe('popups and the browser back', () => {
  it('should close the top popup on the back, then the next, and only then leave the page', async () => {
    startAt();
    await stack.push('/pages/a/a');
    const closed: string[] = [];
    // Each popup adds an entry for the same page, with layers 1 and 2. Going back from layer 2
    // lands on layer 1 and closes just the second popup; the page's own entry has no layer, so
    // landing there closes the first.
    stack.holdBack(() => closed.push('time'));
    stack.holdBack(() => closed.push('remarks'));
    history.userGo(-1);
    await tick();
    expect(closed).toEqual(['remarks']);
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a']);
    history.userGo(-1);
    await tick();
    expect(closed).toEqual(['remarks', 'time']);
    expect(paths()).toEqual(['pages/index/index', 'pages/a/a']);
    history.userGo(-1);
    await tick();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('should take the entry of a popup closed by itself back, so one back leaves the page', async () => {
    startAt();
    await stack.push('/pages/a/a');
    const release = stack.holdBack(() => undefined);
    // Two pages and one popup make three entries.
    expect(history.length).toBe(3);
    // Releasing queues a move back by one. The stack recognises the event as the answer to its own
    // move, so no page is popped.
    release();
    await tick();
    expect(history.index).toBe(1);
    history.userGo(-1);
    await tick();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('should close an open popup and keep the history as deep as the stack when a page is pushed', async () => {
    startAt();
    const closed: string[] = [];
    const release = stack.holdBack(() => closed.push('estimate'));
    await stack.push('/pages/a/a');
    // The push has already closed the popup and taken its entry back, so this release must do
    // nothing. A second move back would leave the history one entry short of the stack.
    release();
    await tick();
    expect(closed).toEqual(['estimate']);
    expect(history.index).toBe(1);
    history.userGo(-1);
    await tick();
    expect(paths()).toEqual(['pages/index/index']);
  });
});

describe('tab pages', () => {
  it('should close every non-tab page, keep the tab page mounted and rewind the history', async () => {
    startAt();
    const home = watchPage(0);
    await stack.push('/pages/a/a');
    const a = watchPage(1);
    await stack.switchTab('/pages/order/orderList');
    expect(paths()).toEqual(['pages/order/orderList']);
    // The home page leaves the stack but stays mounted because it is a tab page; the other page is
    // unloaded.
    expect(mountedPaths()).toEqual(['pages/index/index', 'pages/order/orderList']);
    expect(a).toEqual(['unload']);
    expect(home).toEqual(['hide']);
    // The history goes back to the bottom entry first and then overwrites it, so a tab switch
    // leaves nothing behind it to go back to.
    expect(history.index).toBe(0);
    expect(history.hash).toBe('#/pages/order/orderList');
  });

  it('should show the same tab page again, with its state, on a later switch', async () => {
    startAt();
    const homeId = stack.entries.value[0].id;
    const home = watchPage(0);
    await stack.switchTab('/pages/my/my');
    await stack.switchTab('/pages/index/index');
    // An equal id proves that the kept page was reused rather than created again from the same
    // path.
    expect(stack.entries.value[0].id).toBe(homeId);
    expect(home).toEqual(['hide', 'show']);
    // The order follows the ids, so it stays the same whichever tab is on screen.
    expect(mountedPaths()).toEqual(['pages/index/index', 'pages/my/my']);
  });

  it('should treat a push of a tab page as a tab switch', async () => {
    startAt();
    await stack.push('/pages/a/a');
    // Goes through switchTab, so the page opened before it is closed instead of staying
    // underneath.
    await stack.push('/pages/my/my');
    expect(paths()).toEqual(['pages/my/my']);
  });

  it('should close all pages, kept tab pages too, on relaunch', async () => {
    startAt();
    const home = watchPage(0);
    await stack.switchTab('/pages/my/my');
    await stack.push('/pages/a/a');
    await stack.relaunch('/pages/index/index');
    expect(paths()).toEqual(['pages/index/index']);
    expect(mountedPaths()).toEqual(['pages/index/index']);
    // The path is the same, but relaunch creates a new home page and unloads the kept one, which
    // was hidden at the tab switch.
    expect(home).toEqual(['hide', 'unload']);
    // The rewind moves the index to 0, and replacing that entry does not cut the forward one, so
    // the length stays 2.
    expect(history.length).toBe(2);
    expect(history.index).toBe(0);
  });
});

describe('foreground and background', () => {
  it('should hide the top page in the background and show it again in the foreground', () => {
    startAt();
    const home = watchPage(0);
    background.forEach((callback) => callback());
    foreground.forEach((callback) => callback());
    expect(home).toEqual(['hide', 'show']);
  });
});

describe('waiting for a page', () => {
  // The timeout is far longer than a test, so a push here can resolve only when its page's context
  // settles, not by waiting it out.
  function slowStack() {
    history = memoryHistory();
    stack = createPageStack({
      history,
      titleOf: (path) => TITLES[path],
      isTab: (path) => TABS.includes(path),
      homeUrl: '/pages/index/index',
      settleTimeout: 60000,
    });
    stack.start();
  }

  it('should resolve a push once the page is on screen', async () => {
    slowStack();
    let done = false;
    const pushed = stack.push('/pages/a/a').then(() => (done = true));
    // Long enough for the queued push to create its page, which the next lines need, while nothing
    // has loaded it yet.
    await tick(5);
    expect(done).toBe(false);
    contextOf(1).load();
    contextOf(1).ready();
    await pushed;
    expect(done).toBe(true);
  });

  it('should resolve a push whose page was closed before it was shown', async () => {
    slowStack();
    const pushed = stack.push('/pages/a/a');
    // The queue covers opening a page but not waiting for it to show, so this runs while the push
    // is still pending. Closing the first page settles its context and releases that push.
    const replaced = stack.replace('/pages/b/b');
    await pushed;
    // Index 1 now belongs to the replacing page, whose own load and ready let the replace resolve.
    contextOf(1).load();
    contextOf(1).ready();
    await replaced;
    expect(paths()).toEqual(['pages/index/index', 'pages/b/b']);
  });
});
