import { defineComponent, h, type PropType, type VNodeChild } from 'vue';
import type { RichNode } from './richText';

function render(nodes: readonly RichNode[]): VNodeChild[] {
  return nodes.map((node) => {
    if (node.type === 'text') return node.text;
    const attrs: Record<string, string> = { ...node.attrs };
    // Web links open beside the app, never in its place; mail and telephone links go to their apps.
    if (node.name === 'a' && attrs.href && !/^(mailto|tel):/i.test(attrs.href)) {
      attrs.target = '_blank';
      attrs.rel = 'noopener noreferrer';
    }
    if (node.name === 'img') attrs.loading = 'lazy';
    return h(node.name, attrs, node.children?.length ? render(node.children) : undefined);
  });
}

/** Draws nodes that have already been through `sanitizeNodes`. */
export const RichNodes = defineComponent({
  name: 'RichNodes',
  props: { nodes: { type: Array as PropType<readonly RichNode[]>, required: true } },
  setup(props) {
    return () => render(props.nodes);
  },
});
