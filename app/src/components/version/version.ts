/*
 * Runs an app update from the version check to opening the downloaded package. AppUpdate asks for
 * the newest record and hands one with a URL to popupVersion, which lays the mask, dialog and
 * buttons over the app. A tap on the download button starts downPackage, which feeds the progress
 * display, stores the package path and goes on to install. The views, the path and the forced flag
 * live in the closure of createUpdater, so these functions work on one shared state.
 */
import { reactive, type Component } from 'vue';
import { checkUpdate, sysTypeOf, type UpdateRecord } from '@/api/update';
import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import type { Kit, OverlayHandle } from '@/kit/types';
import closeImage from './close.svg';
import { barUnits, BAR_START, layoutOf } from './layout';
import VersionButton from './VersionButton.vue';
import VersionDialog from './VersionDialog.vue';
import VersionMask from './VersionMask.vue';
import VersionProgress, { type ProgressState } from './VersionProgress.vue';
import { text } from '@/common/values';

export const RETRY_DELAY = 3000;
export const DOWNLOADED_TOAST = '新版本下载成功~';
/**
 * Compared after Number(), so a record carrying the string "10" counts as forced too.
 */
const FORCED = 10;
/** The dialog's own download, with the progress display. */
export const WITH_PROGRESS = -1;

/** A view laid over the app: built once, shown and closed as the update goes on. */
interface View {
  show(): void;
  close(): void;
  readonly shown: boolean;
}

/**
 * Wraps one overlay so that show and close can be repeated: the handle is kept while shown, so a
 * second show opens no second overlay, and closing drops it so that a later show opens a new one.
 */
function view(kit: Kit, component: Component, props: Record<string, unknown>): View {
  let handle: OverlayHandle | undefined;
  return {
    show() {
      handle ??= kit.overlay.show(component, props);
    },
    close() {
      handle?.close();
      handle = undefined;
    },
    get shown() {
      return handle !== undefined;
    },
  };
}

interface Views {
  mask?: View;
  dialog?: View;
  download?: View;
  install?: View;
  close?: View;
  track?: View;
  bar?: View;
}

export interface Updater {
  AppUpdate(): Promise<void>;
  popupVersion(record: UpdateRecord): void;
  downPackage(record: UpdateRecord, mode: number): Promise<void>;
  install(): void;
  closeAll(): void;
  /** The module's state, read by tests and by the views. */
  readonly state: { lastProgress: number; packagePath: string; readonly views: Views };
}

/**
 * kitOf is called at use, not at creation, so an updater can be built before setKit has run.
 */
