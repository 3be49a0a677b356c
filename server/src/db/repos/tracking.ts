import type { Database } from 'better-sqlite3';
import { OrderStatus } from '../../domain/ordersStatus.js';
import { chinaStamp } from '../../domain/stamps.js';

export interface TokenDriver {
  id: number;
  realName: string;
}

export interface OrderDriver extends TokenDriver {
  phone: string;
}

export interface ReportedPosition {
  lat: number;
  lng: number;
  /** m/s */
  speed: number | null;
  /** Degrees from north. */
  heading: number | null;
}

/** Whether a driver's report was kept, or why not. */
export type ReportOutcome = 'recorded' | 'not-assigned' | 'not-under-way';

/**
 * What the position answer of an order is made of: its status, the latest report of its first
 * driver when that was for this order, and the position kept on the assignment itself (the staff's
 * or the last report for it).
 */
export interface OrderPositionRow {
  status: number;
  lat: number | null;
  lng: number | null;
  speed: number | null;
  heading: number | null;
  /** Epoch ms of the driver's latest report. */
  located_at: number | null;
  order_lat: number | null;
  order_lng: number | null;
  /** China-time text of the assignment's position. */
  order_located_at: string | null;
}

/** What a shared trip shows: nothing of the customer, the price or the driver's phone. */
export interface SharedOrderRow {
  status: number;
  car_type_name: string;
  driver_name: string | null;
  id_car: string | null;
  places: { address_type: number; lat: number; lng: number }[];
}

// The first driver of an order is the one its record lists first (by assignment, then id); his
// latest report, when it was for this order, and the assignment's own position come with the order
// in one read over keys.
export const POSITION_COLUMNS = `o.status, p.lat, p.lng, p.speed, p.heading, p.located_at,
  od.lat AS order_lat, od.lng AS order_lng, od.located_at AS order_located_at`;
export const POSITION_JOINS = `LEFT JOIN order_drivers od ON od.order_id = o.id
  LEFT JOIN driver_positions p ON p.driver_id = od.driver_id AND p.order_id = od.order_id`;
export const FIRST_DRIVER = 'ORDER BY od.assigned_at, od.driver_id LIMIT 1';

/** Drivers' tokens and positions, and the read-only view of a shared trip. */
export function trackingRepo(db: Database) {
  const driverByPhone = db.prepare('SELECT id, real_name AS realName FROM fleet_drivers WHERE phone = ?');
  const insertToken = db.prepare('INSERT INTO driver_tokens (token_hash, driver_id, expires_at) VALUES (?, ?, ?)');
  const ofToken = db.prepare(
    `SELECT d.id, d.real_name AS realName FROM driver_tokens t JOIN fleet_drivers d ON d.id = t.driver_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const driverOfOrder = db.prepare(
    `SELECT d.id, d.real_name AS realName, d.phone FROM order_drivers od JOIN fleet_drivers d ON d.id = od.driver_id
     WHERE od.order_id = ? ORDER BY od.assigned_at, od.driver_id LIMIT 1`,
  );
  const assignment = db.prepare(
    'SELECT o.status FROM order_drivers od JOIN orders o ON o.id = od.order_id WHERE od.order_id = ? AND od.driver_id = ?',
  );
  const keepPosition = db.prepare(
    `INSERT INTO driver_positions (driver_id, order_id, lat, lng, speed, heading, located_at)
     VALUES (@driverId, @orderId, @lat, @lng, @speed, @heading, @now)
     ON CONFLICT (driver_id) DO UPDATE SET order_id = excluded.order_id, lat = excluded.lat, lng = excluded.lng,
       speed = excluded.speed, heading = excluded.heading, located_at = excluded.located_at`,
  );
  const keepOnOrder = db.prepare('UPDATE order_drivers SET lat = ?, lng = ?, located_at = ? WHERE order_id = ? AND driver_id = ?');
  const positionOfUser = db.prepare(`SELECT ${POSITION_COLUMNS} FROM orders o ${POSITION_JOINS} WHERE o.id = ? AND o.user_id = ? ${FIRST_DRIVER}`);
  const positionOfShared = db.prepare(`SELECT ${POSITION_COLUMNS} FROM orders o ${POSITION_JOINS} WHERE o.id = ? ${FIRST_DRIVER}`);
  const sharedOrder = db.prepare(
    `SELECT o.status, o.car_type_name, d.real_name AS driver_name, d.id_car FROM orders o
     LEFT JOIN order_drivers od ON od.order_id = o.id LEFT JOIN fleet_drivers d ON d.id = od.driver_id
     WHERE o.id = ? ${FIRST_DRIVER}`,
  );
  const sharedPlaces = db.prepare('SELECT address_type, lat, lng FROM order_addresses WHERE order_id = ? ORDER BY address_type');

  const report = db.transaction((driverId: number, orderId: number, position: ReportedPosition, now: number): ReportOutcome => {
    const row = assignment.get(orderId, driverId) as { status: number } | undefined;
    if (!row) return 'not-assigned';
    if (row.status !== OrderStatus.serving) return 'not-under-way';
    keepPosition.run({ driverId, orderId, ...position, now });
    // The order's record shows the driver where he last reported for it.
    keepOnOrder.run(position.lat, position.lng, chinaStamp(now), orderId, driverId);
    return 'recorded';
  });

  return {
    /** Keeps the hash of a new token for the driver of this number; null when no driver has it. */
    async issueDriverToken(phone: string, tokenHash: string, expiresAt: number): Promise<TokenDriver | null> {
      const driver = driverByPhone.get(phone) as TokenDriver | undefined;
      if (!driver) return null;
      insertToken.run(tokenHash, driver.id, expiresAt);
      return driver;
    },
    async driverOfToken(tokenHash: string, now: number): Promise<TokenDriver | null> {
      return (ofToken.get(tokenHash, now) as TokenDriver | undefined) ?? null;
    },
    /** The order's first driver, or null before one is assigned. */
    async driverOfOrder(orderId: number): Promise<OrderDriver | null> {
      return (driverOfOrder.get(orderId) as OrderDriver | undefined) ?? null;
    },
    /** Keeps a driver's position for an order he is on, while it is under way, in one transaction. */
    async report(driverId: number, orderId: number, position: ReportedPosition, now: number): Promise<ReportOutcome> {
      return report.immediate(driverId, orderId, position, now);
    },
    /** The position read of an order of this user; null when the user has no such order. */
    async positionOfOrder(userId: number, orderId: number): Promise<OrderPositionRow | null> {
      return (positionOfUser.get(orderId, userId) as OrderPositionRow | undefined) ?? null;
    },
    /** The position read of an order whose trip was shared (the caller checked the link). */
    async positionOfSharedOrder(orderId: number): Promise<OrderPositionRow | null> {
      return (positionOfShared.get(orderId) as OrderPositionRow | undefined) ?? null;
    },
    async sharedOrder(orderId: number): Promise<SharedOrderRow | null> {
      const row = sharedOrder.get(orderId) as Omit<SharedOrderRow, 'places'> | undefined;
      if (!row) return null;
      return { ...row, places: sharedPlaces.all(orderId) as SharedOrderRow['places'] };
    },
  };
}

export type TrackingRepo = ReturnType<typeof trackingRepo>;
