/*
 * Mounts the rich text component and checks the markup it draws: what is stripped, how links open
 * and what appears without input.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import QxEditorEcho from './qxEditorEcho.vue';

describe('qxEditorEcho', () => {
  // The same content is given once as HTML text and once as a node tree, so both ways in must end
  // in the same clean result. The script and the click handler have to vanish from either.
  it.each([
    { name: 'HTML text', nodes: '<p>第一条<a href="https://w.example/a">详情</a></p><script>1</script>' },
    {
      name: 'nodes handed in',
      nodes: [
        { name: 'p', attrs: {}, children: [{ type: 'text', text: '第一条' }, { name: 'a', attrs: { href: 'https://w.example/a', onclick: 'x()' }, children: [{ type: 'text', text: '详情' }] }] },
        { name: 'script', children: [{ type: 'text', text: '1' }] },
      ],
    },
  ])('should draw $name safely, outside links opening beside the app', ({ nodes }) => {
    const wrapper = mount(QxEditorEcho, { props: { nodes } as never });
    expect(wrapper.find('.qx-editor-echo').html()).not.toMatch(/script|onclick/);
    expect(wrapper.find('p').text()).toBe('第一条详情');
    expect(wrapper.find('a').attributes()).toMatchObject({ href: 'https://w.example/a', target: '_blank', rel: 'noopener noreferrer' });
  });

  // A link without a scheme counts as a web link and gets a new window; `tel:` and `mailto:` links
  // keep no target.
  it.each([
    { href: '/static/a.html', target: '_blank' },
    { href: 'tel:4008006688', target: undefined },
    { href: 'mailto:a@b.example', target: undefined },
  ])('should open the link $href beside the app: $target', ({ href, target }) => {
    const wrapper = mount(QxEditorEcho, { props: { nodes: `<a href="${href}">链接</a>` } });
    expect(wrapper.find('a').attributes('target')).toBe(target);
  });

  it('should draw nothing by default', () => {
    const echo = mount(QxEditorEcho).find('.qx-editor-echo');
    // The child count is checked as well, because an empty element would leave the text blank and
    // go unnoticed.
    expect([echo.text(), echo.element.children.length]).toEqual(['', 0]);
  });
});
