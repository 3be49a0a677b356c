import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/;
// The library also names a font on a third-party host; the app works offline and loads nothing
// from hosts it does not control.
const REMOTE_FONTS = /,\s*url\(\/\/[^)]+\)\s*format\(["'][^"']+["']\)/g;

/**
 * The icon font comes inlined in the UI library's stylesheet as base64, which puts about 28 KB of
 * gzip on the start-up path whether or not an icon is on screen. Written out as a file, the browser
 * fetches it only when a page first shows an icon, and in parallel rather than inside the CSS.
 */
export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    name: 'hezhou:icon-font-as-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null;
      const inline = INLINE_FONT.exec(code);
      if (!inline?.[1]) return null;
      const font = Buffer.from(inline[1], 'base64');
      const name = `icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`;
      const file = resolve(cacheDir, name);
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(file, font);
      const url = relative(dirname(id), file).split('\\').join('/');
      return { code: code.replace(inline[0], `url("${url}") format("woff2")`).replace(REMOTE_FONTS, ''), map: null };
    },
  };
}
