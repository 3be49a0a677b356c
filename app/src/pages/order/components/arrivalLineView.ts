import type { DriverPosition } from '@/api/tracking';
import type { MapPoint } from '@/kit/types';

/** Closer than this the driver is as good as there. */
export const NEAR_METRES = 300;
const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Straight-line distance in metres. */
export function distanceMetres(a: MapPoint, b: MapPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The line over the status card while the driver comes: how far he is from the move-out place and when
 * he should be there at the assumed speed, or how old his last position is once his phone fell silent.
 * Empty without a position or a place to measure to.
 */
export function arrivalLine(position: DriverPosition | null, moveOut: MapPoint | undefined, speedKmh: number | undefined): string {
  if (!position) return '';
  if (position.stale) return `师傅位置更新于${Math.floor(position.ageSeconds / 60)}分钟前`;
  if (!moveOut) return '';
  const metres = distanceMetres(position, moveOut);
  if (metres < NEAR_METRES) return '师傅即将到达';
  const km = metres / 1000;
  const distance = `师傅距您约${km.toFixed(1)}公里`;
  if (speedKmh === undefined || !Number.isFinite(speedKmh) || speedKmh <= 0) return distance;
  const minutes = Math.max(1, Math.round((km / speedKmh) * 60));
  return `${distance}，预计${minutes}分钟到达`;
}
