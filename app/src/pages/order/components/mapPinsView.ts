import type { MapMarker, MapPoint } from '@/kit/types';

// The pins of an order's map, shared by the pages that draw one (the details, a shared trip).

export const OUT_LABEL = '从这里搬出';
export const IN_LABEL = '搬到这里';
export const DRIVER_LABEL = '师傅当前位置';
// Drawn when the configuration names no pin picture, so the map still shows where the places are.
const PLAIN_PIN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="68" viewBox="0 0 44 68"><path d="M22 66S3 40 3 22a19 19 0 0 1 38 0c0 18-19 44-19 44z" fill="#3A6CFC" stroke="#fff" stroke-width="3"/><circle cx="22" cy="22" r="8" fill="#fff"/></svg>',
  );

/** The pin pictures of the configuration, the plain pin for one it lacks. */
export function markerPictures(images: Record<string, string | undefined>): MarkerPictures {
  return { out: images.markerOut || PLAIN_PIN, in: images.markerIn || PLAIN_PIN };
}

export interface MarkerPictures {
  out: string;
  in: string;
}

/**
 * A zoom that keeps every marker inside a square map of `size` pixels around the centre
 * (the centre is a marker itself, so the farthest one may sit up to half the width away).
 */
export function zoomFor(markers: readonly MapPoint[], centre: MapPoint, size: number): number {
  const span = Math.max(
    0,
    ...markers.map((marker) => Math.max(Math.abs(marker.latitude - centre.latitude), Math.abs(marker.longitude - centre.longitude))),
  );
  if (span === 0) return 15;
  const zoom = Math.floor(Math.log2((0.4 * size * 360) / (256 * span)));
  return Math.min(16, Math.max(4, zoom));
}

/**
 * The markers that only moved, when `after` holds the very markers of `before` (ids, pictures,
 * labels) at other places; null when anything else changed and the markers must be drawn again.
 */
export function glidesBetween(before: readonly MapMarker[], after: readonly MapMarker[]): { id: number; to: MapPoint }[] | null {
  if (before.length === 0 || before.length !== after.length) return null;
  const glides: { id: number; to: MapPoint }[] = [];
  for (const [index, next] of after.entries()) {
    const previous = before[index]!;
    const same = previous.id === next.id && previous.iconPath === next.iconPath && previous.label === next.label && previous.width === next.width && previous.height === next.height;
    if (!same) return null;
    if (previous.latitude !== next.latitude || previous.longitude !== next.longitude) glides.push({ id: next.id, to: { latitude: next.latitude, longitude: next.longitude } });
  }
  return glides;
}
