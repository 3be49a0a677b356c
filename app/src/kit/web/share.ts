import type { ShareService } from '../types';
import { createWebDevice } from './device';

/** The web address that opens the app at a page address, in this app's hash form. */
export function shareLink(win: Window, path: string): string {
  const { origin, pathname } = win.location;
  return `${origin}${pathname}#${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * The browser has no chat cards (the picture and mini-program id have no place here): the system
 * share sheet gets the title and the link where it exists, else the link goes to the clipboard and the caller tells the user to paste it.
 */
export function createWebShare(win: Window = window): ShareService {
  const device = createWebDevice(win);
  return {
    async toChat(card) {
      const url = shareLink(win, card.path);
      const nav = win.navigator;
      if (typeof nav.share === 'function') {
        const data: ShareData = { title: card.title, text: card.title, url };
        if (!nav.canShare || nav.canShare(data)) {
          try {
            await nav.share(data);
            return 'shared';
          } catch (error) {
            if (error instanceof Error && error.name === 'AbortError') throw new Error('share:fail cancel', { cause: error });
            // A refused sheet (no user gesture, not allowed here) still leaves the link to copy.
          }
        }
      }
      await device.copy(`${card.title} ${url}`);
      return 'copied';
    },
  };
}
