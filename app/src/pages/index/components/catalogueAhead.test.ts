/*
 * Checks which city, if any, can be used for requesting the catalogue before the home page has
 * rendered. An empty result means that the page must settle something else first or that another
 * page is opening.
 */
import { describe, expect, it } from 'vitest';
import type { PageEntry } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import { cityKnownAtLaunch } from './catalogueAhead';

const home = (query: Record<string, string> = {}): PageEntry => ({ id: 1, path: 'pages/index/index', query });

describe('cityKnownAtLaunch', () => {
  // Columns are the page entry, the stored location answer and the expected city. An `undefined`
  // answer leaves the storage untouched, and a `phone` in the query outweighs an answer that would
  // otherwise give the default city.
  it.each<[string, PageEntry | undefined, unknown, string | number]>([
    ['the home page with no answer to the location request', home(), undefined, '110100'],
    ['the home page after a declined position', home(), 1, '110100'],
    ['the home page when a position will be asked for', home(), 2, ''],
    ['the home page with a code-free login to run first', home({ phone: '13800000000', ticket: 't' }), 1, ''],
    ['another page', { id: 1, path: 'pages/my/my', query: {} }, 1, ''],
    ['no page', undefined, 1, ''],
  ])('should give the city for %s', (_name, entry, locationAnswer, city) => {
    const { kit, store } = setUpApp();
    if (locationAnswer !== undefined) kit.storage.set('isGetLocationFirst', locationAnswer);
    expect(cityKnownAtLaunch(store, kit, entry)).toBe(city);
  });

  it('should take the regional default city for the regional key and a city already in the state over both', () => {
    // Equal keys select the regional default city, 510100 instead of 110100.
    const { kit, store } = setUpApp({ accessKey: 'CD5R8N3VJ6YP2KQA', regionalKey: 'CD5R8N3VJ6YP2KQA' });
    expect(cityKnownAtLaunch(store, kit, home())).toBe('510100');
    // From here the state holds a city, which is returned before the storage or the default is
    // looked at.
    store.commit('SETCITYINFO', { city_id: '440100', city_name: '广州市' });
    expect(cityKnownAtLaunch(store, kit, home())).toBe('440100');
  });
});