export function createUpdater(kitOf: () => Kit = getKit): Updater {
  let retry: ReturnType<typeof setTimeout> | undefined;
  const views: Views = {};
  const state = { lastProgress: 0, packagePath: '', views };
  // A forced update stays on screen until the new version replaces the app.
  let forced = false;
  // Both progress views hold this same object, so changing its fields moves the bar without
  // opening an overlay again.
  const progress = reactive<ProgressState>({ units: BAR_START, text: '0%' });

  const geometry = (kit: Kit) => {
    const info = kit.system.info();
    // Pixels per design unit: a window 375 pixels wide gives 375 / 750 = 0.5.
    const unit = info.windowWidth / 750;
    return { unit, boxes: layoutOf(unit, info.windowHeight) };
  };

  function closeAll(): void {
    for (const item of Object.values(views)) item?.close();
  }

  function install(): void {
    if (!state.packagePath) {
      if (!forced) closeAll();
      return;
    }
    const path = state.packagePath;
    // The path is captured first and the opening put off until the running call has returned, so
    // an error thrown by openUrl has to be caught inside the timer.
    setTimeout(() => {
      try {
        kitOf().device.openUrl(path);
        console.log('install success...');
      } catch (error) {
        if (!forced) closeAll();
        console.log('install fail...', error);
      }
    }, 0);
  }

  function showProgress(percent: number): void {
    if (percent === state.lastProgress) return;
    progress.units = barUnits(percent);
    progress.text = `${percent}%`;
    state.lastProgress = percent;
    // 100 % is reached by an error page too: the install button waits for the download's status.
    views.bar?.show();
  }

  function offerInstall(): void {
    views.bar?.close();
    views.track?.close();
    views.install?.show();
  }

  async function downPackage(record: UpdateRecord, mode: number): Promise<void> {
    const url = text(record.url);
    if (!url) {
      closeAll();
      return;
    }
    const kit = kitOf();
    // Only Android is answered with a package; every other system got a store page to open.
    if (sysTypeOf(kit.system.info().platform) !== 10) {
      kit.device.openUrl(url);
      return;
    }
    // Any other mode downloads without progress display or toast, yet still ends in install().
    const own = mode === WITH_PROGRESS;
    if (own) {
      const { unit, boxes } = geometry(kit);
      views.track ??= view(kit, VersionProgress, { box: boxes.track, unit, kind: 'track', progress });
      views.bar ??= view(kit, VersionProgress, { box: boxes.track, unit, kind: 'bar', progress });
      views.download?.close();
      views.close?.close();
      views.track.show();
    }
    let response;
    try {
      response = await kit.transfer.download({ url, onProgress: own ? showProgress : undefined });
    } catch (error) {
      // No retry is offered: the progress display stays where the download stopped.
      console.warn('update download failed', error);
      return;
    }
    if (response.status !== 200 || !response.filePath) return;
    // Stored before the install button appears, because install() opens nothing while the path is
    // empty.
    state.packagePath = response.filePath;
    if (own) {
      kit.feedback.toast({ message: DOWNLOADED_TOAST, icon: 'none' });
      offerInstall();
    }
    install();
  }

  function popupVersion(record: UpdateRecord): void {
    const kit = kitOf();
    const images = getConfig().images;
    const { unit, boxes } = geometry(kit);
    // The old views must be closed before they are replaced below: their handles would be lost
    // with them and the overlays could no longer be closed from here.
    closeAll();
    forced = Number(record.isForce) === FORCED;
    views.mask = view(kit, VersionMask, {});
    views.dialog = view(kit, VersionDialog, {
      box: boxes.dialog,
      unit,
      headImage: images.updateHead ?? '',
      versionName: text(record.versionName),
      remark: text(record.remark),
    });
    views.download = view(kit, VersionButton, {
      box: boxes.button,
      image: images.updateDownload ?? '',
      label: '立即更新',
      onTap: () => void downPackage(record, WITH_PROGRESS),
    });
    // Built now but first shown by offerInstall, in the same box as the download button.
    views.install = view(kit, VersionButton, {
      box: boxes.button,
      image: images.updateInstall ?? '',
      label: '立即安装',
      onTap: install,
    });
    views.close = view(kit, VersionButton, { box: boxes.close, image: closeImage, label: '关闭', round: true, onTap: closeAll });
    views.mask.show();
    views.dialog.show();
    views.download.show();
    if (!forced) views.close.show();
  }

  async function AppUpdate(): Promise<void> {
    const kit = kitOf();
    const version = kit.system.appVersionCode();
    // A new check replaces a retry still waiting, so that one does not fire later as well.
    clearTimeout(retry);
    retry = undefined;
    const record = await checkUpdate(sysTypeOf(kit.system.info().platform), version);
    if (record === -9) {
      // The request client has just shown its failure toast: the check is silent and keeps trying.
      kit.feedback.hideToast();
      retry = setTimeout(() => void AppUpdate(), RETRY_DELAY);
      return;
    }
    if (record && text(record.url)) popupVersion(record);
  }

  return { AppUpdate, popupVersion, downPackage, install, closeAll, state };
}

/**
 * The exports below share this instance; its functions do not use `this`, so they work detached
 * from it.
 */
const updater = createUpdater();

export const AppUpdate = updater.AppUpdate;
export const popupVersion = updater.popupVersion;
export const downPackage = updater.downPackage;
export const install = updater.install;
export const closeAll = updater.closeAll;
