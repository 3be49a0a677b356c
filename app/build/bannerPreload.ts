import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

function bannerAddress(configFile: string): string {
  try {
    const config = JSON.parse(readFileSync(configFile, 'utf8')) as { images?: { homeBanner?: unknown } };
    const address = config.images?.homeBanner;
    return typeof address === 'string' ? address : '';
  } catch {
    // The app shows its own error screen for a broken config; the build needs no hint then.
    return '';
  }
}

/**
 * The home banner is the largest thing on the first screen, but its address lives in config.json,
 * which the script reads only after it has run. A preload named in the page lets the browser fetch
 * it at once. It is read from the config the build ships; a config replaced later only makes the
 * hint useless, never wrong on screen, since the page still shows what the config names.
 */
export function bannerPreload(configFile: string): Plugin {
  return {
    name: 'hezhou:banner-preload',
    transformIndexHtml() {
      const href = bannerAddress(configFile);
      if (!href) return [];
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' }, injectTo: 'head' }];
    },
  };
}
