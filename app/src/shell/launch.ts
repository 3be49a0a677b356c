import type { Kit } from '@/kit/types';
import type { Store } from '@/store';
import { keepBookingDraft, restoreBookingDraft } from '@/store/bookingDraft';
import type { UserRecord } from '@/store/types';
import { closePermissionOverlay, PERMISSION_OVERLAY_CLOSE_DELAY } from './foreground';

export interface LaunchOptions {
  kit: Kit;
  store: Store;
  /** Started after the user is restored, with or without one. */
  startUpdateCheck?: () => void;
}

/**
 * The app's launch: restore the user and the booking in progress, then the update check; and follow
 * the app to the foreground.
 */
export function launch({ kit, store, startUpdateCheck }: LaunchOptions): () => void {
  const stored = kit.storage.get<UserRecord | ''>('selfdata');
  const user = stored ?? '';
  store.commit('SETSELFDATA', user);
  store.commit('SETONLUNCH', user);
  // From storage alone: the draft's city is confirmed by the catalogue the home page loads anyway.
  restoreBookingDraft(store, kit.storage);
  const stopDraft = keepBookingDraft(store, kit.storage);
  try {
    startUpdateCheck?.();
  } catch (error) {
    console.error('update check failed to start', error);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = kit.system.onForeground(() => {
    clearTimeout(timer);
    timer = setTimeout(closePermissionOverlay, PERMISSION_OVERLAY_CLOSE_DELAY);
  });
  return () => {
    clearTimeout(timer);
    stop();
    stopDraft();
  };
}
