/** A piece of rich text: a text run, or an element with its attributes and children. */
export type RichNode = RichText | RichElement;

export interface RichText {
  type: 'text';
  text: string;
}

export interface RichElement {
  type?: 'node';
  name: string;
  attrs?: Record<string, string>;
  children?: RichNode[];
}

// Tags an agreement text may carry. Anything else is unwrapped (its text stays) unless it is a
// container of code or foreign content, which goes with everything inside it.
const TAGS = new Set([
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup',
  'small', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img',
  'hr', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
]);
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript', 'textarea',
  'select', 'option', 'button', 'input', 'form', 'svg', 'math', 'link', 'meta', 'title', 'head', 'base', 'audio',
  'video', 'source', 'track', 'canvas', 'portal',
]);
const VOID = new Set(['br', 'hr', 'img', 'col']);

const ATTRS: Record<string, readonly string[]> = {
  '*': ['class', 'style', 'title'],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start', 'type'],
  col: ['span', 'width'],
  colgroup: ['span'],
};

const CSS_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'white-space', 'vertical-align', 'margin', 'margin-top', 'margin-bottom',
  'margin-left', 'margin-right', 'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right', 'width',
  'max-width', 'height', 'border', 'border-collapse', 'list-style-type',
]);
// A value that could fetch, run or escape the declaration.
const UNSAFE_CSS = /url\s*\(|expression|javascript:|vbscript:|@import|behavior|binding|[\\<>{}]|\/\*/i;

const SAFE_LINK = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const SAFE_PICTURE = new Set(['http:', 'https:']);
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;
// Only the editor's own classes: any other class could borrow the look (or the overlay) of the app.
const EDITOR_CLASS = /^ql-[a-z0-9-]+$/;
const NUMBER = /^\d{1,4}(\.\d+)?(%|px)?$/;

function resolvedProtocol(value: string): string | undefined {
  try {
    return new URL(value, 'https://base.invalid/').protocol;
  } catch {
    return undefined;
  }
}

/** The address when it is safe to follow (web, mail or telephone link, or a relative path). */
export function safeLink(value: string): string | undefined {
  const text = value.trim();
  // An in-page anchor would move the app's own page address.
  if (!text || text.startsWith('#')) return undefined;
  const protocol = resolvedProtocol(text);
  return protocol && SAFE_LINK.has(protocol) ? text : undefined;
}

/** The picture address when it is safe to load (web address, relative path or embedded raster picture). */
export function safePicture(value: string): string | undefined {
  const text = value.trim();
  if (!text) return undefined;
  if (DATA_PICTURE.test(text)) return text;
  if (/^data:/i.test(text)) return undefined;
  const protocol = resolvedProtocol(text);
  return protocol && SAFE_PICTURE.has(protocol) ? text : undefined;
}

/** The declarations of a style attribute that only change the look of the text. */
export function safeStyle(value: string): string | undefined {
  const kept: string[] = [];
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const content = declaration.slice(colon + 1).trim();
    if (!CSS_PROPERTIES.has(property) || !content || UNSAFE_CSS.test(content)) continue;
    kept.push(`${property}: ${content}`);
  }
  return kept.length ? kept.join('; ') : undefined;
}

function safeClass(value: string): string | undefined {
  const kept = value.split(/\s+/).filter((token) => EDITOR_CLASS.test(token));
  return kept.length ? kept.join(' ') : undefined;
}

function safeAttribute(tag: string, name: string, value: string): string | undefined {
  const allowed = ATTRS['*'].includes(name) || (ATTRS[tag] ?? []).includes(name);
  if (!allowed) return undefined;
  switch (name) {
    case 'class':
      return safeClass(value);
    case 'style':
      return safeStyle(value);
    case 'href':
      return safeLink(value);
    case 'src':
      return safePicture(value);
    case 'width':
    case 'height':
    case 'colspan':
    case 'rowspan':
    case 'span':
    case 'start':
      return NUMBER.test(value.trim()) ? value.trim() : undefined;
    case 'type':
      return /^[1aAiI]$/.test(value.trim()) ? value.trim() : undefined;
    default:
      return value;
  }
}

function cleanAttrs(tag: string, attrs: Record<string, unknown> | undefined): Record<string, string> {
  const clean: Record<string, string> = {};
  if (!attrs || typeof attrs !== 'object') return clean;
  for (const [rawName, rawValue] of Object.entries(attrs)) {
    if (typeof rawValue !== 'string' && typeof rawValue !== 'number') continue;
    const name = rawName.toLowerCase();
    const value = safeAttribute(tag, name, String(rawValue));
    if (value !== undefined) clean[name] = value;
  }
  return clean;
}

function isText(node: unknown): node is RichText {
  return (node as RichText)?.type === 'text';
}

/**
 * Keeps only the tags, attributes and addresses of the allow-list. Runs over nodes from any source,
 * so nodes handed in directly are held to the same rules as parsed HTML.
 */
export function sanitizeNodes(nodes: readonly unknown[] | undefined, depth = 0): RichNode[] {
  if (!Array.isArray(nodes) || depth > 64) return [];
  const clean: RichNode[] = [];
  for (const node of nodes) {
    if (node === null || typeof node !== 'object') continue;
    if (isText(node)) {
      if (typeof node.text === 'string' && node.text) clean.push({ type: 'text', text: node.text });
      continue;
    }
    const element = node as Partial<RichElement>;
    const tag = typeof element.name === 'string' ? element.name.toLowerCase() : '';
    if (!tag || DROPPED.has(tag)) continue;
    const children = VOID.has(tag) ? [] : sanitizeNodes(element.children, depth + 1);
    if (!TAGS.has(tag)) {
      clean.push(...children);
      continue;
    }
    const attrs = cleanAttrs(tag, element.attrs);
    // A picture without a safe address is nothing to show.
    if (tag === 'img' && !attrs.src) continue;
    clean.push({ name: tag, attrs, children });
  }
  return clean;
}

function fromDom(parent: Node): RichNode[] {
  const nodes: RichNode[] = [];
  parent.childNodes.forEach((child) => {
    if (child.nodeType === 3) {
      nodes.push({ type: 'text', text: child.textContent ?? '' });
    } else if (child.nodeType === 1) {
      const element = child as Element;
      const attrs: Record<string, string> = {};
      for (const attribute of Array.from(element.attributes)) attrs[attribute.name] = attribute.value;
      nodes.push({ name: element.tagName.toLowerCase(), attrs, children: fromDom(element) });
    }
  });
  return nodes;
}

/**
 * Turns HTML text into safe rich-text nodes. The parser builds an inert document: nothing in it
 * runs or loads while it is read.
 */
export function parseHtml(html: string): RichNode[] {
  if (!html) return [];
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return sanitizeNodes(fromDom(doc.body));
}
