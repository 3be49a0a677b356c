import type { OrderRecord, OrderRecordAddress } from '@/api/api';
import type { OrderPlace } from '@/components/qxplaceInfo/placeView';
import { splitAddress } from '@/common/address';
import type { MapMarker, MapPoint, MapPolyline } from '@/kit/types';
import { stringOf } from '@/common/values';

export const OUT_LABEL = '从这里搬出';
export const IN_LABEL = '搬到这里';
export const DRIVER_LABEL = '师傅当前位置';
export const ROUTE_COLOR = '#3A6CFC';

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

export interface OrderMap {
  markers: MapMarker[];
  polyline: MapPolyline[];
  /** Undefined when the order gives no point at all. */
  latLng: MapPoint | undefined;
}

interface LabelledPoint extends MapPoint {
  label: string;
}

/** A coordinate as the server sends it (number or text); undefined when it is not one. */
function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function pointOf(lat: unknown, lng: unknown, label: string): LabelledPoint | undefined {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude, label };
}

/**
 * While a driver is under way his position is the one point of interest; otherwise the two places,
 * move-out first. Places without usable coordinates are left off rather than drawn at 0,0.
 */
function pointsOf(order: OrderRecord): (LabelledPoint | undefined)[] {
  const driver = order.drivers?.[0]?.driverInfo;
  if (Number(order.orderStatus) === 30 && driver && coordinate(driver.lat) !== undefined && coordinate(driver.lng) !== undefined) {
    return [pointOf(driver.lat, driver.lng, DRIVER_LABEL)];
  }
  const points: (LabelledPoint | undefined)[] = [];
  for (const address of order.addresses ?? []) {
    const out = Number(address.addressType) === 1;
    points[out ? 0 : 1] = pointOf(address.lat, address.lng, out ? OUT_LABEL : IN_LABEL);
  }
  return points;
}

export function orderMap(order: OrderRecord, pictures: MarkerPictures): OrderMap {
  const points = pointsOf(order);
  const markers: MapMarker[] = [];
  points.forEach((point, place) => {
    if (!point) return;
    markers.push({
      id: place + 1,
      latitude: point.latitude,
      longitude: point.longitude,
      iconPath: point.label === OUT_LABEL ? pictures.out : pictures.in,
      width: 22,
      height: 34,
      label: point.label,
    });
  });
  const [first, second] = points;
  const centre = first ?? second;
  const latLng = centre ? { latitude: centre.latitude, longitude: centre.longitude } : undefined;
  const polyline: MapPolyline[] =
    first && second
      ? [{ points: [first, second].map(({ latitude, longitude }) => ({ latitude, longitude })), color: ROUTE_COLOR, width: 5, arrowLine: true }]
      : [];
  return { markers, polyline, latLng };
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

function placeEntry(address: OrderRecordAddress | undefined): OrderPlace {
  if (!address) return {};
  const [road, cityName, districtName] = splitAddress(address.addressName);
  return {
    road,
    city_name: cityName,
    district_name: districtName,
    remarks: stringOf(address.addressAdded),
    floor: address.floorNumber ?? '',
    lat: address.lat,
    lng: address.lng,
  };
}

/**
 * The two places as the place info block shows an order's: move-out first, then move-in. Placed by
 * their type, so an order holding only its move-in place does not show it as the move-out one.
 */
export function placeEntries(order: OrderRecord): [OrderPlace, OrderPlace] {
  const addresses = order.addresses ?? [];
  const out = addresses.find((address) => Number(address.addressType) === 1);
  const into = addresses.find((address) => Number(address.addressType) !== 1);
  return [placeEntry(out), placeEntry(into)];
}
