import type { DriverPosition, SharedPlace } from '@/api/tracking';
import type { MapMarker, MapPoint } from '@/kit/types';
import { DRIVER_LABEL, IN_LABEL, OUT_LABEL, type MarkerPictures } from '../components/mapPinsView';

export interface TrackPictures extends MarkerPictures {
  driver: string;
}

export const DRIVER_MARKER_ID = 3;

/** The driver's own pin from the configuration, else the move-in pin the details page gives him. */
export function trackPictures(images: Record<string, string | undefined>, places: MarkerPictures): TrackPictures {
  return { ...places, driver: images.markerDriver || places.in };
}

/** The shared trip's map: both places, and the driver where he last reported; centred on him, else on the move-out place. */
export function trackMap(places: readonly SharedPlace[], driver: DriverPosition | null, pictures: TrackPictures): { markers: MapMarker[]; latLng: MapPoint | undefined } {
  const markers: MapMarker[] = [];
  const out = places.find((place) => place.addressType === 1);
  const into = places.find((place) => place.addressType !== 1);
  if (out) markers.push({ id: 1, latitude: out.latitude, longitude: out.longitude, iconPath: pictures.out, width: 22, height: 34, label: OUT_LABEL });
  if (into) markers.push({ id: 2, latitude: into.latitude, longitude: into.longitude, iconPath: pictures.in, width: 22, height: 34, label: IN_LABEL });
  if (driver) {
    markers.push({ id: DRIVER_MARKER_ID, latitude: driver.latitude, longitude: driver.longitude, iconPath: pictures.driver, width: 30, height: 30, label: DRIVER_LABEL });
  }
  const centre = driver ?? out ?? into;
  return { markers, latLng: centre ? { latitude: centre.latitude, longitude: centre.longitude } : undefined };
}
