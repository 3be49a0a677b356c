import { getKit } from '@/kit/current';
import { useStore } from '@/store';
import type { LatLngInfo } from '@/store/types';
import { openSettings } from './settings';

export const MAIN_BLUE = '#3A6CFC';
const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';

export const LOCATION_TEXTS = {
  serviceOff: '当前未打开定位服务，请打开定位服务功能!',
  refused: '未获取定位服务权限，请去授权定位服务权限！',
  failed: '获取位置信息失败，请重试~',
} as const;

/** Mode -1 tells the user about a failure; any other mode stays silent. */
export type PromptMode = -1 | number | string | undefined;

function prompts(mode: PromptMode): boolean {
  return Number(mode) === -1;
}

function cachedPosition(): LatLngInfo | undefined {
  const { latLngInfo, latLngCache } = useStore().state;
  if (!latLngInfo || typeof latLngInfo.cacheTimer !== 'number') return undefined;
  const age = Date.now() - latLngInfo.cacheTimer;
  return age >= 0 && age <= latLngCache ? latLngInfo : undefined;
}

/** Asks the kit for the position and remembers it; completes with the record, or -9. */
export async function qxGetLocation(mode?: PromptMode): Promise<LatLngInfo | -9> {
  const kit = getKit();
  const { commit } = useStore();
  try {
    const position = await kit.location.getPosition();
    const record: LatLngInfo = {
      latitude: position.latitude,
      longitude: position.longitude,
      cacheTimer: Date.now(),
    };
    commit('SETSTATEPARAM', { param: 'is_location', value: true });
    commit('SETSTATEPARAM', { param: 'latLngInfo', value: record });
    kit.storage.set('isGetLocationFirst', 2);
    return record;
  } catch (error) {
    commit('SETSTATEPARAM', { param: 'is_location', value: false });
    if (prompts(mode)) kit.feedback.toast({ message: LOCATION_TEXTS.failed, icon: 'none' });
    console.warn('position unavailable', error);
    return -9;
  }
}

async function locationGranted(): Promise<{ granted: boolean; askAgain: boolean }> {
  const { permissions, system } = getKit();
  if (system.info().platform === 'ios') {
    const granted = await permissions.judge('location');
    // iOS never asks twice: a refusal can only be undone in the settings.
    return { granted, askAgain: !granted };
  }
  const answer = await permissions.request(LOCATION_PERMISSION);
  return { granted: answer === 1, askAgain: answer === -1 };
}

async function offerSettings(content: string, confirmText: string, settings: 'app' | 'location'): Promise<void> {
  const kit = getKit();
  const ok = await kit.feedback.confirm({ title: '提示', content, confirmText, confirmColor: MAIN_BLUE });
  if (!ok) return;
  useStore().commit('SETSTATEPARAM', { param: 'set_location', value: true });
  await openSettings(settings);
}

/**
 * The phone's position, from the 3-minute cache when allowed, else after the permission and
 * location-service checks. Mode -1 offers the way to the settings when something is missing.
 */
export async function getlocation(mode?: PromptMode, useCache = true): Promise<LatLngInfo | -9> {
  if (useCache) {
    const cached = cachedPosition();
    if (cached) return cached;
  }
  const kit = getKit();
  const { commit } = useStore();
  const ios = kit.system.info().platform === 'ios';
  const fail = (): -9 => {
    commit('SETSTATEPARAM', { param: 'is_location', value: false });
    return -9;
  };
  try {
    const { granted, askAgain } = await locationGranted();
    if (!granted) {
      if (prompts(mode) && (ios || askAgain)) {
        await offerSettings(LOCATION_TEXTS.refused, '去设置', 'app');
      }
      return fail();
    }
    const serviceOn = await kit.location.serviceEnabled();
    commit('SETSTATEPARAM', { param: 'open_location', value: serviceOn });
    if (!serviceOn) {
      if (prompts(mode)) {
        await offerSettings(LOCATION_TEXTS.serviceOff, '去打开', ios ? 'app' : 'location');
      }
      return fail();
    }
  } catch (error) {
    // A permission layer that breaks counts as no position, like any other refusal.
    console.warn('position permission check failed', error);
    return fail();
  }
  return qxGetLocation();
}
