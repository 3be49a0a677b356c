import { parseChinaTime } from './chinaTime.js';
import { OrderStatus } from './ordersStatus.js';

/** A position older than this is reported as stale: the driver's phone stopped reporting. */
export const STALE_AFTER_SECONDS = 10 * 60;

export interface PositionSources {
  status: number;
  /** The driver's latest report, when it was for this order. */
  lat: number | null;
  lng: number | null;
  speed: number | null;
  heading: number | null;
  located_at: number | null;
  /** The position kept on the order's assignment. */
  order_lat: number | null;
  order_lng: number | null;
  order_located_at: string | null;
}

export interface PositionAnswer {
  /** gcj02, six decimals as in the order record; "" while there is no position to show. */
  lat: string;
  lng: string;
  /** Seconds since the position was taken; null without a position. */
  ageSeconds: number | null;
  stale: boolean;
  orderStatus: number;
  /** m/s, when the driver's phone gave it. */
  speed: number | null;
  /** Degrees from north, when the driver's phone gave it. */
  heading: number | null;
}

interface Fix {
  lat: number;
  lng: number;
  at: number;
  speed: number | null;
  heading: number | null;
}

/**
 * Where the driver is on this order's trip: the newer of his latest report for this order and the
 * position its assignment holds (which the staff may have set since). A report for another order
 * of his does not move this order's pin.
 */
function latestFix(row: PositionSources): Fix | null {
  const reported: Fix | null =
    row.lat !== null && row.lng !== null && row.located_at !== null
      ? { lat: row.lat, lng: row.lng, at: row.located_at, speed: row.speed, heading: row.heading }
      : null;
  const assignedAt = row.order_located_at ? parseChinaTime(row.order_located_at) : null;
  const assigned: Fix | null =
    row.order_lat !== null && row.order_lng !== null && assignedAt !== null
      ? { lat: row.order_lat, lng: row.order_lng, at: assignedAt, speed: null, heading: null }
      : null;
  if (!reported) return assigned;
  // The assignment's text has whole seconds only: a report of the same second is the same fix.
  return assigned && assigned.at >= reported.at + 1000 ? assigned : reported;
}

/** Where the driver of an order is, as the customer may see it: only while the move is under way. */
export function positionAnswer(row: PositionSources, now: number): PositionAnswer {
  const fix = row.status === OrderStatus.serving ? latestFix(row) : null;
  if (!fix) return { lat: '', lng: '', ageSeconds: null, stale: false, orderStatus: row.status, speed: null, heading: null };
  const ageSeconds = Math.max(0, Math.floor((now - fix.at) / 1000));
  return {
    lat: fix.lat.toFixed(6),
    lng: fix.lng.toFixed(6),
    ageSeconds,
    stale: ageSeconds > STALE_AFTER_SECONDS,
    orderStatus: row.status,
    speed: fix.speed,
    heading: fix.heading,
  };
}

/** The driver as a stranger with the link may know him: the family name only ("张师傅"). */
export function maskedDriverName(realName: string): string {
  const first = Array.from(realName.trim())[0];
  return first ? `${first}师傅` : '师傅';
}

/** A trip may be shared while the customer is still waiting for the move or the driver is on the way. */
export function canShareTrip(status: number): boolean {
  return status === OrderStatus.pending || status === OrderStatus.serving;
}
