/*
 * Drives dialling, copying and picture viewing against a fake kit: `kit.answers` scripts what the
 * system or the user replies, and `kit.calls` records what reached the device. The dialling cases
 * follow one chain, from choosing the number through the explanation, the Android permission
 * request and the offer of the settings to the dialled number. Kit and store are new for each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { PermissionAnswer } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { call, copy } from './phone';
import { getImageInfo, previewImage } from './picture';

let kit: FakeKit;
let store: Store;
let overlays: number;

beforeEach(() => {
  ({ kit, store } = setUpApp());
  // Toasts pass a one-second guard that lives in the navigation module, so a toast from an earlier
  // test could otherwise swallow the one expected here.
  resetNavigationGuards();
  overlays = 0;
  kit.overlay.show = vi.fn(() => {
    // Counts explanations currently open: up on show, down on close. Zero after a call means none
    // was left on screen.
    overlays++;
    return { close: () => void overlays-- };
  });
});

describe('call', () => {
  it('should say "初始化未完成" and dial nothing without a number or a loaded hotline', async () => {
    await call();
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['初始化未完成']);
    expect(kit.calls.dialled).toEqual([]);
  });

  it.each([
    { name: 'the given number', number: '13800000000', tel: '400-1', dialled: '13800000000' },
    { name: 'the hotline without a number', number: undefined, tel: '400-800-6688', dialled: '400-800-6688' },
    { name: 'the hotline for an empty number', number: '', tel: '400-800-6688', dialled: '400-800-6688' },
  ])('should dial $name', async ({ number, tel, dialled }) => {
    store.state.tel = tel;
    await call(number);
    expect(kit.calls.dialled).toEqual([dialled]);
  });

  // Showing the explanation writes flag 2, and answers 1 and -1 leave it there. Answer 0 writes 0
  // back, so the explanation is due again before the next call. With -1 the number is dialled even
  // though the modal is declined.
  it.each([
    { answer: 1 as PermissionAnswer, dialled: true, modal: false, flag: 2 },
    { answer: 0 as PermissionAnswer, dialled: false, modal: false, flag: 0 },
    { answer: -1 as PermissionAnswer, dialled: true, modal: true, flag: 2 },
  ])('should follow the Android telephone permission answer $answer', async ({ answer, dialled, modal, flag }) => {
    kit.answers.permission = answer;
    kit.answers.modal = async () => false;
    await call('13800000000');
    expect(kit.calls.dialled).toEqual(dialled ? ['13800000000'] : []);
    expect(kit.calls.modals.map((entry) => entry.content)).toEqual(modal ? ['当前无权限拨打电话，请前往系统设置允许拨打电话'] : []);
    expect(kit.storage.get('isGetmakePhoneCallFirst')).toBe(flag);
    expect(overlays).toBe(0);
  });

  it('should open the settings from the refusal modal and still dial', async () => {
    kit.answers.permission = -1;
    kit.answers.modal = async () => true;
    await call('10086');
    expect(kit.calls.modals[0]).toMatchObject({ confirmText: '前往系统设置', confirmColor: '#3A6CFC' });
    // The fake platform is Android here, so the settings page really opens; on the web the user
    // would get a hint in a second modal instead.
    expect(kit.calls.settingsOpened).toEqual(['app']);
    expect(kit.calls.dialled).toEqual(['10086']);
  });

  it('should explain the telephone permission once on Android and never ask elsewhere', async () => {
    await call('10086');
    // The first call left the flag at 2, so this one skips the explanation but still asks for the
    // permission.
    await call('10086');
    expect(kit.overlay.show).toHaveBeenCalledTimes(1);
    kit.systemInfo.platform = 'web';
    const request = vi.spyOn(kit.permissions, 'request');
    // Without the flag the explanation is due again, so the unchanged overlay count below proves
    // that the platform check alone holds it back.
    kit.storage.remove('isGetmakePhoneCallFirst');
    await call('10086');
    expect(request).not.toHaveBeenCalled();
    expect(kit.overlay.show).toHaveBeenCalledTimes(1);
    expect(kit.calls.dialled).toHaveLength(3);
  });
});

describe('copy', () => {
  it('should put the text on the clipboard and confirm with a success toast behind a mask', async () => {
    await copy('HZ-20240506');
    expect(kit.calls.copied).toEqual(['HZ-20240506']);
    // `copy` passes false for `noMask`, which the toast turns into `mask: true`.
    expect(kit.calls.toasts).toEqual([expect.objectContaining({ message: '复制成功~', icon: 'success', mask: true })]);
  });

  it('should claim no success when the clipboard refuses', async () => {
    // `copy` catches the rejection, so the await below resolves normally and the toast is skipped.
    kit.answers.copy = async () => Promise.reject(new Error('denied'));
    await copy('x');
    expect(kit.calls.toasts).toEqual([]);
  });
});

describe('pictures', () => {
  // The start index is clamped to the list: 9 with two pictures becomes 1, and -3 becomes 0. A
  // numeric string such as '2' is converted first.
  it.each([
    { current: 1, urls: ['a', 'b', 'c'], start: 1 },
    { current: '2', urls: ['a', 'b', 'c'], start: 2 },
    { current: 9, urls: ['a', 'b'], start: 1 },
    { current: -3, urls: ['a'], start: 0 },
  ])('should preview $urls from $current', ({ current, urls, start }) => {
    previewImage(current, urls);
    expect(kit.calls.previews).toEqual([{ urls, startIndex: start }]);
  });

  it('should preview nothing without pictures', () => {
    previewImage(0, []);
    expect(kit.calls.previews).toEqual([]);
  });

  it('should give the picture information, or -9 when it cannot be read', async () => {
    expect(await getImageInfo('/a.png')).toEqual({ width: 100, height: 100, path: '/a.png' });
    // Replaces the reader on this test's kit only; the rejection must come back as the value -9,
    // not as an error.
    kit.media.imageInfo = async () => Promise.reject(new Error('404'));
    expect(await getImageInfo('/missing.png')).toBe(-9);
  });
});
