import { defineComponent, h, provide, type Component, type PropType } from 'vue';
import { PageContextKey, type PageContext } from './lifecycle';

/**
 * Renders one page component inside its lifecycle: load and show once the page's setup has
 * registered its hooks, ready once its first render is mounted, unload before it goes.
 */
export const PageRoot = defineComponent({
  name: 'PageRoot',
  props: {
    context: { type: Object as PropType<PageContext>, required: true },
    component: { type: [Object, Function] as PropType<Component>, required: true },
    pageProps: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  setup(props) {
    provide(PageContextKey, props.context);
    return () =>
      h(props.component, {
        ...props.pageProps,
        onVnodeBeforeMount: () => props.context.load(),
        onVnodeMounted: () => props.context.ready(),
        onVnodeBeforeUnmount: () => props.context.unload(),
      });
  },
});
