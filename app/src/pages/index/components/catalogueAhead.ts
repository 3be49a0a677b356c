import { defaultCity } from '@/api/cityServices';
import { requestAhead } from '@/api/request';
import type { Kit, PageEntry } from '@/kit/types';
import type { Store } from '@/store';
import { PAGE_PATHS } from '@/common/pageUrls';
import { LOCATION_FIRST_KEY } from '../useHomeFlow';

/**
 * The city the home page's start-up will settle on without asking anything first, or '' when it
 * must wait for a login (a `phone` in the address) or a position (the user allowed one).
 */
export function cityKnownAtLaunch(store: Store, kit: Pick<Kit, 'storage'>, entry: PageEntry | undefined): string | number {
  if (!entry || entry.path !== PAGE_PATHS.home || entry.query.phone) return '';
  const known = store.state.cityInfo ? store.state.cityInfo.city_id : '';
  // As it stands in the state: the page's own request sends it the same way.
  if (known) return known;
  return Number(kit.storage.get(LOCATION_FIRST_KEY)) === 2 ? '' : defaultCity().city_id;
}

/**
 * Asks for the home page's catalogue as soon as the config and the stored user are known, rather
 * than after the page has rendered; the page's own request then takes this answer. Nothing is
 * sent when the page would ask something else first, so the order of its requests is unchanged.
 */
export function sendCatalogueAhead(store: Store, kit: Pick<Kit, 'storage'>, entry: PageEntry | undefined): void {
  const cityCode = cityKnownAtLaunch(store, kit, entry);
  if (cityCode) void requestAhead('GET', '/miniapp/goods/goodsList', { cityCode });
}
