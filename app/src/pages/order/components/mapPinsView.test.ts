/*
 * Checks the helpers behind the order map's pins as plain functions, without a map: the zoom that
 * keeps the markers in view, the fallback for a missing picture, and the choice between gliding
 * pins and drawing them again.
 */
import { describe, expect, it } from 'vitest';
import type { MapMarker } from '@/kit/types';
import { glidesBetween, markerPictures, zoomFor } from './mapPinsView';

describe('zoom for the order map', () => {
  const centre = { latitude: 30, longitude: 104 };
  // At 375 pixels the zoom is log2(54000 / (256 * span)), rounded down. A span of 0.01 gives
  // 14.36, so 14; 0.5 gives 8.72, so 8. In the last row the longitude, 12 degrees off, outweighs
  // the latitude's 10. A lone centre has no span and takes the fixed 15.
  it.each([
    [[centre], 15],
    [[centre, { latitude: 30.01, longitude: 104.01 }], 14],
    [[centre, { latitude: 30.5, longitude: 104 }], 8],
    [[centre, { latitude: 40, longitude: 116 }], 4],
  ])('keeps %j in view at zoom %i', (markers, zoom) => {
    expect(zoomFor(markers, centre, 375)).toBe(zoom);
  });
});

describe('pin pictures', () => {
  it('takes the configured pictures and draws a plain pin for a missing one', () => {
    const pictures = markerPictures({ markerOut: '/o.svg' });
    expect(pictures.out).toBe('/o.svg');
    expect(pictures.in).toMatch(/^data:image\/svg\+xml,/);
  });
});

describe('gliding pins', () => {
  const pin = (id: number, latitude: number, fields: Partial<MapMarker> = {}): MapMarker => ({ id, latitude, longitude: 104, iconPath: '/in.svg', width: 22, height: 34, label: '师傅当前位置', ...fields });

  // An empty list and null differ: the first means nothing has to move, the second that the
  // markers must be drawn again.
  it.each([
    ['a marker that moved', [pin(1, 30)], [pin(1, 30.1)], [{ id: 1, to: { latitude: 30.1, longitude: 104 } }]],
    ['markers that stayed', [pin(1, 30)], [pin(1, 30)], []],
    ['another marker', [pin(1, 30)], [pin(2, 30.1)], null],
    ['another picture', [pin(1, 30)], [pin(1, 30.1, { iconPath: '/out.svg' })], null],
    ['another label', [pin(1, 30)], [pin(1, 30, { label: '搬到这里' })], null],
    ['one marker more', [pin(1, 30)], [pin(1, 30), pin(2, 31)], null],
    ['nothing drawn yet', [], [pin(1, 30)], null],
  ])('should glide only where just the place changed: %s', (_label, before, after, expected) => {
    expect(glidesBetween(before, after)).toEqual(expected);
  });
});
