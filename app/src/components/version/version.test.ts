/*
 * Tests the app updater from its version request through the dialog and download to opening the
 * package. The overlay is replaced by a recorder, so no view is rendered: `shown` keeps the props
 * of each view, and tests press a button by calling its `onTap`. What counts as visible comes from
 * the updater's own `state.views`. `heldDownload` lets a test decide when progress, success or
 * failure arrives, and the faked clock drives retries and the steps that follow a finished
 * download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch, type Component } from 'vue';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import type { FakeKit } from '@/kit/fake';
import type { DownloadRequest, DownloadResponse, Platform } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import type { ProgressState } from './VersionProgress.vue';
import { createUpdater, WITH_PROGRESS, type Updater } from './version';

const RETRY_DELAY = 3000;
const DOWNLOADED_TOAST = '新版本下载成功~';

/**
 * One call of the overlay's `show`. Entries stay in the list after closing, with `open` turned
 * false, so props can still be read later.
 */
interface Shown {
  component: Component;
  props: Record<string, unknown>;
  open: boolean;
}

let kit: FakeKit;
let updater: Updater;
let shown: Shown[];

/**
 * `isForce` 20 is an optional update here; tests switch to 10 for a forced one.
 */
const RECORD = { url: 'https://dl.test/hezhou-1.1.0.apk', versionName: '1.1.0', remark: '修复已知问题', isForce: 20 };

/** The views of the module that are on screen now, by name. */
function onScreen(): string[] {
  const { views } = updater.state;
  // Sorted by name, so expected lists do not depend on the order in which views were opened.
  return Object.entries(views)
    .filter(([, item]) => item?.shown)
    .map(([name]) => name)
    .sort();
}

function setPlatform(platform: Platform): void {
  kit.systemInfo = { ...kit.systemInfo, platform };
}

