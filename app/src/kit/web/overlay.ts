import { markRaw, shallowRef, type Component, type Ref } from 'vue';
import type { OverlayService } from '../types';

export interface OverlayView {
  id: number;
  component: Component;
  props: Record<string, unknown>;
}

/** Overlay views are rendered by the app shell, so they share the app's context (kit, config). */
export function createWebOverlay(): { service: OverlayService; views: Readonly<Ref<readonly OverlayView[]>> } {
  const views = shallowRef<readonly OverlayView[]>([]);
  let nextId = 1;
  return {
    views,
    service: {
      show(component, props = {}) {
        const view: OverlayView = { id: nextId++, component: markRaw(component), props };
        views.value = [...views.value, view];
        return {
          close: () => {
            views.value = views.value.filter((item) => item !== view);
          },
        };
      },
    },
  };
}
