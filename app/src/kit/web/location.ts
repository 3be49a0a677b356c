import gcoord from 'gcoord';
import type { LocationService, Position } from '../types';

const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' };

/** Browser positions are WGS84; the app and its server work in GCJ-02. */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}

export function createWebLocation(geolocation: Geolocation | undefined = navigator.geolocation): LocationService {
  return {
    getPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) {
          reject(new Error('getLocation:fail not supported'));
          return;
        }
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ ...toGcj02(coords.latitude, coords.longitude), accuracy: coords.accuracy }),
          (error) => reject(new Error(`getLocation:fail ${REASONS[error.code] ?? error.message}`)),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
        );
      });
    },
    serviceEnabled: async () => Boolean(geolocation),
  };
}
