/* eslint-disable vue/one-component-per-file -- the test pages are defined beside the cases */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { resetNavigationGuards } from '@/common/navigation';
import { setKit } from '@/kit/current';
import { onPageScroll, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/kit/lifecycle';
import { createWebOverlay } from '@/kit/web/overlay';
import { memoryHistory } from '@/kit/web/memoryHistory';
import { createPageStack, type WebPageStack } from '@/kit/web/pageStack';
import type { PageDef } from '@/pages';
import { setUpApp } from '@/testing/setUpApp';
import AppShell from './AppShell.vue';
import { hideTabBar, showTabBar } from './tabBarState';

/**
 * Shared by the test pages, which append to it in the order their hooks run. It is emptied in
 * place before each test, because the pages hold on to this same array.
 */
const log: string[] = [];

/**
 * The count lives in setup, so it would fall back to 0 if the page were mounted again. That makes
 * it the proof that a covered page was kept.
 */
const CounterPage = defineComponent({
  setup() {
    const count = ref(0);
    onShow(() => log.push('home show'));
    return () => h('button', { class: 'count', onClick: () => count.value++ }, `点了${count.value}次`);
  },
});

const ScrollPage = defineComponent({
  setup() {
    onPageScroll(({ scrollTop }) => log.push(`scroll ${scrollTop}`));
    onReachBottom(() => log.push('bottom'));
    return () => h('p', 'A页内容');
  },
});

/**
 * Ends the refresh within its own handler, so the loading state should be gone once the pull has
 * been handled.
 */
const PulledPage = defineComponent({
  setup() {
    onPullDownRefresh(() => {
      log.push('pulled');
      stopPullDownRefresh();
    });
    return () => h('p', '详情内容');
  },
});

/**
 * Makes only the first load of the broken page fail. It is not reset between tests, so a second
 * test needing the failure would have to set it to true again.
 */
let brokenOnce = true;
const table: Record<string, PageDef> = {};
/**
 * Wraps the component in an async loader, so a page appears only after promises have settled;
 * hence the flushPromises calls after mounting. Without a component the entry has no loader at
 * all, which is the case of a page not built yet.
 */
function page(def: PageDef, component?: Component): void {
  table[def.path] = component ? { ...def, component: async () => component } : def;
}
page({ path: 'pages/index/index', title: '禾舟搬家', tab: true, ownBar: true }, CounterPage);
page({ path: 'pages/my/my', title: '我的', tab: true, ownBar: true }, defineComponent({ render: () => h('p', '我的页') }));
page({ path: 'pages/order/orderList', title: '我的订单', tab: true, ownBar: true });
page({ path: 'pages/a/a', title: 'A页' }, ScrollPage);
page({ path: 'pages/order/details/details', title: '订单详情', pullDownRefresh: true }, PulledPage);
table['pages/broken/broken'] = {
  path: 'pages/broken/broken',
  title: '会坏的页',
  component: async () => {
    if (brokenOnce) {
      brokenOnce = false;
      throw new Error('chunk failed');
    }
    return defineComponent({ render: () => h('p', '终于好了') });
  },
};

/**
 * Kept outside mountShell so that tests can navigate with it and afterEach can dispose it.
 */
let stack: WebPageStack;

/**
 * Builds a fresh stack on in-memory history and mounts the shell on it. The hash picks the first
 * page, and an empty one leads to the home page.
 */
function mountShell(hash = '') {
  const { kit } = setUpApp();
  stack = createPageStack({
    history: memoryHistory(hash),
    titleOf: (path) => table[path]?.title,
    isTab: (path) => table[path]?.tab === true,
    homeUrl: '/pages/index/index',
    popTimeout: 20,
  });
  // The page hooks use the current kit while the shell gets its kit as a prop, so both must hold
  // this same stack. It is set and started before mounting.
  setKit({ ...kit, pages: stack });
  stack.start();
  const overlay = createWebOverlay();
  // Attached to the real document body, so each test has to unmount it at its end or its elements
  // would stay there for the next one.
  const wrapper = mount(AppShell, {
    props: { kit: { pages: stack, overlayViews: overlay.views }, pageTable: (path: string) => table[path] },
    attachTo: document.body,
  });
  return { wrapper, overlay };
}

/**
 * Returns a list rather than one element, so that a comparison also fails when two pages count as
 * top.
 */
const visible = (wrapper: ReturnType<typeof mountShell>['wrapper']) =>
  wrapper.findAll('.kit-page').filter((section) => section.classes('kit-page--top'));

beforeEach(() => {
  log.length = 0;
  resetNavigationGuards();
  // One test hides the tab bar through state that lives outside the component, so it is shown
  // again before each test.
  showTabBar();
});
afterEach(() => stack.dispose());

describe('app shell', () => {
  it('should keep a covered page mounted with its state and show only the top page', async () => {
    const { wrapper } = mountShell();
    await flushPromises();
    await wrapper.find('.count').trigger('click');
    await stack.push('/pages/a/a');
    await flushPromises();
    expect(wrapper.findAll('.kit-page')).toHaveLength(2);
    expect(visible(wrapper).map((section) => section.attributes('data-page'))).toEqual(['pages/a/a']);
    expect(wrapper.find('.kit-bar__title').text()).toBe('A页');
    stack.back();
    // Waits in real time, longer than the popTimeout of 20 given to the stack.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await flushPromises();
    expect(wrapper.findAll('.kit-page')).toHaveLength(1);
    expect(wrapper.find('.count').text()).toBe('点了1次');
    // One entry for the first showing and one for the return, while the kept count shows that the
    // page was not set up again.
    expect(log).toEqual(['home show', 'home show']);
    wrapper.unmount();
  });

  it('should show the tab bar on tab pages only, unless a page hid it', async () => {
    const { wrapper } = mountShell();
    await flushPromises();
    const labels = wrapper.findAll('.kit-tabbar__item').map((item) => item.text());
    // The tab bar has its own order: orders come second here, though the page table lists them
    // after "我的".
    expect(labels).toEqual(['首页', '订单', '我的']);
    expect(wrapper.find('.kit-tabbar__item--active').text()).toBe('首页');
    hideTabBar();
    await flushPromises();
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false);
    // Shown again before leaving, so that the bar missing on page A is due to that page being no
    // tab and not to the earlier hiding.
    showTabBar();
    await stack.push('/pages/a/a');
    await flushPromises();
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false);
    wrapper.unmount();
  });

  it('should switch tabs from the tab bar and keep the home page mounted', async () => {
    const { wrapper } = mountShell();
    await flushPromises();
    await wrapper.findAll('.kit-tabbar__item')[2].trigger('click');
    await flushPromises();
    // The entries hold only the new tab page, yet the counter below is still in the DOM: the home
    // page stays mounted without being in the stack's entries.
    expect(stack.entries.value.map((entry) => entry.path)).toEqual(['pages/my/my']);
    expect(visible(wrapper)[0].text()).toContain('我的页');
    expect(wrapper.find('.count').exists()).toBe(true);
    expect(wrapper.find('.kit-tabbar__item--active').text()).toBe('我的');
    wrapper.unmount();
  });

  it('should show a page not built yet with its title and the placeholder', async () => {
    const { wrapper } = mountShell('#/pages/order/orderList');
    await flushPromises();
    // The table entry says ownBar, but there is no component to draw one, so the shell's bar with
    // the title is expected.
    expect(wrapper.find('.kit-bar__title').text()).toBe('我的订单');
    expect(wrapper.find('.kit-bar__back').exists()).toBe(false);
    expect(wrapper.text()).toContain('该功能即将开放');
    wrapper.unmount();
  });

  it('should show "页面不存在" for an unknown path, with a way home', async () => {
    const { wrapper } = mountShell('#/pages/nowhere/nowhere?x=1');
    await flushPromises();
    expect(wrapper.find('.kit-bar__title').text()).toBe('页面不存在');
    const home = wrapper.findAll('button').find((button) => button.text() === '返回首页');
    // If the button were missing, the click would be skipped without an error, and the check of
    // the entries below would fail instead.
    await home?.trigger('click');
    await flushPromises();
    expect(stack.entries.value.map((entry) => entry.path)).toEqual(['pages/index/index']);
    wrapper.unmount();
  });

  it('should offer a retry when a page fails to load', async () => {
    const { wrapper } = mountShell('#/pages/broken/broken');
    await flushPromises();
    expect(wrapper.text()).toContain('页面加载失败');
    // The second load succeeds because the first one has set brokenOnce to false.
    await wrapper.findAll('button').find((button) => button.text() === '重新加载')?.trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('终于好了');
    wrapper.unmount();
  });

  it('should let a page with pull-down refresh be pulled, and only that page', async () => {
    const { wrapper } = mountShell('#/pages/a/a');
    await flushPromises();
    expect(wrapper.find('.kit-page--top .van-pull-refresh').exists()).toBe(false);

    await stack.push('/pages/order/details/details?oid=5');
    // Polls until the page has loaded and its text is inside the refresher, since the touches
    // below need the track to exist.
    await vi.waitFor(() => expect(wrapper.find('.kit-page--top .van-pull-refresh').text()).toContain('详情内容'));
    // The refresher reads the scroll position of the window, which the test DOM leaves undefined.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
    const track = wrapper.find('.kit-page--top .van-pull-refresh__track');
    // The x position stays fixed, which makes the gesture purely vertical: from 10 to 200, a pull
    // of 190 px.
    const at = (clientY: number) => ({ touches: [{ clientX: 10, clientY }] });
    await track.trigger('touchstart', at(10));
    await track.trigger('touchmove', at(60));
    await track.trigger('touchmove', at(200));
    await track.trigger('touchend', at(200));
    await flushPromises();
    expect(log).toEqual(['pulled']);
    expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(false);
    // Works only because the property was defined as configurable; it brings back the undefined
    // value for later tests.
    Reflect.deleteProperty(window, 'scrollTop');
    wrapper.unmount();
  });

  it('should report scrolling and reach the bottom once per arrival', async () => {
    const { wrapper } = mountShell('#/pages/a/a');
    await flushPromises();
    const body = wrapper.find('.kit-page--top .kit-page__body');
    const element = body.element as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. With 600 visible of 1000, the
    // largest scroll position is 400.
    Object.defineProperty(element, 'clientHeight', { value: 600 });
    Object.defineProperty(element, 'scrollHeight', { value: 1000 });
    // The distances left to the bottom are 300, 40, 20, 300 and 10. Position 360 counts as an
    // arrival, 380 is still the same one, and going back to 100 allows 390 to count anew.
    for (const top of [100, 360, 380, 100, 390]) {
      element.scrollTop = top;
      await body.trigger('scroll');
    }
    expect(log).toEqual(['scroll 100', 'scroll 360', 'bottom', 'scroll 380', 'scroll 100', 'scroll 390', 'bottom']);
    wrapper.unmount();
  });

  it('should render overlay views above the pages and remove them on close', async () => {
    const { wrapper, overlay } = mountShell();
    await flushPromises();
    // The second argument carries the props of the shown component, and the returned handle closes
    // just this view.
    const handle = overlay.service.show(defineComponent({ props: { text: { type: String, default: '' } }, setup: (props) => () => h('aside', props.text) }), {
      text: '权限说明',
    });
    await flushPromises();
    expect(wrapper.find('aside').text()).toBe('权限说明');
    handle.close();
    await flushPromises();
    expect(wrapper.find('aside').exists()).toBe(false);
    wrapper.unmount();
  });
});
