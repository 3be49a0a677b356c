/*
 * Checks how saving a poster ends: success, a failed export, a refused album permission or another
 * save failure. Before each save test the app is set up again on fake timers with a fresh fake
 * kit. A test overrides an entry of kit.answers to make a step fail, runs savePoster, then reads
 * kit.calls to see which loadings, toasts and modals the user got. The failure messages copy the
 * "api:fail reason" shape, because savePoster picks its branch from the text after the colon.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import { failureText, savePoster } from './sharePostersSave';

describe('failureText', () => {
  it.each([
    [new Error('saveImageToPhotosAlbum:fail auth deny'), 'fail auth deny'],
    [new Error('canvasToTempFilePath:fail a:b'), 'fail a:b'],
    [new Error('no colon'), 'no colon'],
    ['x:y', 'y'],
  ])('should take the text after the first colon of %s', (error, text) => {
    // Just the first colon splits, so "fail a:b" keeps its own colon, and a text without a colon
    // comes back whole.
    expect(failureText(error)).toBe(text);
  });
});

describe('savePoster', () => {
  let kit: FakeKit;
  const canvas = document.createElement('canvas');

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
  });
  afterEach(() => vi.useRealTimers());

  it('should export the drawn region and save it with a success toast', async () => {
    await savePoster(canvas, 339, 570);
    expect(kit.calls.loadings).toEqual([{ title: '下载中...', mask: true }]);
    expect(kit.calls.exports).toEqual([{ x: 0, y: 0, width: 339, height: 570 }]);
    expect(kit.calls.saved).toEqual(['blob:fake-poster']);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(kit.calls.toasts).toEqual([{ message: '保存成功', icon: 'success', duration: 1000 }]);
  });

  it('should show the export failure with the error icon and save nothing', async () => {
    kit.answers.exportRegion = async () => Promise.reject(new Error('canvasToTempFilePath:fail canvas is empty'));
    // The export rejects before there is a file, so savePoster returns early and the album is not
    // touched.
    await savePoster(canvas, 339, 570);
    expect(kit.calls.saved).toEqual([]);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(kit.calls.toasts).toEqual([{ message: 'fail canvas is empty', icon: 'fail', duration: 1000 }]);
  });

  it.each([
    [true, '获取权限成功,再次保存图片即可成功'],
    [false, '获取权限失败，无法保存到相册'],
  ])('should ask for album access after a refusal and then report granted=%s', async (granted, message) => {
    kit.answers.saveToAlbum = async () => Promise.reject(new Error('saveImageToPhotosAlbum:fail auth deny'));
    // The answer to the permission question asked after the settings were opened; it alone decides
    // which of the two toasts appears.
    kit.answers.judge = granted;
    await savePoster(canvas, 339, 570);
    expect(kit.calls.modals).toEqual([{ title: '提示', content: '需要您授权保存相册', showCancel: false }]);
    expect(kit.calls.settingsOpened).toEqual(['app']);
    expect(kit.calls.toasts).toEqual([{ message, icon: 'none', duration: 1000 }]);
  });

  it('should say nothing more after another save failure', async () => {
    // "fail cancel" differs from the exact text "fail auth deny", so the loading is hidden and
    // neither a modal nor a toast follows.
    kit.answers.saveToAlbum = async () => Promise.reject(new Error('saveImageToPhotosAlbum:fail cancel'));
    await savePoster(canvas, 339, 570);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(kit.calls.modals).toEqual([]);
    expect(kit.calls.toasts).toEqual([]);
  });

  it('should save after access was granted and the user taps again', async () => {
    let refused = true;
    kit.answers.saveToAlbum = async () => (refused ? Promise.reject(new Error('saveImageToPhotosAlbum:fail auth deny')) : undefined);
    await savePoster(canvas, 339, 570);
    refused = false;
    await savePoster(canvas, 339, 570);
    // The refused try is recorded as well, so two entries mean two attempts; the last toast proves
    // that the second one succeeded.
    expect(kit.calls.saved).toHaveLength(2);
    expect(kit.calls.toasts.at(-1)).toEqual({ message: '保存成功', icon: 'success', duration: 1000 });
  });
});
