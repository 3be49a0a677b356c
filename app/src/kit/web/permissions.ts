import type { PermissionAnswer, PermissionService } from '../types';

// Names of the phone platforms mapped to what the browser's Permissions API knows.
const BROWSER_NAMES: Record<string, string> = {
  location: 'geolocation',
  camera: 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera',
};

async function stateOf(permissions: Permissions | undefined, name: string): Promise<PermissionState | undefined> {
  const browserName = BROWSER_NAMES[name];
  if (!permissions || !browserName) return undefined;
  try {
    return (await permissions.query({ name: browserName as PermissionName })).state;
  } catch {
    return undefined;
  }
}

/**
 * The browser asks the user itself when a feature is first used, so "prompt" and permissions
 * the browser does not know count as granted here; only a refusal the browser remembers counts.
 */
export function createWebPermissions(permissions: Permissions | undefined = navigator.permissions): PermissionService {
  return {
    judge: async (name) => (await stateOf(permissions, name)) !== 'denied',
    request: async (permission): Promise<PermissionAnswer> => ((await stateOf(permissions, permission)) === 'denied' ? -1 : 1),
    // A web page cannot open the system's settings; the browser's site settings are the user's way.
    openAppSettings: () => undefined,
    openLocationSettings: () => undefined,
  };
}
