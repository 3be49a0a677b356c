import { getKit } from '@/kit/current';
import { useStore } from '@/store';
import type { SystemInfoRecord } from '@/store/types';
import { navigateTo } from './navigation';
import { webViewUrl } from './pageUrls';

const DESIGN_WIDTH = 750;

/** The platform's system information plus `Wbil`, kept in the state after the first read. */
export function getSystemInfoSync(cache = true): SystemInfoRecord {
  const store = useStore();
  const held = store.state.systemInfo;
  if (held && cache !== false) return held;
  const info = getKit().system.info();
  const record: SystemInfoRecord = { ...info, Wbil: (info.windowWidth / DESIGN_WIDTH).toFixed(2) };
  store.commit('SETSTATEPARAM', { param: 'systemInfo', value: record });
  return record;
}

export interface ImgNavItem {
  type?: number | string;
  url?: string;
  [field: string]: unknown;
}

/** The link of a banner or advertising picture: 1 an app page, 2 a web page in the app. */
export function configImgNav(item?: ImgNavItem | null): void {
  if (!item || typeof item.url !== 'string' || !item.url) return;
  const type = String(item.type ?? '').trim();
  if (type === '1') void navigateTo(item.url, -1);
  else if (type === '2') void navigateTo(webViewUrl(item.url), -1);
}
