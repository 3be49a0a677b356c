import { getKit } from '@/kit/current';

export const WEB_SETTINGS_HINTS = {
  app: '请在浏览器的网站设置中允许本站获取您的位置信息，然后返回本页面。',
  location: '请在手机的系统设置中打开定位服务，并允许浏览器使用位置信息，然后返回本页面。',
} as const;

/**
 * Opens the app's page or the location page of the system settings. A web page cannot open
 * either, so there the user is told where to switch it on.
 */
export async function openSettings(kind: 'app' | 'location'): Promise<void> {
  const kit = getKit();
  if (kit.system.info().platform === 'web') {
    await kit.feedback.confirm({ title: '提示', content: WEB_SETTINGS_HINTS[kind], showCancel: false, confirmText: '知道了' });
    return;
  }
  if (kind === 'app') kit.permissions.openAppSettings();
  else kit.permissions.openLocationSettings();
}
