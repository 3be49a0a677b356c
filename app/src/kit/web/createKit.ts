import type { Ref } from 'vue';
import { getConfig } from '@/config/current';
import { HOME_PATH, findPage, isTabPath } from '@/pages';
import type { Kit } from '../types';
import { createWebCanvas } from './canvas';
import { createWebDevice } from './device';
import { createWebFeedback } from './feedback';
import { browserHistory, type HistoryPort } from './history';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebMap } from './map';
import { createWebMedia } from './media';
import { createWebOverlay, type OverlayView } from './overlay';
import { createPageStack, type WebPageStack } from './pageStack';
import { createWebPayment } from './payment';
import { createWebPermissions } from './permissions';
import { createWebStorage } from './storage';
import { createWebShare } from './share';
import { createWebSystem } from './system';
import { createWebTransfer } from './transfer';

export interface WebKit extends Kit {
  pages: WebPageStack;
  /** Rendered by the shell above every page. */
  overlayViews: Readonly<Ref<readonly OverlayView[]>>;
}

export interface KitDeps {
  window?: Window;
  fetch?: typeof fetch;
  history?: HistoryPort;
}

/** The kit of the browser build. The page stack starts with `kit.pages.start()` once the shell is up. */
export function createKit(deps: KitDeps = {}): WebKit {
  const win = deps.window ?? window;
  const system = createWebSystem(win);
  const overlay = createWebOverlay();
  return {
    pages: createPageStack({
      history: deps.history ?? browserHistory(win),
      titleOf: (path) => findPage(path)?.title,
      isTab: isTabPath,
      homeUrl: `/${HOME_PATH}`,
      system,
    }),
    feedback: createWebFeedback(),
    storage: createWebStorage(),
    http: createWebHttp(deps.fetch),
    transfer: createWebTransfer(),
    system,
    location: createWebLocation(win.navigator.geolocation),
    permissions: createWebPermissions(win.navigator.permissions),
    media: createWebMedia(win.document),
    device: createWebDevice(win),
    overlay: overlay.service,
    payment: createWebPayment(overlay.service),
    map: createWebMap(() => getConfig().map),
    share: createWebShare(win),
    canvas: createWebCanvas(win.document),
    overlayViews: overlay.views,
  };
}
