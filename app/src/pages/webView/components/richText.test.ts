/*
 * Runs the rich-text sanitiser on HTML strings and on hand-built nodes, and compares what is left
 * with the exact expected result. The HTML cases go through parseHtml, so the browser parser's
 * repairs come before the allow-list, and the surviving nodes are written back as a string. The
 * style and address checks are called directly, where undefined means that the attribute is left
 * out. Since parseHtml uses DOMParser, the tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { parseHtml, safeLink, safePicture, safeStyle, sanitizeNodes, type RichNode } from './richText';

/** The nodes written back as HTML, to compare whole results at a glance. */
function html(nodes: RichNode[]): string {
  return nodes
    .map((node) => {
      // Text goes out unescaped, so a "<" in a text run would look like markup in the compared
      // string.
      if (node.type === 'text') return node.text;
      const attrs = Object.entries(node.attrs ?? {})
        .map(([name, value]) => ` ${name}="${value}"`)
        .join('');
      // Void elements get a closing tag as well, which is why the expectations read <img
      // ...></img> although no such tag exists in HTML.
      return `<${node.name}${attrs}>${html(node.children ?? [])}</${node.name}>`;
    })
    .join('');
}

describe('parseHtml', () => {
  // Some results come from the parser rather than the allow-list: a td outside a table loses its
  // tag and leaves only "格", and a table row gains a tbody. In the third script link the parser
  // turns &#09; into a tab. Trimming leaves that inner tab in place, but the URL parser ignores
  // it, so the protocol is still read as javascript: and the href goes.
  it.each([
    { name: 'keeps headings, paragraphs and inline marks', input: '<h3>协议</h3><p>一、<strong>服务</strong><em>内容</em></p>', output: '<h3>协议</h3><p>一、<strong>服务</strong><em>内容</em></p>' },
    { name: 'drops scripts with their content', input: '<p>a</p><script>alert(1)</script><p>b</p>', output: '<p>a</p><p>b</p>' },
    { name: 'drops styles, frames, forms and vector pictures', input: '<style>p{}</style><iframe src="https://x.example"></iframe><form><input value="1"></form>ok<svg><script>1</script></svg>', output: 'ok' },
    { name: 'drops event handlers', input: '<p onclick="steal()" onmouseover="x()">文字</p><img src="/a.png" onerror="alert(1)">', output: '<p>文字</p><img src="/a.png"></img>' },
    { name: 'drops script links', input: '<a href="javascript:alert(1)">点</a><a href=" JaVaScRiPt:alert(1)">击</a><a href="java&#09;script:alert(1)">这</a>', output: '<a>点</a><a>击</a><a>这</a>' },
    { name: 'keeps web, mail and telephone links', input: '<a href="https://w.example/a">官网</a><a href="mailto:a@b.example">邮件</a><a href="tel:4008006688">电话</a>', output: '<a href="https://w.example/a">官网</a><a href="mailto:a@b.example">邮件</a><a href="tel:4008006688">电话</a>' },
    { name: 'drops in-page anchors that would move the app', input: '<a href="#/pages/my/my">跳</a>', output: '<a>跳</a>' },
    { name: 'drops pictures without a safe address', input: '<img src="javascript:alert(1)"><img src="data:image/svg+xml;base64,PHN2Zz4="><img>', output: '' },
    { name: 'keeps embedded raster pictures', input: '<img src="data:image/png;base64,iVBORw0KGgo=" alt="图">', output: '<img src="data:image/png;base64,iVBORw0KGgo=" alt="图"></img>' },
    { name: 'unwraps unknown tags but keeps their text', input: '<font color="red"><center>居中</center></font>', output: '居中' },
    { name: 'keeps only editor classes', input: '<p class="ql-align-center qx-pageload is-fixed">中</p>', output: '<p class="ql-align-center">中</p>' },
    { name: 'drops attributes outside the list', input: '<p id="x" data-a="1" align="center">段</p><td colspan="2" width="9">格</td>', output: '<p>段</p>格' },
    { name: 'keeps table cells within a table', input: '<table><tr><td colspan="2" onclick="x()">格</td></tr></table>', output: '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' },
  ])('should $name', ({ input, output }) => {
    expect(html(parseHtml(input))).toBe(output);
  });

  // Empty input returns before a parser is created, so the result is a plain empty list.
  it('should give no nodes for empty text', () => {
    expect(parseHtml('')).toEqual([]);
  });
});

