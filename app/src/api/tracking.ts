import { isRecord } from '@/common/values';
import { get, post } from './request';

/** Where the driver of an order is (`/order/chf-location`, `/order/shared/location`). */
export interface DriverPosition {
  /** gcj02 */
  latitude: number;
  longitude: number;
  /** Seconds since the driver's phone took it. */
  ageSeconds: number;
  /** The driver's phone stopped reporting a while ago. */
  stale: boolean;
}

/** One position answer: the order's status now, and the driver's position while he is on the way. */
export interface PositionAnswer {
  orderStatus: number;
  position: DriverPosition | null;
}

export interface ShareLink {
  token: string;
  /** Epoch ms. */
  expiresAt: number;
}

export interface SharedPlace {
  /** 1 move-out, 3 move-in. */
  addressType: number;
  latitude: number;
  longitude: number;
}

/** A shared trip as anyone with its link sees it: nothing of the customer, the price or the driver's phone. */
export interface SharedTrip {
  orderStatus: number;
  orderStatusStr: string;
  carTypeName: string;
  driver: { name: string; idCar: string } | null;
  places: SharedPlace[];
}

export type SharedTripAnswer = { kind: 'trip'; trip: SharedTrip } | { kind: 'expired' } | { kind: 'failed' };

/** The path a position poll goes to; the poll's failures are its own to handle (no toast every ten seconds). */
export const DRIVER_LOCATION_PATH = '/order/chf-location';
export const SHARED_TRIP_PATH = '/order/shared';
export const SHARED_LOCATION_PATH = '/order/shared/location';
/** The server's code for a share link that is forged, damaged or out of date. */
export const LINK_EXPIRED_CODE = 410;

const finite = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
};

/** Reads a position answer; undefined when it is not one. */
export function readPositionAnswer(data: unknown): PositionAnswer | undefined {
  if (!isRecord(data)) return undefined;
  const orderStatus = finite(data.orderStatus);
  if (orderStatus === undefined) return undefined;
  const latitude = finite(data.lat);
  const longitude = finite(data.lng);
  if (latitude === undefined || longitude === undefined) return { orderStatus, position: null };
  return { orderStatus, position: { latitude, longitude, ageSeconds: Math.max(0, finite(data.ageSeconds) ?? 0), stale: data.stale === true } };
}

async function positionAt(path: string, query: Record<string, string | number>): Promise<PositionAnswer | -9> {
  try {
    return readPositionAnswer((await get<unknown>(path, query)).data) ?? -9;
  } catch {
    return -9;
  }
}

/** The driver's position for an order of the user; -9 when the request failed. */
export function getDriverLocation(orderId: string | number): Promise<PositionAnswer | -9> {
  return positionAt(DRIVER_LOCATION_PATH, { order_id: orderId });
}

/** The driver's position of a shared trip; -9 when the request failed or the link no longer holds. */
export function getSharedLocation(token: string): Promise<PositionAnswer | -9> {
  return positionAt(SHARED_LOCATION_PATH, { share_token: token });
}

/** A read-only link to the order's trip, valid for a day; -9 when the server refused or failed (it told the user). */
export async function createShareLink(orderId: string | number): Promise<ShareLink | -9> {
  try {
    const { data } = await post<unknown>('/order/share-link', { order_id: Number(orderId) });
    if (isRecord(data) && typeof data.token === 'string' && data.token) return { token: data.token, expiresAt: Number(data.expiresAt) };
  } catch {
    // The request client has shown why.
  }
  return -9;
}

function readPlaces(value: unknown): SharedPlace[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((place: unknown) => {
    if (!isRecord(place)) return [];
    const latitude = finite(place.lat);
    const longitude = finite(place.lng);
    return latitude === undefined || longitude === undefined ? [] : [{ addressType: Number(place.addressType), latitude, longitude }];
  });
}

function readTrip(data: unknown): SharedTrip | undefined {
  if (!isRecord(data)) return undefined;
  const orderStatus = finite(data.orderStatus);
  if (orderStatus === undefined) return undefined;
  const driver = isRecord(data.driver) ? { name: String(data.driver.name ?? ''), idCar: String(data.driver.idCar ?? '') } : null;
  return {
    orderStatus,
    orderStatusStr: String(data.orderStatusStr ?? ''),
    carTypeName: String(data.carTypeName ?? ''),
    driver,
    places: readPlaces(data.places),
  };
}

/** The trip a share link shows; "expired" for a link the server no longer honours. Never rejects. */
export async function getSharedTrip(token: string): Promise<SharedTripAnswer> {
  try {
    const trip = readTrip((await get<unknown>(SHARED_TRIP_PATH, { share_token: token })).data);
    return trip ? { kind: 'trip', trip } : { kind: 'failed' };
  } catch (failure) {
    const code = isRecord(failure) ? Number(failure.code) : Number.NaN;
    return code === LINK_EXPIRED_CODE ? { kind: 'expired' } : { kind: 'failed' };
  }
}
