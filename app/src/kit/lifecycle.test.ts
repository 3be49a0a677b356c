/* eslint-disable vue/one-component-per-file -- small test pages are defined beside the cases that use them */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  PageContext,
  pageScrollTo,
  setActivePage,
  setNavigationBarTitle,
  stopPullDownRefresh,
  useHidden,
} from './lifecycle';
import { mountAsPage } from '@/testing/mountAsPage';

// The active page is module-level state and would carry over into the next case; the helpers fall
// back to it when called outside a page.
afterEach(() => setActivePage(undefined));

/**
 * All hooks write to one log, so its order is the order of firing. Child is set up only when the
 * page renders, after the page's own setup, so its hooks register later.
 */
function loggingPage(log: string[]) {
  const Child = defineComponent({
    setup() {
      onLoad((query) => log.push(`child load ${query.oid}`));
      onShow(() => log.push('child show'));
      return () => h('i');
    },
  });
  return defineComponent({
    setup() {
      // Registered before onLoad on purpose: the order of firing must not follow registration.
      onShow(() => log.push('show'));
      onLoad((query) => log.push(`load ${query.oid}`));
      onReady(() => log.push('ready'));
      onHide(() => log.push('hide'));
      onUnload(() => log.push('unload'));
      onPageScroll(({ scrollTop }) => log.push(`scroll ${scrollTop}`));
      onReachBottom(() => log.push('bottom'));
      onPullDownRefresh(() => log.push('refresh'));
      const hidden = useHidden();
      return () => h('div', [h('p', hidden.value ? 'hidden' : 'shown'), h(Child)]);
    },
  });
}

describe('page hooks', () => {
  it('should fire load with the query, then show, then ready, children included', () => {
    const log: string[] = [];
    mountAsPage(loggingPage(log), { query: { oid: '5' } });
    // load() fires before Child is set up and reaches only the page's hooks. Child registers while
    // the page is mounting and lands in lateLoad and lateShow, which ready() drains before it
    // emits ready.
    expect(log).toEqual(['load 5', 'show', 'child load 5', 'child show', 'ready']);
  });

  it('should fire hide and show once per change and reflect it in useHidden', async () => {
    const log: string[] = [];
    const page = mountAsPage(loggingPage(log));
    // Emptied in place because the hooks hold this same array.
    log.length = 0;
    await page.hide();
    // hidden is already true here, so hide() returns early and logs nothing.
    await page.hide();
    expect(page.wrapper.text()).toContain('hidden');
    await page.show();
    expect(log).toEqual(['hide', 'show', 'child show']);
    expect(page.wrapper.text()).toContain('shown');
  });

  it('should pass scroll, reach bottom, refresh and unload to the page', async () => {
    const log: string[] = [];
    const page = mountAsPage(loggingPage(log));
    log.length = 0;
    await page.scroll(120);
    await page.reachBottom();
    await page.pullDownRefresh();
    await page.unload();
    expect(log).toEqual(['scroll 120', 'bottom', 'refresh', 'unload']);
  });

  it('should stop calling a child component hook once the child is gone', async () => {
    const log: string[] = [];
    const on = ref(true);
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child show'));
        return () => h('i');
      },
    });
    const Page = defineComponent({ setup: () => () => (on.value ? h(Child) : h('b')) });
    const page = mountAsPage(Page);
    on.value = false;
    await page.hide();
    await page.show();
    // The one entry dates from mounting. Unmounting Child ran its unregister function, so the
    // later show finds no hook to call.
    expect(log).toEqual(['child show']);
  });

  it('should keep firing the other hooks when one throws, and report the error', async () => {
    const log: string[] = [];
    const errorHandler = vi.fn();
    const Page = defineComponent({
      setup() {
        onHide(() => {
          throw new Error('broken');
        });
        onHide(() => log.push('second'));
        return () => h('div');
      },
    });
    // PageContext looks the handler up through the owner component's appContext, so it must be
    // installed in the app that mounts the page; otherwise the error goes to console.error.
    const page = mountAsPage(Page, { global: { config: { errorHandler } } });
    await page.hide();
    expect(log).toEqual(['second']);
    expect(errorHandler).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken' }), expect.anything(), 'page hook');
  });

  it('should do nothing, and not throw, outside a page', () => {
    const log: string[] = [];
    const wrapper = mount(loggingPage(log));
    // With no PageContext to inject, each hook returns without registering and useHidden falls
    // back to a fresh ref(false), hence "shown".
    expect(log).toEqual([]);
    expect(wrapper.text()).toContain('shown');
    expect(() => {
      stopPullDownRefresh();
      pageScrollTo(10);
      setNavigationBarTitle('x');
    }).not.toThrow();
  });
});

describe('page shown or hidden while it mounts', () => {
  type Step = 'hide' | 'show' | 'load' | 'ready';
  function run(steps: Step[]): string[] {
    const log: string[] = [];
    // Driven directly, without components. Both hooks register in the created phase, so they go to
    // the ordinary lists and not to the late ones.
    const context = new PageContext({ id: 1, path: 'pages/a/a', query: {} });
    context.register('show', () => log.push('show'), null);
    context.register('hide', () => log.push('hide'), null);
    for (const step of steps) context[step]();
    return log;
  }

  // Changes during mounting only flip hidden; ready() then compares it with what was last told.
  // For hide, load, show, ready: load skips show because the page is hidden, show just clears the
  // flag, and ready finds nothing told yet and fires show once. For load, hide, show, ready the
  // page was already told "shown", so ready adds nothing.
  it.each<{ name: string; steps: Step[]; told: string[] }>([
    { name: 'shown throughout', steps: ['load', 'ready'], told: ['show'] },
    { name: 'hidden before its load and shown before it was ready', steps: ['hide', 'load', 'show', 'ready'], told: ['show'] },
    { name: 'hidden before its load and shown once ready', steps: ['hide', 'load', 'ready', 'show'], told: ['show'] },
    { name: 'hidden while it mounted', steps: ['load', 'hide', 'ready', 'show'], told: ['show', 'hide', 'show'] },
    { name: 'hidden and shown again while it mounted', steps: ['load', 'hide', 'show', 'ready'], told: ['show'] },
  ])('should tell a page $name that it is shown, once per change', ({ steps, told }) => {
    expect(run(steps)).toEqual(told);
  });
});

describe('page frame helpers', () => {
  it('should reach the top page from outside its components', () => {
    const page = mountAsPage(defineComponent({ setup: () => () => h('div') }), { title: '加载中...' });
    // No component instance is current here, so the helpers act on the active page.
    stopPullDownRefresh();
    pageScrollTo(300);
    pageScrollTo(0, 0);
    setNavigationBarTitle('协议');
    // The first scroll takes the default duration of 300, while an explicit 0 is kept. The title
    // is written to the page's ref and never passes through the frame.
    expect(page.frameCalls).toEqual({ stopPullDownRefresh: 1, scrollTo: [{ offset: 300, duration: 300 }, { offset: 0, duration: 0 }] });
    expect(page.page.title.value).toBe('协议');
  });
});