/** A download the test finishes by hand, reporting progress on the way. */
function heldDownload(): { report(percent: number): void; finish(response: DownloadResponse): Promise<void>; fail(): Promise<void> } {
  let request: DownloadRequest | undefined;
  let settle: ((response: DownloadResponse) => void) | undefined;
  let refuse: ((error: Error) => void) | undefined;
  // The handles are filled in when the updater starts the download. Install this before tapping
  // the button; calling `report` or `finish` before the download starts does nothing.
  kit.answers.download = (given) => {
    request = given;
    return new Promise((resolve, reject) => {
      settle = resolve;
      refuse = reject;
    });
  };
  return {
    report: (percent) => request?.onProgress?.(percent),
    finish: async (response) => {
      settle?.(response);
      // Moving the clock by 0 ms runs pending promise callbacks and timers that are due at once,
      // so the updater has handled the result when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async () => {
      refuse?.(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function progressOf(): ProgressState {
  // Finds the progress view by its prop, not by component, and works also after that view has been
  // closed.
  return shown.find((item) => 'progress' in item.props)?.props.progress as ProgressState;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the expected failure messages out of the test output; the last test also reads this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ({ kit } = setUpApp());
  shown = [];
  kit.overlay = {
    // Props are kept by reference, so later changes to a reactive prop such as the progress are
    // visible through the recorded entry.
    show(component, props = {}) {
      const item: Shown = { component, props, open: true };
      shown.push(item);
      return { close: () => void (item.open = false) };
    },
  };
  // Created anew for each test, after the kit and overlay are in place.
  updater = createUpdater();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppUpdate', () => {
  // An answer without a usable address shows nothing, even if it names a version. A forced update,
  // 10 as number or text, lacks only the close view, so the user cannot dismiss the dialog.
  it.each<{ name: string; answer: FakeAnswer; views: string[] }>([
    { name: 'no newer version', answer: ok(null), views: [] },
    { name: 'an empty address', answer: ok({ ...RECORD, url: '' }), views: [] },
    { name: 'no address', answer: ok({ versionName: '1.1.0' }), views: [] },
    { name: 'a newer version', answer: ok(RECORD), views: ['close', 'dialog', 'download', 'mask'] },
    { name: 'a forced update', answer: ok({ ...RECORD, isForce: 10 }), views: ['dialog', 'download', 'mask'] },
    { name: 'a forced update given as text', answer: ok({ ...RECORD, isForce: '10' }), views: ['dialog', 'download', 'mask'] },
  ])('should show $views for $name', async ({ answer, views }) => {
    serveFake(kit, { '/public/isUp': answer });
    await updater.AppUpdate();
    expect(onScreen()).toEqual(views);
  });

  // Only Android asks as 10; web is counted with iOS as 20.
  it.each<{ platform: Platform; sysType: number }>([
    { platform: 'android', sysType: 10 },
    { platform: 'ios', sysType: 20 },
    { platform: 'web', sysType: 20 },
  ])('should ask as system $sysType on $platform with the build version', async ({ platform, sysType }) => {
    setPlatform(platform);
    kit.versionCode = 137;
    const seen = serveFake(kit, { '/public/isUp': ok(null) });
    await updater.AppUpdate();
    expect(seen[0]).toMatchObject({ method: 'GET', data: { sysType, version: 137 } });
  });

  it.each<{ name: string; failure: FakeAnswer }>([
    { name: 'without network', failure: 'offline' },
    { name: 'on a server error', failure: refusal(500, '服务异常') },
  ])('should hide the failure toast and retry every 3 s $name until an answer comes', async ({ failure }) => {
    let answer = failure;
    const seen = serveFake(kit, { '/public/isUp': () => answer });
    await updater.AppUpdate();
    expect(kit.calls.toasts).toHaveLength(1);
    // The failed request raises its usual toast and the updater takes it down at once, so
    // background retries do not disturb the user.
    expect(kit.calls.hideToast).toBe(1);

    // One millisecond before the delay there is still just the first request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY - 1);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    expect(kit.calls.hideToast).toBe(2);

    answer = ok(RECORD);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY);
    expect(seen).toHaveLength(3);
    expect(onScreen()).toContain('dialog');
    // Three more delays pass without a request, which shows that an answer ends the retrying.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY * 3);
    expect(seen).toHaveLength(3);
  });

  it('should keep a single retry pending when checked again meanwhile', async () => {
    const seen = serveFake(kit, { '/public/isUp': 'offline' });
    await updater.AppUpdate();
    await updater.AppUpdate();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY);
    // Two checks make two requests, and the single shared retry makes the third. A retry timer per
    // check would give four.
    expect(seen).toHaveLength(3);
  });
});

describe('the dialog', () => {
  const tap = (name: 'download' | 'install' | 'close'): void => {
    const labels = { download: '立即更新', install: '立即安装', close: '关闭' };
    // Takes the first recorded view with that label, whether or not it is still on screen.
    const button = shown.find((item) => item.props.label === labels[name]);
    (button?.props.onTap as () => void)();
  };

  it('should hand the name and notes to the dialog', () => {
    updater.popupVersion(RECORD);
    const dialog = shown.find((item) => 'remark' in item.props);
    expect(dialog?.props).toMatchObject({ versionName: '1.1.0', remark: '修复已知问题' });
  });

  it('should close every view on the close button', () => {
    updater.popupVersion(RECORD);
    tap('close');
    expect(onScreen()).toEqual([]);
    // The updater's state alone is not enough: the overlay handles must be closed too, or views
    // would stay on the page while the state calls them hidden.
    expect(shown.every((item) => !item.open)).toBe(true);
  });

  // On these platforms the address is opened as a page and nothing is downloaded, so the dialog
  // with its buttons remains for when the user comes back.
  it.each<Platform>(['ios', 'web'])('should open the store page on %s and stay open', async (platform) => {
    setPlatform(platform);
    updater.popupVersion(RECORD);
    tap('download');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.calls.opened).toEqual([RECORD.url]);
    expect(kit.calls.downloads).toEqual([]);
    expect(onScreen()).toEqual(['close', 'dialog', 'download', 'mask']);
  });

  it('should swap the buttons for the progress track once the download starts', () => {
    // Never finished, so the views are seen in the middle of the transfer. The bar is not among
    // them, because it appears with the first progress report.
    heldDownload();
    updater.popupVersion({ ...RECORD, isForce: 10 });
    tap('download');
    expect(kit.calls.downloads[0]?.url).toBe(RECORD.url);
    expect(onScreen()).toEqual(['dialog', 'mask', 'track']);
  });

  // Units are the percentage of the 446-unit track, but at least 22. So 3 % would be 13.38 and is
  // raised to 22, 5 % gives 22.3, 50 % gives 223 and 100 % the full 446. Although this record is
  // not forced, the close view is gone once the download has started.
  it.each<{ reports: number[]; units: number; text: string; views: string[] }>([
    { reports: [3], units: 22, text: '3%', views: ['bar', 'dialog', 'mask', 'track'] },
    { reports: [5], units: 22.3, text: '5%', views: ['bar', 'dialog', 'mask', 'track'] },
    { reports: [20, 50], units: 223, text: '50%', views: ['bar', 'dialog', 'mask', 'track'] },
    { reports: [60, 100], units: 446, text: '100%', views: ['bar', 'dialog', 'mask', 'track'] },
  ])('should draw the bar at $units units with "$text" after $reports', ({ reports, units, text, views }) => {
    const download = heldDownload();
    updater.popupVersion(RECORD);
    tap('download');
    reports.forEach((percent) => download.report(percent));
    expect(progressOf().units).toBeCloseTo(units);
    expect(progressOf().text).toBe(text);
    expect(onScreen()).toEqual(views);
  });

  it('should start "0%" at the starting width and move once for a repeated report', () => {
    const download = heldDownload();
    updater.popupVersion(RECORD);
    tap('download');
    expect(progressOf()).toEqual({ units: 22, text: '0%' });
    const moves: string[] = [];
    // The synchronous flush records each change as it happens; the default flush would merge the
    // three reports into one callback.
    watch(() => progressOf().text, (value) => void moves.push(value), { flush: 'sync' });
    download.report(5);
    download.report(5);
    download.report(0);
    // The second 5 changes nothing and is not recorded. The later 0 is, so progress may also go
    // down.
    expect(moves).toEqual(['5%', '0%']);
  });

  it('should tell of the download and install the package when it arrives', async () => {
    const download = heldDownload();
    updater.popupVersion(RECORD);
    tap('download');
    download.report(100);
    await download.finish({ status: 200, filePath: 'blob:package' });
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual([DOWNLOADED_TOAST]);
    expect(updater.state.packagePath).toBe('blob:package');
    // The package is opened as soon as it has arrived, without a tap. The install button then lets
    // the user open it again, which is why the same path appears twice further down.
    expect(kit.calls.opened).toEqual(['blob:package']);
    expect(onScreen()).toEqual(['dialog', 'install', 'mask']);

    tap('install');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.calls.opened).toEqual(['blob:package', 'blob:package']);
  });

  // Installing needs both status 200 and a file path, and a rejected transfer is treated like a
  // bad answer: no toast, nothing opened and the bar left at 40 %.
  it.each([
    { name: 'a status other than 200', end: (d: ReturnType<typeof heldDownload>) => d.finish({ status: 404, filePath: '' }) },
    { name: 'a 200 without a package', end: (d: ReturnType<typeof heldDownload>) => d.finish({ status: 200, filePath: '' }) },
    { name: 'a failed transfer', end: (d: ReturnType<typeof heldDownload>) => d.fail() },
  ])('should leave the progress as it was and offer no install after $name', async ({ end }) => {
    const download = heldDownload();
    updater.popupVersion(RECORD);
    tap('download');
    download.report(40);
    await end(download);
    expect(kit.calls.toasts).toEqual([]);
    expect(kit.calls.opened).toEqual([]);
    expect(progressOf().text).toBe('40%');
    expect(onScreen()).toEqual(['bar', 'dialog', 'mask', 'track']);
  });

  // The browser reports the whole error page as 100 % of the download.
  it('should offer no install when a download reached 100 % and then answered 404', async () => {
    const download = heldDownload();
    updater.popupVersion({ ...RECORD, isForce: 10 });
    tap('download');
    // Full progress is not yet an arrived package. The install button may only follow the response
    // itself.
    download.report(100);
    await download.finish({ status: 404, filePath: '' });
    expect(onScreen()).toEqual(['bar', 'dialog', 'mask', 'track']);
    expect(kit.calls.opened).toEqual([]);
  });
});

