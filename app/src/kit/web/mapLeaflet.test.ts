/*
 * Draws real Leaflet maps into a test DOM and checks the view through its methods and the elements
 * it creates. A helper gives each map a host of fixed size and remembers both, so the clean-up
 * after each test can remove them. Tests of movement use fake timers to step through animations
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapRegionChange, MapView } from '../types';
import { drawMap } from './mapLeaflet';

const TILES = { tileUrl: '/tiles/{z}/{x}/{y}.svg', attribution: '测试' };
let view: MapView | undefined;
let host: HTMLElement;

function draw(options: Parameters<typeof drawMap>[1]): MapView {
  host = document.createElement('div');
  // A test DOM does no layout and would report zero; Leaflet reads these two properties to work
  // out the map's size.
  Object.defineProperty(host, 'clientWidth', { value: 375 });
  Object.defineProperty(host, 'clientHeight', { value: 400 });
  document.body.append(host);
  view = drawMap(host, options, TILES);
  return view;
}

afterEach(() => {
  // Runs even after a test that destroyed its map itself, which works because a second destroy
  // returns early.
  view?.destroy();
  view = undefined;
  host?.remove();
  vi.useRealTimers();
});

describe('web map view', () => {
  it('should open on the centre and read it back to six decimals', () => {
    const map = draw({ center: { latitude: 30.65741234567, longitude: 104.06591234567 }, zoom: 18 });
    // Six decimals cut 30.65741234567 to 30.657412.
    expect(map.getCenter()).toEqual({ latitude: 30.657412, longitude: 104.065912 });
  });

  it('should open on the overview of the country without a centre', () => {
    // Zoom 18 is given, but without a centre it is not used.
    const map = draw({ zoom: 18 });
    expect(map.getCenter()).toEqual({ latitude: 35, longitude: 105 });
  });

  it('should report a move to a point as an update, and nothing for its own set-up or a resize', async () => {
    vi.useFakeTimers();
    const map = draw({ center: { latitude: 30, longitude: 104 }, zoom: 18 });
    const changes: MapRegionChange[] = [];
    map.onRegionChange((change) => changes.push(change));
    // A resize makes Leaflet fire move events too, and these must not reach the listener.
    map.resize();
    expect(changes).toEqual([]);
    const moved = map.moveTo({ latitude: 30.001, longitude: 104.001 });
    // Longer than the view's own limit of 1500 ms for a move, so the promise settles even if no
    // end event comes.
    await vi.advanceTimersByTimeAsync(2000);
    await moved;
    expect(changes.at(-1)).toEqual({ type: 'end', causedBy: 'update' });
    expect(changes.every((change) => change.causedBy === 'update')).toBe(true);
    // The map snaps to whole screen pixels: at zoom 18 that is well under a metre.
    expect(map.getCenter().latitude).toBeCloseTo(30.001, 5);
    expect(map.getCenter().longitude).toBeCloseTo(104.001, 5);
  });

  it('should glide a marker to its new place over the given time and leave others alone', async () => {
    // The glide compares performance.now with animation frame times, so both have to run on the
    // same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The id is part of the picture path, which lets a test find one marker's element.
    const pin = (id: number, latitude: number) => ({ id, latitude, longitude: 104, iconPath: `/pin${id}.svg`, width: 22, height: 34 });
    const map = draw({ center: { latitude: 30, longitude: 104 }, zoom: 15, markers: [pin(1, 30), pin(2, 30.002)] });
    const place = (id: number) => {
      const icon = host.querySelector(`img[src="/pin${id}.svg"]`) as HTMLElement;
      // Leaflet positions icons by transform or by left and top, depending on the browser, so both
      // are compared.
      return `${icon.style.transform}|${icon.style.left},${icon.style.top}`;
    };
    // Marker 2 already stands where marker 1 will go, so its place serves as the expected result.
    const target = place(2);
    const start = place(1);
    map.slideMarker(1, { latitude: 30.002, longitude: 104 }, 1000);
    await vi.advanceTimersByTimeAsync(500);
    // After half the time marker 1 must be neither at its start nor at its target.
    expect([start, target]).not.toContain(place(1));
    // Brings the total to 1100 ms, past the 1000 ms of the glide.
    await vi.advanceTimersByTimeAsync(600);
    expect(place(1)).toBe(target);
    expect(place(2)).toBe(target);
    // No marker has id 9; the call must pass without throwing.
    map.slideMarker(9, { latitude: 1, longitude: 1 }, 1000);
  });

  it('should refuse to move once destroyed', async () => {
    const map = draw({ center: { latitude: 30, longitude: 104 }, zoom: 18 });
    map.destroy();
    await expect(map.moveTo({ latitude: 1, longitude: 1 })).rejects.toThrow();
  });

  it('should draw markers with their pictures, the own position and the route', () => {
    const map = draw({ center: { latitude: 30, longitude: 104 }, zoom: 15, ownPosition: { latitude: 30, longitude: 104 } });
    map.setMarkers([
      { id: 1, latitude: 30, longitude: 104, iconPath: '/static/out.svg', width: 22, height: 34, label: '从这里搬出' },
      { id: 2, latitude: 30.01, longitude: 104.01, iconPath: '/static/in.svg', width: 22, height: 34 },
    ]);
    map.setPolylines([{ points: [{ latitude: 30, longitude: 104 }, { latitude: 30.01, longitude: 104.01 }], color: '#3A6CFC', width: 5, arrowLine: true }]);
    const icons = [...host.querySelectorAll('img.leaflet-marker-icon')].map((img) => img.getAttribute('src'));
    // The pictures appear in the order of the list.
    expect(icons).toEqual(['/static/out.svg', '/static/in.svg']);
    expect(host.textContent).toContain('从这里搬出');
    expect(host.querySelectorAll('path.leaflet-interactive, path').length).toBeGreaterThan(0);
    // An empty list removes the markers drawn before.
    map.setMarkers([]);
    expect(host.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0);
  });
});
