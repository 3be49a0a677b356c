import type { OrderRecord, OrderRecordAddress } from '@/api/api';
import type { OrderPlace } from '@/components/qxplaceInfo/placeView';
import { splitAddress } from '@/common/address';
import type { MapMarker, MapPoint, MapPolyline } from '@/kit/types';
import { stringOf } from '@/common/values';
import { DRIVER_LABEL, IN_LABEL, OUT_LABEL, type MarkerPictures } from '../components/mapPinsView';

export const ROUTE_COLOR = '#3A6CFC';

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

/** The order as its map shows it once the driver reported a newer position than the record holds. */
export function recordWithDriverAt(order: OrderRecord, at: MapPoint): OrderRecord {
  const [first, ...others] = order.drivers ?? [];
  if (!first) return order;
  const lat = at.latitude.toFixed(6);
  const lng = at.longitude.toFixed(6);
  return { ...order, drivers: [{ ...first, lat, lng, driverInfo: { ...first.driverInfo, lat, lng } }, ...others] };
}
