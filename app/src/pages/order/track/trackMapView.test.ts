/*
 * Checks which pins the shared trip map gets and where it is centred, calling the two view
 * functions directly with plain data and no mounted page.
 */
import { describe, expect, it } from 'vitest';
import { trackMap, trackPictures } from './trackMapView';

const pictures = trackPictures({ markerDriver: '/driver.svg' }, { out: '/out.svg', in: '/in.svg' });
const OUT = { addressType: 1, latitude: 30.5, longitude: 104.0 };
const IN = { addressType: 3, latitude: 30.6, longitude: 104.1 };
const DRIVER = { latitude: 30.55, longitude: 104.02, ageSeconds: 3, stale: false };

describe('shared trip map', () => {
  // The centre is the driver if known, else the move-out place, else the move-in place. The second
  // case passes the places in reverse, yet the ids stay 1, 2 because places are picked by
  // `addressType`, not by position.
  it.each([
    ['both places and the driver', [OUT, IN], DRIVER, [1, 2, 3], { latitude: 30.55, longitude: 104.02 }],
    ['both places before the driver reports', [IN, OUT], null, [1, 2], { latitude: 30.5, longitude: 104.0 }],
    ['the move-in place alone', [IN], null, [2], { latitude: 30.6, longitude: 104.1 }],
    ['nothing at all', [], null, [], undefined],
  ])('should show %s', (_label, places, driver, ids, centre) => {
    const map = trackMap(places, driver, pictures);
    expect(map.markers.map((marker) => marker.id)).toEqual(ids);
    expect(map.latLng).toEqual(centre);
  });

  it('should give the driver his own pin, or the move-in pin without one configured', () => {
    // The driver's marker is pushed last, so `at(-1)` finds it.
    expect(trackMap([OUT], DRIVER, pictures).markers.at(-1)).toMatchObject({ iconPath: '/driver.svg', label: '师傅当前位置' });
    expect(trackPictures({}, { out: '/out.svg', in: '/in.svg' }).driver).toBe('/in.svg');
  });
});
