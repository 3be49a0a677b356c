/*
 * Turns a page definition into the component to render and a load state to watch. Nothing happens
 * until the caller runs load(), which may be run again after an error.
 */
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import type { PageDef } from '@/pages';
import ComingSoon from './ComingSoon.vue';
import NotFound from './NotFound.vue';

export type PageLoadState = 'loading' | 'done' | 'error';

/** The component of a page: its lazy chunk, the placeholder of a page not built yet, or "not found". */
export function usePageComponent(def: PageDef | undefined): {
  component: ShallowRef<Component | undefined>;
  state: ShallowRef<PageLoadState>;
  load: () => Promise<void>;
} {
  const component = shallowRef<Component>();
  const state = shallowRef<PageLoadState>('loading');
  async function load(): Promise<void> {
    if (!def) {
      component.value = markRaw(NotFound);
    } else if (!def.component) {
      component.value = markRaw(ComingSoon);
    } else {
      state.value = 'loading';
      try {
        const loaded = await def.component();
        // A chunk may resolve to a module with a default export or to the component itself;
        // markRaw keeps Vue from making either reactive.
        component.value = markRaw('default' in loaded ? (loaded.default as Component) : loaded);
      } catch (error) {
        console.error(`page ${def.path} failed to load`, error);
        state.value = 'error';
        // Leaves before the final line, which would overwrite "error" with "done".
        return;
      }
    }
    state.value = 'done';
  }
  return { component, state, load };
}
