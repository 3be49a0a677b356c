/*
 * Answers what the app asks about its surroundings: window and screen sizes, safe areas, platform,
 * version and whether the page is in front. Sizes and insets are measured anew on every `info()`
 * call, so callers see the current window rather than the one at start-up. Both foreground hooks
 * share one helper over the document's `visibilitychange` event, and each returns the function
 * that unsubscribes it.
 */
import type { Platform, SystemInfo, SystemService } from '../types';
import { APP_VERSION_CODE, APP_VERSION_NAME } from './appVersion';

/** The app's column is never wider than this; wider screens centre it. */
export const COLUMN_WIDTH = 480;

/**
 * Order matters: an Android agent also contains "Linux" and is settled first, and the Mac test
 * comes last because it needs the touch count. A Mac agent with 5 touch points gives 'ios', with 0
 * it gives 'web'.
 */
export function platformOf(userAgent: string, maxTouchPoints = 0): Platform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac with a touch screen.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}

/**
 * Script cannot read `env(safe-area-inset-*)` directly, so a hidden element takes the insets as
 * padding and its computed style returns them in pixels. The document needs a body by then.
 */
function safeAreaInsets(doc: Document): SystemInfo['safeAreaInsets'] {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // "47px" parses to 47; an empty or unparsable value gives NaN, which becomes 0.
  const px = (value: string): number => Number.parseFloat(value) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return insets;
}

export function createWebSystem(win: Window = window): SystemService {
  // The event fires in both directions, so the listener compares the new state with the wanted one
  // and stays silent for the other. Nothing is called at subscription, only on a later change.
  const onVisibility = (visible: boolean, callback: () => void): (() => void) => {
    const listener = (): void => {
      if ((win.document.visibilityState === 'visible') === visible) callback();
    };
    win.document.addEventListener('visibilitychange', listener);
    return () => win.document.removeEventListener('visibilitychange', listener);
  };
  return {
    info() {
      const insets = safeAreaInsets(win.document);
      return {
        windowWidth: Math.min(win.innerWidth, COLUMN_WIDTH),
        windowHeight: win.innerHeight,
        screenWidth: win.screen?.width ?? win.innerWidth,
        screenHeight: win.screen?.height ?? win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
        platform: platformOf(win.navigator.userAgent, win.navigator.maxTouchPoints),
      };
    },
    appVersionCode: () => APP_VERSION_CODE,
    appVersionName: () => APP_VERSION_NAME,
    isForeground: () => win.document.visibilityState !== 'hidden',
    onForeground: (callback) => onVisibility(true, callback),
    onBackground: (callback) => onVisibility(false, callback),
  };
}
