/*
 * Starts the web app. The configuration is loaded first, because the kit, the store and everything
 * after them build on it; if that fails, an error is shown and nothing else starts. Kit and store
 * are then made current, the launch steps run, the page stack starts, and only then is the shell
 * mounted. From there on the document title follows the top page, and the splash goes once the
 * first page has settled or the time limit has passed.
 */
import { createApp, watchEffect } from 'vue';
import './shell/global.css';
import { saveErrorInfo } from '@/api/errorLog';
import { closePermissionTip } from '@/common/device/permissionTip';
import { getConfig, setConfig } from '@/config/current';
import { KitKey, setKit } from '@/kit/current';
import AppShell from '@/shell/AppShell.vue';
import { showConfigError } from '@/shell/showConfigError';
import { createKit } from '@/kit/web/createKit';
import { loadConfig } from '@/shell/loadConfig';
import { afterFirstPrice } from '@/common/afterFirstPrice';
import { keepInviteCode } from '@/common/inviteCode';
import { installErrorHook } from '@/shell/errorHook';
import { registerPermissionOverlayCloser } from '@/shell/foreground';
import { launch } from '@/shell/launch';
import { findPage, isTabPath } from '@/pages';
import { HOME_URL } from '@/common/pageUrls';
import { sendCatalogueAhead } from '@/pages/index/components/catalogueAhead';
import { createStore, setStore } from '@/store';

const root = document.getElementById('app') as HTMLElement;
/**
 * In milliseconds, so a first page that does not settle keeps the splash for 8 seconds at most.
 */
const SPLASH_LONGEST = 8000;

function removeSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

// Loaded apart from the home path; the check must never hold up or break the launch.
function startUpdateCheck(): void {
  import('@/components/version/version')
    .then(({ AppUpdate }) => AppUpdate())
    .catch((error: unknown) => console.error('update check failed', error));
}

async function start(): Promise<void> {
  let config;
  try {
    config = await loadConfig();
  } catch (error) {
    removeSplash();
    showConfigError(root, error instanceof Error ? error.message : String(error));
    return;
  }
  setConfig(config);
  const kit = createKit({
    titleOf: (path) => findPage(path)?.title,
    isTab: isTabPath,
    homeUrl: HOME_URL,
    // Read through a function on every use, so it gives the map settings current at that moment.
    mapSettings: () => getConfig().map,
  });
  setKit(kit);
  const store = createStore(config);
  setStore(store);

  const app = createApp(AppShell, { kit });
  app.provide(KitKey, kit);
  installErrorHook(app, { report: saveErrorInfo });
  registerPermissionOverlayCloser(closePermissionTip);
  launch({ kit, store, startUpdateCheck: () => afterFirstPrice(store, startUpdateCheck) });
  kit.pages.start();
  // An invitation link may open any page; its code waits for the sign-up it should count for.
  keepInviteCode(kit.storage, kit.pages.top.value?.query);
  sendCatalogueAhead(store, kit, kit.pages.top.value);
  app.mount(root);
  // Runs again when the top page or its title changes. A missing or blank title falls back to the
  // app's name.
  watchEffect(() => {
    const top = kit.pages.top.value;
    document.title = (top && kit.pages.context(top.id)?.title.value.trim()) || '禾舟搬家';
  });
  // The splash stays until the first page has rendered (or could not be).
  const first = kit.pages.top.value;
  // With no page on the stack this is `undefined`, which wins the race at once, so the splash is
  // removed without waiting for the limit.
  const firstShown = first ? kit.pages.context(first.id)?.settled : undefined;
  void Promise.race([firstShown, new Promise((resolve) => setTimeout(resolve, SPLASH_LONGEST))]).then(removeSplash);
}

void start();
