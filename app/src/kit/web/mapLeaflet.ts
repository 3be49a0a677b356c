/*
 * Draws a Leaflet map into an element and returns a view to control it. Markers, lines and the own
 * position live in separate layer groups, so replacing one kind leaves the others alone. Region
 * listeners hear of each movement whether a call or the user caused it, which the view works out
 * from a count of moves in progress. Marker glides run on animation frames recorded by marker id.
 * Destroying the view stops the glides and drops the listeners before the map is removed.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapMarker, MapPoint, MapPolyline, MapRegionChange, MapView, MapViewOptions } from '../types';
import type { MapTileSettings } from './map';

const OVERVIEW: L.LatLngTuple = [35, 105];
const OVERVIEW_ZOOM = 4;
const MAX_ZOOM = 19;
// A move the map does not finish (too small to animate, view torn down) must not hold a caller forever.
const MOVE_LONGEST = 1500;
const DIGITS = 1e6;

const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];
const round = (value: number): number => Math.round(value * DIGITS) / DIGITS;

function markerLayer(marker: MapMarker): L.Marker {
  const icon = L.icon({
    iconUrl: marker.iconPath,
    iconSize: [marker.width, marker.height],
    iconAnchor: [marker.width / 2, marker.height],
  });
  const layer = L.marker(toLatLng(marker), { icon, keyboard: false, interactive: Boolean(marker.label) });
  // The offset lifts the label by the icon's height, so it sits above the picture instead of over
  // it.
  if (marker.label) layer.bindTooltip(marker.label, { direction: 'top', offset: [0, -marker.height], permanent: true });
  return layer;
}

function arrowLayer(from: MapPoint, to: MapPoint, color: string): L.Marker {
  const middle: L.LatLngTuple = [(from.latitude + to.latitude) / 2, (from.longitude + to.longitude) / 2];
  // Screen angle: north is up, so a growing latitude points to the top.
  const angle = (Math.atan2(-(to.latitude - from.latitude), to.longitude - from.longitude) * 180) / Math.PI;
  const html = `<span style="display:block;width:0;height:0;border-top:6px solid transparent;border-bottom:6px solid transparent;border-left:10px solid ${color};transform:rotate(${angle}deg)"></span>`;
  // An empty class name drops the white box Leaflet gives such icons by default. The anchor is
  // half of 10 by 12, which centres the arrow.
  return L.marker(middle, { icon: L.divIcon({ html, className: '', iconSize: [10, 12], iconAnchor: [5, 6] }), interactive: false, keyboard: false });
}

function polylineLayers(line: MapPolyline): L.Layer[] {
  const points = line.points.map(toLatLng);
  const layers: L.Layer[] = [L.polyline(points, { color: line.color, weight: line.width, opacity: 0.9, interactive: false })];
  if (line.arrowLine) {
    // One arrow for each segment: three points give two arrows, and fewer than two points give
    // none.
    for (let index = 1; index < line.points.length; index++) layers.push(arrowLayer(line.points[index - 1], line.points[index], line.color));
  }
  return layers;
}

/** Draws a map into the element. */
export function drawMap(container: HTMLElement, options: MapViewOptions, tiles: MapTileSettings): MapView {
  const map = L.map(container, { zoomControl: false, attributionControl: true, maxZoom: MAX_ZOOM });
  map.attributionControl.setPrefix(false);
  L.tileLayer(tiles.tileUrl, { maxZoom: MAX_ZOOM, attribution: tiles.attribution }).addTo(map);
  // The first view is set before the move handlers are attached, so opening the map is not
  // reported as a movement.
  if (options.center) map.setView(toLatLng(options.center), options.zoom);
  else map.setView(OVERVIEW, OVERVIEW_ZOOM);

  const markers = L.layerGroup().addTo(map);
  const markerById = new Map<number, L.Marker>();
  // Maps a marker id to its pending animation frame; an entry exists only while that marker
  // glides.
  const glides = new Map<number, number>();
  const stopGlide = (id: number): void => {
    const frame = glides.get(id);
    if (frame !== undefined) cancelAnimationFrame(frame);
    glides.delete(id);
  };
  const lines = L.layerGroup().addTo(map);
  const own = L.layerGroup().addTo(map);
  const listeners = new Set<(change: MapRegionChange) => void>();
  let quiet = false;
  // A count and not a flag, because a second move may start before the first has ended.
  let updating = 0;
  let destroyed = false;

  const report = (type: MapRegionChange['type']): void => {
    if (quiet) return;
    // While at least one moveTo is unfinished, movement is put down to the update, otherwise to
    // the user.
    const change: MapRegionChange = { type, causedBy: updating > 0 ? 'update' : 'gesture' };
    listeners.forEach((callback) => callback(change));
  };
  map.on('movestart', () => report('begin'));
  map.on('moveend', () => report('end'));

  const view: MapView = {
    getCenter() {
      const center = map.getCenter();
      return { latitude: round(center.lat), longitude: round(center.lng) };
    },
    moveTo(point) {
      if (destroyed) return Promise.reject(new Error('map view destroyed'));
      return new Promise((resolve) => {
        // Raised before setView, since Leaflet can fire movestart within that call.
        updating++;
        const done = (): void => {
          // Clearing the timer and removing the handler lets each move lower the count exactly
          // once, whichever of the two comes first.
          clearTimeout(timer);
          map.off('moveend', done);
          // Registered after the region report, so that report still counted as the update's.
          updating--;
          resolve();
        };
        // The timer and the handler are set up before setView, because a move without animation
        // ends within that call.
        const timer = setTimeout(done, MOVE_LONGEST);
        map.on('moveend', done);
        map.setView(toLatLng(point), map.getZoom(), { animate: true });
      });
    },
    setOwnPosition(point) {
      // The old dot is always cleared first, so calling without a point just removes it.
      own.clearLayers();
      if (!point) return;
      // A faint halo of radius 14, added first so that the solid dot of radius 6 lies on top.
      L.circleMarker(toLatLng(point), { radius: 14, stroke: false, fillColor: '#3A6CFC', fillOpacity: 0.15, interactive: false }).addTo(own);
      L.circleMarker(toLatLng(point), { radius: 6, color: '#FFFFFF', weight: 2, fillColor: '#3A6CFC', fillOpacity: 1, interactive: false }).addTo(own);
    },
    setMarkers(list) {
      // Glides stop before their markers go, or their frames would keep moving layers no longer on
      // the map.
      glides.forEach((_frame, id) => stopGlide(id));
      markers.clearLayers();
      markerById.clear();
      // If two markers share an id, both are drawn but only the later one can be slid.
      list.forEach((marker) => markerById.set(marker.id, markerLayer(marker).addTo(markers)));
    },
    slideMarker(id, to, durationMs) {
      const layer = markerById.get(id);
      if (!layer || destroyed) return;
      stopGlide(id);
      // Starts from where the marker is now, so a new slide during a glide continues without a
      // jump.
      const from = layer.getLatLng();
      const target = L.latLng(to.latitude, to.longitude);
      // Jumps straight to the target, which also keeps the division by the duration below away
      // from zero.
      if (durationMs <= 0) {
        layer.setLatLng(target);
        return;
      }
      const started = performance.now();
      const step = (now: number): void => {
        // For 1000 ms: at 250 ms the share is 0.25 and eased 0.125; at 750 ms it is 0.75 and eased
        // 0.875. The cap at 1 ends a late frame exactly on the target.
        const share = Math.min(1, (now - started) / durationMs);
        // Eased at both ends, as a vehicle pulls away and slows down.
        const eased = share < 0.5 ? 2 * share * share : 1 - (-2 * share + 2) ** 2 / 2;
        layer.setLatLng([from.lat + (target.lat - from.lat) * eased, from.lng + (target.lng - from.lng) * eased]);
        // The stored frame is renewed on every step, so stopGlide cancels the one that is really
        // pending.
        if (share < 1) glides.set(id, requestAnimationFrame(step));
        else glides.delete(id);
      };
      glides.set(id, requestAnimationFrame(step));
    },
    setPolylines(list) {
      lines.clearLayers();
      list.forEach((line) => polylineLayers(line).forEach((layer) => layer.addTo(lines)));
    },
    onRegionChange(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    resize() {
      // invalidateSize fires move events when the size has changed; they are muted here, and the
      // finally block lifts the mute even if the call throws.
      quiet = true;
      try {
        map.invalidateSize({ pan: false });
      } finally {
        quiet = false;
      }
    },
    destroy() {
      // A second call does nothing, as the map can be removed only once.
      if (destroyed) return;
      destroyed = true;
      glides.forEach((_frame, id) => stopGlide(id));
      listeners.clear();
      map.remove();
    },
  };
  // The initial contents pass through the same setters as later updates.
  view.setOwnPosition(options.ownPosition);
  view.setMarkers(options.markers ?? []);
  view.setPolylines(options.polylines ?? []);
  return view;
}
