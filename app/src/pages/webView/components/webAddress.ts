import { decodedQuery } from './queryText';

/**
 * The address the web page may show: a web address or a path of the app's own host. Anything
 * else (script, data or file addresses) is refused, since the page would run it as the app.
 */
export function webAddress(src: string | undefined): string | undefined {
  const raw = (src ?? '').trim();
  // Decoding an address that is readable already would change what its own escapes mean.
  const text = /^([a-z][a-z0-9+.-]*:|\/)/i.test(raw) ? raw : decodedQuery(raw).trim();
  if (!text) return undefined;
  if (/^\/(?![/\\])/.test(text)) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
