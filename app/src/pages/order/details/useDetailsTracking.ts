import { computed } from 'vue';
import { getDriverLocation } from '@/api/tracking';
import { getConfig } from '@/config/current';
import type { MapPoint } from '@/kit/types';
import { arrivalLine } from '../components/arrivalLineView';
import { shareTrip } from '../components/shareTrip';
import { UNDER_WAY, useDriverTracking } from '../components/useDriverTracking';
import { markerPictures } from '../components/mapPinsView';
import { orderMap, recordWithDriverAt, type OrderMap } from './orderMapView';
import type { OrderDetailsFields } from './useOrderDetails';

const WAITING = 20;
/** Over a waiting order, beside its share button: what the bar will show once the driver sets off. */
export const WAITING_HINT = '师傅出发后，可在这里查看师傅位置';

/** The move-out place of the order, where the driver heads first. */
function moveOutOf(fields: OrderDetailsFields): MapPoint | undefined {
  const place = fields.odet.addresses?.find((address) => Number(address.addressType) === 1);
  const latitude = Number(place?.lat);
  const longitude = Number(place?.lng);
  return place && place.lat !== '' && place.lng !== '' && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/**
 * The order details page following its driver: the map with his latest position, the arrival line,
 * and the trip to share. `reload` runs when the position answer shows that the order moved on.
 */
export function useDetailsTracking(fields: OrderDetailsFields, reload: () => void) {
  const status = () => Number(fields.odet.orderStatus);
  const { position } = useDriverTracking({ status, fetch: () => getDriverLocation(fields.oid), onStatusChange: reload });

  const map = computed<OrderMap>(() => {
    const at = position.value;
    if (!at || status() !== UNDER_WAY || !fields.odet.drivers?.length) return { markers: fields.markers, polyline: fields.polyline, latLng: fields.latLng };
    return orderMap(recordWithDriverAt(fields.odet, at), markerPictures(getConfig().images ?? {}));
  });
  const line = computed(() => {
    if (status() === UNDER_WAY) return arrivalLine(position.value, moveOutOf(fields), getConfig().tracking?.speedKmh);
    return status() === WAITING && !fields.pageloading ? WAITING_HINT : '';
  });
  const shareable = computed(() => !fields.pageloading && (status() === WAITING || status() === UNDER_WAY));

  return { map, line, shareable, share: () => shareTrip(fields.oid) };
}
