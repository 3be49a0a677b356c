/*
 * Exercises the module that lays a permission explanation over the screen, then mounts the view on
 * its own. Each test gets a new kit whose overlay is a spy; the handles the spy returns add to
 * `closed`, so a test can tell one close from two. The module keeps its open handle, foreground
 * subscription and timer between calls, so each test ends by closing whatever is still shown.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import type { OverlayService } from '@/kit/types';
import PermissionTip from './PermissionTip.vue';
import { PERMISSION_TEXTS, closePermissionTip, permissionTipShown, showPermissionTip } from './permissionTip';

let kit: FakeKit;
let show: ReturnType<typeof vi.fn<OverlayService['show']>>;
let closed: number;

beforeEach(() => {
  ({ kit } = setUpApp());
  closed = 0;
  show = vi.fn<OverlayService['show']>(() => ({ close: () => void closed++ }));
  kit.overlay.show = show;
});

afterEach(() => closePermissionTip());

describe('permission explanation', () => {
  it.each(['chooseImage', 'makePhoneCall'] as const)('should lay the %s explanation over the screen on Android and remember it', (name) => {
    showPermissionTip(name);
    expect(show).toHaveBeenCalledTimes(1);
    // The second argument holds the view's props, which also carry `onClose`, so only the title
    // and text are matched.
    expect(show.mock.calls[0][1]).toMatchObject(PERMISSION_TEXTS[name]);
    expect(kit.storage.get(`isGet${name}First`)).toBe(2);
    expect(permissionTipShown()).toBe(true);
  });

  it.each(['ios', 'web'] as const)('should do nothing on %s, where no system dialog follows', (platform) => {
    kit.systemInfo.platform = platform;
    showPermissionTip('chooseImage');
    expect(show).not.toHaveBeenCalled();
    expect(kit.storage.get('isGetchooseImageFirst')).toBeUndefined();
  });

  it('should close the shown view once, and a second explanation should replace the first', () => {
    showPermissionTip('chooseImage');
    showPermissionTip('makePhoneCall');
    // Showing closes the open explanation first, so the second show already accounts for one
    // close.
    expect(closed).toBe(1);
    closePermissionTip();
    closePermissionTip();
    // The first of the two closes clears the handle, so the repeat finds nothing and the count
    // stays at 2.
    expect(closed).toBe(2);
    expect(permissionTipShown()).toBe(false);
  });

  it('should close 350 ms after the app is back in front', () => {
    vi.useFakeTimers();
    try {
      showPermissionTip('chooseImage');
      kit.emitBackground();
      kit.emitForeground();
      vi.advanceTimersByTime(349);
      expect(closed).toBe(0);
      vi.advanceTimersByTime(1);
      expect(closed).toBe(1);
      expect(permissionTipShown()).toBe(false);
      // Closing by hand also ends the foreground subscription, so the next return to the front
      // starts no timer and `closed` goes from 1 to 2 and no further.
      showPermissionTip('makePhoneCall');
      closePermissionTip();
      kit.emitForeground();
      vi.advanceTimersByTime(1000);
      expect(closed).toBe(2);
    } finally {
      // Runs even when an expectation fails, otherwise the following tests would inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('should close when the view reports a tap', () => {
    showPermissionTip('makePhoneCall');
    const props = show.mock.calls[0][1] as { onClose: () => void };
    props.onClose();
    expect(closed).toBe(1);
    expect(permissionTipShown()).toBe(false);
  });
});

describe('PermissionTip', () => {
  it('should show title and text and ask to close on a tap anywhere', async () => {
    const wrapper = mount(PermissionTip, { props: PERMISSION_TEXTS.chooseImage });
    expect(wrapper.text()).toContain('相机、相册权限申请说明');
    expect(wrapper.text()).toContain('相册权限将用于访问相册图片');
    await wrapper.find('.permission-tip__text').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
