import type { Ref } from 'vue';
import type { Kit } from '../types';
import { createWebCanvas } from './canvas';
import { createWebDevice } from './device';
import { createWebFeedback } from './feedback';
import { browserHistory, type HistoryPort } from './history';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebMap, type MapTileSettings } from './map';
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

/** What the kit learns of the app it runs: main.ts hands it over, so the kit imports nothing of the app. */
export interface KitApp {
  /** The title of the page at `path`, if the app has such a page. */
  titleOf: (path: string) => string | undefined;
  isTab: (path: string) => boolean;
  /** Where a relaunch lands when the stack would otherwise be empty. */
  homeUrl: string;
  /** Read when a map is drawn, so a changed configuration applies to the next map. */
  mapSettings: () => MapTileSettings;
}

export interface KitDeps {
  window?: Window;
  fetch?: typeof fetch;
  history?: HistoryPort;
}

/** The kit of the browser build. The page stack starts with `kit.pages.start()` once the shell is up. */
export function createKit(app: KitApp, deps: KitDeps = {}): WebKit {
  const win = deps.window ?? window;
  const system = createWebSystem(win);
  const overlay = createWebOverlay();
  return {
    pages: createPageStack({
      history: deps.history ?? browserHistory(win),
      titleOf: app.titleOf,
      isTab: app.isTab,
      homeUrl: app.homeUrl,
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
    map: createWebMap(app.mapSettings),
    share: createWebShare(win),
    canvas: createWebCanvas(win.document),
    overlayViews: overlay.views,
  };
}
