import { getKit } from '@/kit/current';
import type { OverlayHandle } from '@/kit/types';
import PermissionTip from './PermissionTip.vue';

export type PermissionName = 'chooseImage' | 'makePhoneCall';

export const PERMISSION_TEXTS: Readonly<Record<PermissionName, { title: string; text: string }>> = {
  chooseImage: {
    title: '相机、相册权限申请说明',
    text: '相机权限将用于拍摄照片；相册权限将用于访问相册图片；用于修改头像、意见反馈上传图片等场景。',
  },
  makePhoneCall: {
    title: '拨打电话权限申请说明',
    text: '该权限便于您使用拨打电话功能，用于联系客服、联系师傅等场景。',
  },
};

/** Storage key of the flag that remembers the explanation was shown (2) or must be shown again (0). */
export function permissionFlagKey(name: PermissionName): string {
  return `isGet${name}First`;
}

/** Whether the explanation is due before the next permission request. */
export function permissionTipDue(name: PermissionName): boolean {
  return Number(getKit().storage.get(permissionFlagKey(name))) !== 2;
}

/** The app is back in front this long after the system's permission dialog was answered. */
export const FOREGROUND_CLOSE_DELAY = 350;

let shown: OverlayHandle | undefined;
let stopWatching: (() => void) | undefined;
let closeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Lays the explanation over the screen before a system permission dialog. Only Android asks
 * for these permissions with a dialog of its own; elsewhere there is nothing to explain.
 */
export function showPermissionTip(name: PermissionName): void {
  const kit = getKit();
  if (kit.system.info().platform !== 'android') return;
  closePermissionTip();
  kit.storage.set(permissionFlagKey(name), 2);
  const { title, text } = PERMISSION_TEXTS[name];
  shown = kit.overlay.show(PermissionTip, { title, text, onClose: closePermissionTip });
  const unsubscribe = kit.system.onForeground(() => {
    clearTimeout(closeTimer);
    closeTimer = setTimeout(closePermissionTip, FOREGROUND_CLOSE_DELAY);
  });
  stopWatching = unsubscribe;
}

/** Closes the explanation when one is shown; the shell calls it when the app is back in front. */
export function closePermissionTip(): void {
  const handle = shown;
  shown = undefined;
  clearTimeout(closeTimer);
  closeTimer = undefined;
  stopWatching?.();
  stopWatching = undefined;
  handle?.close();
}

export function permissionTipShown(): boolean {
  return shown !== undefined;
}
