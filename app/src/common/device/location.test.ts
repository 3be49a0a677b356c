/*
 * Checks how the position is obtained: from the cache, or through the permission check, the
 * location-service check and then the phone's fix. Each test sets the fake kit's answers, calls
 * getlocation or qxGetLocation, and compares the result with the store flags, toasts, modals and
 * opened settings. Failures complete with -9 instead of throwing, and mode -1 decides whether the
 * user is told. The clock is faked because the cache depends on the age of the last fix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { getlocation, qxGetLocation } from './location';

// The texts as the user reads them, written out so that a changed text fails here.
const LOCATION_TEXTS = {
  serviceOff: '当前未打开定位服务，请打开定位服务功能!',
  refused: '未获取定位服务权限，请去授权定位服务权限！',
  failed: '获取位置信息失败，请重试~',
};
import { WEB_SETTINGS_HINTS } from './settings';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock held still, Date.now() in an expectation equals the cacheTimer written during
  // the call.
  vi.setSystemTime(new Date('2024-05-06T09:00:00Z'));
  ({ kit, store } = setUpApp());
});

// Gives the real clock back, so the fixed time does not leak out of these tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('qxGetLocation', () => {
  it('should remember a fix with its time and mark the location request as answered', async () => {
    kit.answers.position = async () => ({ latitude: 30.65, longitude: 104.06, accuracy: 20 });
    const record = await qxGetLocation();
    // The record keeps the coordinates and the time of the fix; the accuracy the phone also
    // reported is dropped.
    expect(record).toEqual({ latitude: 30.65, longitude: 104.06, cacheTimer: Date.now() });
    expect(store.state.latLngInfo).toEqual(record);
    expect(store.state.is_location).toBe(true);
    expect(kit.storage.get('isGetLocationFirst')).toBe(2);
  });

  it.each([
    { mode: -1, toasts: [LOCATION_TEXTS.failed] },
    { mode: undefined, toasts: [] },
  ])('should complete with -9 on a failed fix, toasting only in mode $mode', async ({ mode, toasts }) => {
    // Set to true first, so the false below proves that the failure wrote it.
    store.state.is_location = true;
    kit.answers.position = async () => Promise.reject(new Error('timeout'));
    expect(await qxGetLocation(mode)).toBe(-9);
    expect(store.state.is_location).toBe(false);
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(toasts);
    // The flag becomes 2 only after a successful fix, so a failed one leaves it unset.
    expect(kit.storage.get('isGetLocationFirst')).toBeUndefined();
  });
});

describe('getlocation', () => {
  it('should answer a second request within three minutes from the cache without asking the phone', async () => {
    const position = vi.fn(async () => ({ latitude: 39.9, longitude: 116.4 }));
    kit.answers.position = position;
    const first = await getlocation();
    // Exactly 180000 ms is still fresh, as the age limit is inclusive; the next test goes one
    // millisecond further and has to ask again.
    vi.advanceTimersByTime(180000);
    const second = await getlocation();
    expect(second).toEqual(first);
    expect(second).not.toBe(-9);
    expect(position).toHaveBeenCalledTimes(1);
  });

  it('should ask the phone again once the cached fix is older than three minutes or the cache is refused', async () => {
    const position = vi.fn(async () => ({ latitude: 39.9, longitude: 116.4 }));
    kit.answers.position = position;
    await getlocation();
    // Passing false skips reading the cache, but the new fix is still stored and becomes the
    // cached one.
    await getlocation(undefined, false);
    expect(position).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(180001);
    const later = await getlocation();
    expect(position).toHaveBeenCalledTimes(3);
    expect(later).toMatchObject({ cacheTimer: Date.now() });
  });

  it.each([
    { mode: -1, modals: [LOCATION_TEXTS.serviceOff] },
    { mode: undefined, modals: [] },
  ])('should complete with -9 when the location service is off (mode $mode)', async ({ mode, modals }) => {
    kit.answers.locationServiceEnabled = false;
    // The user declines the offer, so set_location stays false and no settings page opens. In the
    // silent mode the question is not even asked.
    kit.answers.modal = async () => false;
    expect(await getlocation(mode)).toBe(-9);
    expect(kit.calls.modals.map((modal) => modal.content)).toEqual(modals);
    expect(store.state.open_location).toBe(false);
    expect(store.state.set_location).toBe(false);
    expect(kit.calls.settingsOpened).toEqual([]);
  });

  // With the service off, Android can be sent to the location settings, while iOS is sent to the
  // app's own page. The call still completes with -9 after the settings open; the caller has to
  // ask again for a position.
  it.each([
    { platform: 'android' as const, opened: 'location' },
    { platform: 'ios' as const, opened: 'app' },
  ])('should open the $opened settings on "去打开" when the service is off on $platform', async ({ platform, opened }) => {
    kit.systemInfo.platform = platform;
    kit.answers.locationServiceEnabled = false;
    kit.answers.modal = async () => true;
    expect(await getlocation(-1)).toBe(-9);
    expect(kit.calls.modals[0]).toMatchObject({ title: '提示', confirmText: '去打开', confirmColor: '#3A6CFC' });
    expect(store.state.set_location).toBe(true);
    expect(kit.calls.settingsOpened).toEqual([opened]);
  });

  // Android is decided by the permission answer and iOS by judge, so the other column has no
  // effect in a row. On Android only -1, refused for good, leads to the settings offer; 0 does
  // not. On iOS any missing grant does, because the system will not ask again. Without mode -1 no
  // row shows a modal.
  it.each([
    { name: 'android refused for good, mode -1', platform: 'android' as const, permission: -1 as const, judge: true, mode: -1, modal: true },
    { name: 'android refused for good, silent', platform: 'android' as const, permission: -1 as const, judge: true, mode: undefined, modal: false },
    { name: 'android refused this time, mode -1', platform: 'android' as const, permission: 0 as const, judge: true, mode: -1, modal: false },
    { name: 'ios not granted, mode -1', platform: 'ios' as const, permission: 1 as const, judge: false, mode: -1, modal: true },
    { name: 'ios not granted, silent', platform: 'ios' as const, permission: 1 as const, judge: false, mode: 0, modal: false },
  ])('should complete with -9 without a position when $name', async ({ platform, permission, judge, mode, modal }) => {
    kit.systemInfo.platform = platform;
    kit.answers.permission = permission;
    kit.answers.judge = judge;
    kit.answers.modal = async () => true;
    // A working position is supplied, so -9 can only come from the permission check, and the spy
    // shows that the phone was not asked.
    const position = vi.fn(async () => ({ latitude: 1, longitude: 2 }));
    kit.answers.position = position;
    expect(await getlocation(mode)).toBe(-9);
    expect(position).not.toHaveBeenCalled();
    expect(store.state.is_location).toBe(false);
    expect(kit.calls.modals.map((entry) => entry.content)).toEqual(modal ? [LOCATION_TEXTS.refused] : []);
    if (modal) {
      expect(kit.calls.modals[0]).toMatchObject({ confirmText: '去设置', confirmColor: '#3A6CFC' });
      expect(kit.calls.settingsOpened).toEqual(['app']);
      expect(store.state.set_location).toBe(true);
    }
  });

  // In a browser the agreed offer leads to a second modal that says where to find the switch. It
  // has no cancel button, since there is nothing to choose.
  it.each([
    { name: 'the site permission is refused', permission: -1 as const, service: true, hint: WEB_SETTINGS_HINTS.app },
    { name: 'the location service is off', permission: 1 as const, service: false, hint: WEB_SETTINGS_HINTS.location },
  ])('should in a browser tell where to switch it on when $name, as no settings page can be opened', async ({ permission, service, hint }) => {
    kit.systemInfo.platform = 'web';
    kit.answers.permission = permission;
    kit.answers.locationServiceEnabled = service;
    kit.answers.modal = async () => true;
    expect(await getlocation(-1)).toBe(-9);
    expect(kit.calls.modals.map((modal) => modal.content)).toEqual([service ? LOCATION_TEXTS.refused : LOCATION_TEXTS.serviceOff, hint]);
    expect(kit.calls.modals[1]).toMatchObject({ showCancel: false });
    expect(kit.calls.settingsOpened).toEqual([]);
    // The flag is set once the user agrees, before the settings are tried, so it is true even
    // though no page opened.
    expect(store.state.set_location).toBe(true);
  });

  // getlocation does not pass its mode on to qxGetLocation, so a failed fix after passed checks
  // stays silent even in mode -1. open_location is true because the service check came before the
  // fix.
  it('should take a fresh fix without a toast when the permission is granted and the service is on', async () => {
    kit.answers.position = async () => Promise.reject(new Error('no fix'));
    expect(await getlocation(-1)).toBe(-9);
    expect(kit.calls.toasts).toEqual([]);
    expect(store.state.open_location).toBe(true);
  });

  // The rejection is caught inside getlocation and turned into -9, so a caller has one failure
  // value to handle and no exception.
  it('should complete with -9 when the permission layer itself fails', async () => {
    kit.permissions.request = async () => Promise.reject(new Error('bridge gone'));
    expect(await getlocation(-1)).toBe(-9);
  });
});
