/*
 * Runs the system information read and the picture links against a fake platform kit and the app's
 * store. Both are set up again before each case, so no record is held from an earlier case and the
 * page stack starts with one entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { resetNavigationGuards } from './navigation';
import { configImgNav, getSystemInfoSync } from './system';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  resetNavigationGuards();
  ({ kit, store } = setUpApp());
});

describe('getSystemInfoSync', () => {
  it.each([
    [375, '0.50'],
    [414, '0.55'],
    [360, '0.48'],
    [750, '1.00'],
  ])('should give a width of %i the ratio %s and keep it in the state', (width, wbil) => {
    // The width must be set before the first read, as later reads answer from the state. 414 / 750
    // is 0.552, kept as the text 0.55.
    kit.systemInfo = { ...kit.systemInfo, windowWidth: width };
    const info = getSystemInfoSync();
    expect(info.Wbil).toBe(wbil);
    expect(store.state.systemInfo).toEqual(info);
  });

  it('should answer from the state unless the cache flag is false', () => {
    getSystemInfoSync();
    const read = vi.spyOn(kit.system, 'info');
    kit.systemInfo = { ...kit.systemInfo, windowWidth: 414 };
    expect(getSystemInfoSync().Wbil).toBe('0.50');
    expect(read).not.toHaveBeenCalled();
    // The spy still calls the real method, so passing false reads the new width of 414 and
    // replaces the held record.
    expect(getSystemInfoSync(false).Wbil).toBe('0.55');
    expect(store.state.systemInfo && store.state.systemInfo.Wbil).toBe('0.55');
  });
});

describe('configImgNav', () => {
  const top = () => kit.pages.entries.value.at(-1);

  it.each([
    { type: 1, url: '/pages/my/aboutUs/aboutUs' },
    { type: '1', url: '/pages/my/aboutUs/aboutUs' },
  ])('should open the app page without a login for type $type', async (item) => {
    configImgNav(item);
    // configImgNav returns nothing to wait for, so pending promise callbacks get a turn before the
    // stack is read.
    await Promise.resolve();
    expect(top()?.path).toBe('pages/my/aboutUs/aboutUs');
  });

  it('should open the web page with the whole address for type "2"', () => {
    const url = 'https://example.test/a?b=1&c=2#d';
    configImgNav({ type: '2', url });
    expect(top()?.path).toBe('pages/webView/webView');
    // The address travels encoded, so its own ?, & and # stay inside src and come back whole.
    expect(top()?.query).toEqual({ src: url });
  });

  it.each([
    ['another type', { type: 3, url: '/pages/my/my' }],
    ['no type', { url: '/pages/my/my' }],
    ['no url', { type: 1 }],
    ['no item', undefined],
    ['null', null],
  ])('should open nothing for %s', (_name, item) => {
    configImgNav(item);
    // The one entry is the page the app started on.
    expect(kit.pages.entries.value).toHaveLength(1);
  });
});
