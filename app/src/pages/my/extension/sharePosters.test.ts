/*
 * Mounts the poster page on a fake canvas and checks what is drawn, at which size it is exported
 * and what happens without a QR code or a picture. The 2D context is replaced by a recorder that
 * fills drawn, and loaded images are plain objects carrying their address, so a test can tell
 * which picture went where. Since timers are fake, the save button and the step back appear only
 * once a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp, testConfig } from '@/testing/setUpApp';
import SharePosters from './sharePosters.vue';

const POSTER_TEXT = '微信长按识别或扫描二维码进入';

describe('share poster page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;
  let drawn: unknown[][];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp({ images: { ...testConfig().images, posterBackground: '/static/poster.svg' } }));
    resetNavigationGuards();
    drawn = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void drawn.push([name, ...args]);
    // Reading a property that was never assigned yields a recording function, so any drawing
    // method works without being listed. Assigned ones such as fillStyle return their value and
    // are not recorded.
    const context = new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) => (key in target ? target[key] : record(key)),
      set: (target, key: string, value) => {
        target[key] = value;
        // A set trap has to return true, or the assignment throws a TypeError in strict mode.
        return true;
      },
    });
    // Patched on the prototype because the page creates its own canvas element, which the test
    // cannot reach before drawing starts.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    kit.answers.loadImage = async (src) => ({ src }) as unknown as CanvasImageSource;
    // Two entries are pushed so that going back from the poster has a page to land on.
    await kit.pages.push('/pages/my/extension/myExtension');
    await kit.pages.push('/pages/my/extension/sharePosters');
  });
  afterEach(async () => {
    await mounted.unload();
    // The getContext spy sits on a shared prototype and would otherwise reach into later tests.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function open(query: Record<string, string>): Promise<void> {
    mounted = mountAsPage(SharePosters, { path: 'pages/my/extension/sharePosters', query });
    await flushPromises();
  }
  const images = () => drawn.filter(([name]) => name === 'drawImage').map(([, image]) => (image as { src: string }).src);
  const saveButton = () => mounted.wrapper.find('[data-test="save"]');

  it('should draw the configured picture with a fresh v and the QR code of the query, then offer saving', async () => {
    await open({ wxQr: '/uploads/invite/Q.svg' });
    // drawPoster draws the background picture first and the QR code second, and the tests rely on
    // that order.
    const [picture, qr] = images();
    expect(picture).toMatch(/^\/static\/poster\.svg\?v=0\.\d+/);
    expect(qr).toBe('/uploads/invite/Q.svg');
    expect(drawn.some(([name, text]) => name === 'fillText' && text === POSTER_TEXT)).toBe(true);
    expect(saveButton().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(saveButton().exists()).toBe(true);
  });

  // The ratio never drops below 2, so a 1× screen still gets 339 × 2 = 678 by 570 × 2 = 1140
  // pixels. A 3× screen gets 1017 by 1710, while the CSS size stays 339 by 570.
  it.each([
    { screen: 1, ratio: 2, width: 678, height: 1140 },
    { screen: 2, ratio: 2, width: 678, height: 1140 },
    { screen: 3, ratio: 3, width: 1017, height: 1710 },
  ])('should draw and save the poster at $ratio× on a $screen× screen', async ({ screen, ratio, width, height }) => {
    // Has to be set before open(), since the canvas size is settled while the page loads.
    kit.systemInfo = { ...kit.systemInfo, pixelRatio: screen };
    await open({ wxQr: '/uploads/invite/Q.svg' });
    const canvas = mounted.wrapper.find('canvas');
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual([String(width), String(height)]);
    expect(canvas.attributes('style')).toContain('width: 339px; height: 570px');
    expect(drawn.find(([name]) => name === 'setTransform')).toEqual(['setTransform', ratio, 0, 0, ratio, 0, 0]);
    await vi.advanceTimersByTimeAsync(300);
    await saveButton().trigger('click');
    await flushPromises();
    // The export area is in canvas pixels, not CSS pixels, so it must grow with the ratio to cover
    // the whole poster.
    expect(kit.calls.exports).toEqual([{ x: 0, y: 0, width, height }]);
  });

  it('should fall back to the QR code of the user record', async () => {
    store.commit('SETSELFDATA', { token: 't', wx_qr_code: '/uploads/invite/OLD.svg' });
    await open({ wxQr: '' });
    expect(images()[1]).toBe('/uploads/invite/OLD.svg');
  });

  it('should tell that there is no QR code and go back a second later', async () => {
    await open({});
    expect(kit.calls.toasts).toEqual([expect.objectContaining({ message: '未获取到二维码', icon: 'none', mask: true })]);
    // Nothing may reach the canvas without a code, not even the background.
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/my/extension/myExtension');
  });

  it('should tell when a picture cannot be loaded and offer no saving', async () => {
    kit.answers.loadImage = async (src) => Promise.reject(new Error(`loadImage:fail ${src}`));
    await open({ wxQr: '/uploads/invite/Q.svg' });
    // The wait is well past the 300 ms after which a successful poster offers saving, so a missing
    // button is not just a late one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.calls.toasts.at(-1)?.message).toBe('海报加载失败，请稍后重试');
    expect(saveButton().exists()).toBe(false);
  });
});
