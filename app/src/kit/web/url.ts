import type { PageQuery } from '../types';

export interface PageAddress {
  /** Without the leading "/". */
  path: string;
  query: PageQuery;
}

/** Reads "/pages/a/b?x=1" (or "pages/a/b?x=1"); every query value is text. */
export function parseAddress(url: string): PageAddress {
  const text = url.trim();
  const mark = text.indexOf('?');
  const rawPath = mark < 0 ? text : text.slice(0, mark);
  const query: PageQuery = {};
  if (mark >= 0) {
    new URLSearchParams(text.slice(mark + 1)).forEach((value, key) => {
      query[key] = value;
    });
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query };
}

export function formatAddress({ path, query }: PageAddress): string {
  const search = new URLSearchParams(query).toString();
  return `/${path}${search ? `?${search}` : ''}`;
}

/** The page address a location hash names ("#/pages/a/b?x=1"); "" for none. */
export function addressOfHash(hash: string): string {
  let text = hash.replace(/^#/, '');
  try {
    // An address typed or pasted by hand may arrive percent-encoded as a whole.
    if (!text.includes('?') && /%3F/i.test(text)) text = decodeURIComponent(text);
  } catch {
    // keep the text as it came
  }
  return text.replace(/^\/+/, '') ? text : '';
}

export function hashOf(address: PageAddress): string {
  return `#${formatAddress(address)}`;
}
