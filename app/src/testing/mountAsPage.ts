import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { PageContext, setActivePage } from '@/kit/lifecycle';
import { PageRoot } from '@/kit/PageRoot';
import type { PageQuery } from '@/kit/types';

export interface PageMountOptions {
  query?: PageQuery;
  path?: string;
  title?: string;
  props?: Record<string, unknown>;
  global?: ComponentMountingOptions<Component>['global'];
}

export interface MountedPage {
  wrapper: VueWrapper;
  page: PageContext;
  /** What the page asked of its frame. */
  frameCalls: { stopPullDownRefresh: number; scrollTo: { offset: number; duration: number }[] };
  show(): Promise<void>;
  hide(): Promise<void>;
  scroll(scrollTop: number): Promise<void>;
  reachBottom(): Promise<void>;
  pullDownRefresh(): Promise<void>;
  /** Unmounts the page, firing its unload hooks. */
  unload(): Promise<void>;
}

let nextId = 1000;

/**
 * Mounts a component as the top page of the stack with a query, so its page hooks fire:
 * load and show at once, ready after mount; the returned handle fires the rest.
 */
export function mountAsPage(component: Component, options: PageMountOptions = {}): MountedPage {
  const query = options.query ?? {};
  const page = new PageContext({ id: nextId++, path: options.path ?? 'pages/test/test', query }, options.title);
  const frameCalls: MountedPage['frameCalls'] = { stopPullDownRefresh: 0, scrollTo: [] };
  page.attachFrame({
    stopPullDownRefresh: () => void frameCalls.stopPullDownRefresh++,
    scrollTo: (offset, duration) => void frameCalls.scrollTo.push({ offset, duration }),
  });
  const Host = defineComponent({
    setup: () => () => h(PageRoot, { context: page, component, pageProps: options.props ?? {} }),
  });
  setActivePage(page);
  const wrapper = mount(Host, { global: options.global, attachTo: document.body });
  const fire = async (action: () => void): Promise<void> => {
    action();
    await nextTick();
  };
  return {
    wrapper,
    page,
    frameCalls,
    show: () => fire(() => page.show()),
    hide: () => fire(() => page.hide()),
    scroll: (scrollTop) => fire(() => page.scrolled(scrollTop)),
    reachBottom: () => fire(() => page.reachedBottom()),
    pullDownRefresh: () => fire(() => page.pulledDown()),
    unload: () =>
      fire(() => {
        wrapper.unmount();
        setActivePage(undefined);
      }),
  };
}
