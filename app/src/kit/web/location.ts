/*
 * Asks the browser for a position, converts it to GCJ-02 and hands it out with its accuracy. The
 * conversion library is loaded after the position arrives, through a loader that can be replaced.
 * Every failure reaches the caller as a rejection whose message starts with "getLocation:fail".
 */
import type { LocationService, Position } from '../types';

/**
 * A type-only reference, which does not load the library.
 */
type Gcoord = typeof import('gcoord').default;

const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' };

// The conversion tables are only wanted once a position has arrived.
const loadGcoord = async (): Promise<Gcoord> => (await import('gcoord')).default;

/** Browser positions are WGS84; the app and its server work in GCJ-02. */
export async function toGcj02(
  latitude: number,
  longitude: number,
  load: () => Promise<Gcoord> = loadGcoord,
): Promise<{ latitude: number; longitude: number }> {
  const gcoord = await load();
  // gcoord takes and returns longitude first, the reverse of the parameters here.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}

export function createWebLocation(
  geolocation: Geolocation | undefined = navigator.geolocation,
  load: () => Promise<Gcoord> = loadGcoord,
): LocationService {
  return {
    getPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) {
          reject(new Error('getLocation:fail not supported'));
          return;
        }
        geolocation.getCurrentPosition(
          ({ coords }) => {
            // If loading or converting fails, the position is withheld, not passed on in the wrong
            // coordinate system.
            toGcj02(coords.latitude, coords.longitude, load).then(
              (converted) => resolve({ ...converted, accuracy: coords.accuracy }),
              () => reject(new Error('getLocation:fail position unavailable')),
            );
          },
          (error) => reject(new Error(`getLocation:fail ${REASONS[error.code] ?? error.message}`)),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
        );
      });
    },
    // Tells only whether a geolocation object exists; a refusal by the user shows up in
    // getPosition.
    serviceEnabled: async () => Boolean(geolocation),
  };
}