describe('downPackage and install', () => {
  it('should close everything for a record without an address', async () => {
    updater.popupVersion(RECORD);
    // The open dialog has a valid address, but the record passed in decides, and its empty one
    // closes the views before any download starts.
    await updater.downPackage({ ...RECORD, url: '' }, WITH_PROGRESS);
    expect(onScreen()).toEqual([]);
    expect(kit.calls.downloads).toEqual([]);
  });

  // In this mode the reported 50 is not recorded and no toast is shown, but the package is still
  // opened at the end.
  it('should download quietly in the other mode', async () => {
    kit.answers.download = async (request) => {
      request.onProgress?.(50);
      return { status: 200, filePath: 'blob:quiet' };
    };
    await updater.downPackage(RECORD, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.calls.toasts).toEqual([]);
    expect(updater.state.lastProgress).toBe(0);
    expect(kit.calls.opened).toEqual(['blob:quiet']);
  });

  it('should close everything when there is nothing to install', () => {
    updater.popupVersion(RECORD);
    // Nothing has been downloaded by this updater, so there is no package to open, and an optional
    // update simply goes away.
    updater.install();
    expect(onScreen()).toEqual([]);
  });

  it('should keep a forced update on screen when there is nothing to install or the installer fails', async () => {
    updater.popupVersion({ ...RECORD, isForce: 10 });
    updater.install();
    // The same call as in the test above, but a forced dialog has to stay, with its download
    // button still usable.
    expect(onScreen()).toEqual(['dialog', 'download', 'mask']);

    kit.device.openUrl = () => {
      throw new Error('refused');
    };
    // The record passed here is an optional one (20), yet the views stay: being forced comes from
    // the record the dialog was opened with. The install button remains, so the user can try
    // again.
    await updater.downPackage(RECORD, WITH_PROGRESS);
    await vi.advanceTimersByTimeAsync(0);
    expect(onScreen()).toEqual(['dialog', 'install', 'mask']);
  });

  it('should close everything when the installer fails', async () => {
    kit.device.openUrl = () => {
      throw new Error('refused');
    };
    updater.popupVersion(RECORD);
    await updater.downPackage(RECORD, WITH_PROGRESS);
    // The views are still there when the download call resolves, because opening the package comes
    // a step later. Its failure closes them only once the clock has moved by 0 ms.
    expect(onScreen()).not.toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(onScreen()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('install fail...', expect.any(Error));
  });
});