describe('safeStyle', () => {
  // Declarations are split at ";" and judged one by one, so a refused one doesn't take its
  // neighbours along: "position: fixed" goes and "color: #333" stays. An allowed property can
  // still fail on its value, as background-color does with url(. The piece "}</style><script>" has
  // no colon and is skipped.
  it.each([
    { input: 'color: red; text-align: center', output: 'color: red; text-align: center' },
    { input: 'position: fixed; inset: 0; z-index: 99999; color: #333', output: 'color: #333' },
    { input: 'background-color: url(https://track.example/p.gif)', output: undefined },
    { input: 'width: expression(alert(1))', output: undefined },
    { input: 'color: red; }</style><script>', output: 'color: red' },
    { input: 'font-size: 14px /* x */', output: undefined },
    { input: '', output: undefined },
  ])('should turn "$input" into $output', ({ input, output }) => {
    expect(safeStyle(input)).toBe(output);
  });
});

describe('safe addresses', () => {
  // A relative path is resolved only to learn its protocol, and the text comes back as it was
  // given. The mailto row separates the two checks, being valid for a link but not for a picture.
  it.each([
    { value: 'https://w.example/a?b=1', link: 'https://w.example/a?b=1', picture: 'https://w.example/a?b=1' },
    { value: '/static/a.png', link: '/static/a.png', picture: '/static/a.png' },
    { value: 'vbscript:msgbox(1)', link: undefined, picture: undefined },
    { value: 'data:text/html,<script>1</script>', link: undefined, picture: undefined },
    { value: 'mailto:a@b.example', link: 'mailto:a@b.example', picture: undefined },
    { value: '  ', link: undefined, picture: undefined },
  ])('should judge "$value"', ({ value, link, picture }) => {
    expect(safeLink(value)).toBe(link);
    expect(safePicture(value)).toBe(picture);
  });
});

describe('sanitizeNodes', () => {
  it('should hold nodes handed in directly to the same rules', () => {
    // These nodes skip the parser, which would have lowercased the names and never yields null or
    // loose strings. The sanitiser has to cope with both by itself: "SCRIPT" is lowercased before
    // the lookup, and entries that are not objects are passed over.
    const nodes = [
      { name: 'SCRIPT', children: [{ type: 'text', text: 'alert(1)' }] },
      { name: 'p', attrs: { onclick: 'x()', style: 'color: red' }, children: [{ type: 'text', text: '好' }, { name: 'a', attrs: { href: 'javascript:x()' }, children: [] }] },
      null,
      'loose text',
      { name: 'img', attrs: { src: 'https://w.example/a.png', onload: 'x()' } },
    ];
    expect(html(sanitizeNodes(nodes))).toBe('<p style="color: red">好<a></a></p><img src="https://w.example/a.png"></img>');
  });

  it('should stop at an absurd depth instead of overflowing the stack', () => {
    let node: { name: string; children: unknown[] } = { name: 'span', children: [{ type: 'text', text: '底' }] };
    // Each turn wraps the previous node, giving 5001 nested spans with the text innermost.
    // Sanitising returns an empty list once the depth passes 64, so the spans at depths 0 to 64
    // stay and the text is cut off.
    for (let i = 0; i < 5000; i++) node = { name: 'span', children: [node] };
    expect(() => sanitizeNodes([node])).not.toThrow();
  });
});
