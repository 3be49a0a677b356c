import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import type { PageDef } from '@/pages';
import ComingSoon from './ComingSoon.vue';
import NotFound from './NotFound.vue';

export type PageLoadState = 'loading' | 'done' | 'error';

const loadPullRefresh = async (): Promise<Component> => (await import('./pullRefresh')).PullRefresh;

/**
 * The component of a page: its lazy chunk, the placeholder of a page not built yet, or "not found";
 * for a page with pull-down refresh also the refresher around it, fetched alongside.
 */
export function usePageComponent(
  def: PageDef | undefined,
  loadRefresher: () => Promise<Component> = loadPullRefresh,
): {
  component: ShallowRef<Component | undefined>;
  refresher: ShallowRef<Component | undefined>;
  state: ShallowRef<PageLoadState>;
  load: () => Promise<void>;
} {
  const component = shallowRef<Component>();
  const refresher = shallowRef<Component>();
  const state = shallowRef<PageLoadState>('loading');
  async function load(): Promise<void> {
    if (!def) {
      component.value = markRaw(NotFound);
    } else if (!def.component) {
      component.value = markRaw(ComingSoon);
    } else {
      state.value = 'loading';
      try {
        const [loaded, around] = await Promise.all([def.component(), def.pullDownRefresh ? loadRefresher() : undefined]);
        if (around) refresher.value = markRaw(around);
        component.value = markRaw('default' in loaded ? (loaded.default as Component) : loaded);
      } catch (error) {
        console.error(`page ${def.path} failed to load`, error);
        state.value = 'error';
        return;
      }
    }
    state.value = 'done';
  }
  return { component, refresher, state, load };
}
