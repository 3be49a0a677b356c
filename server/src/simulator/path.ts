/** A point in gcj02 degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle distance in metres. */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Degrees from north, 0 up to 360, of the way from `a` to `b`. */
export function headingOf(a: GeoPoint, b: GeoPoint): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

/** The point `meters` away from `from` in the direction `heading` (good enough for a few km). */
export function offset(from: GeoPoint, meters: number, heading: number): GeoPoint {
  const north = meters * Math.cos(rad(heading));
  const east = meters * Math.sin(rad(heading));
  return {
    lat: from.lat + deg(north / EARTH_RADIUS_M),
    lng: from.lng + deg(east / (EARTH_RADIUS_M * Math.cos(rad(from.lat)))),
  };
}

export const START_NEAREST_M = 3000;
export const START_FARTHEST_M = 8000;

/**
 * A way a van might drive to `destination` through a city's grid: from a start 3–8 km away in some
 * direction, along one street, across, and along another, the corners a little off the straight grid.
 */
export function drivePath(destination: GeoPoint, random: () => number = Math.random): GeoPoint[] {
  const start = offset(destination, START_NEAREST_M + random() * (START_FARTHEST_M - START_NEAREST_M), random() * 360);
  const split = 0.3 + random() * 0.4;
  const wobble = () => (random() - 0.5) * 0.002;
  const cornerLng = start.lng + (destination.lng - start.lng) * split;
  return [start, { lat: start.lat + wobble(), lng: cornerLng }, { lat: destination.lat, lng: cornerLng + wobble() }, { ...destination }];
}

export function pathLength(path: readonly GeoPoint[]): number {
  let total = 0;
  for (let index = 1; index < path.length; index++) total += distanceMeters(path[index - 1]!, path[index]!);
  return total;
}

/** Where one is after `fraction` (0 to 1) of the path's length, and which way one faces there. */
export function pointAlong(path: readonly GeoPoint[], fraction: number): { point: GeoPoint; heading: number } {
  if (path.length === 0) throw new Error('an empty path has no points');
  let left = Math.min(1, Math.max(0, fraction)) * pathLength(path);
  for (let index = 1; index < path.length; index++) {
    const a = path[index - 1]!;
    const b = path[index]!;
    const length = distanceMeters(a, b);
    if (left <= length || index === path.length - 1) {
      const share = length === 0 ? 1 : Math.min(1, left / length);
      return { point: { lat: a.lat + (b.lat - a.lat) * share, lng: a.lng + (b.lng - a.lng) * share }, heading: headingOf(a, b) };
    }
    left -= length;
  }
  return { point: { ...path[0]! }, heading: 0 };
}
