/*
 * Issues driver tokens, records the positions drivers report and reads them back for an order's
 * owner or for a shared view. A report is accepted for an assigned driver while the order is being
 * served, and it writes two places in one transaction: the driver's latest position and the
 * assignment's own copy. Lookups that find nothing return null.
 */
import type pg from 'pg';
import { OrderStatus } from '../../../domain/ordersStatus.js';
import { chinaStamp } from '../../../domain/stamps.js';
import {
  FIRST_DRIVER,
  POSITION_COLUMNS,
  POSITION_JOINS,
  type OrderDriver,
  type OrderPositionRow,
  type SharedOrderRow,
  type TokenDriver,
  type TrackingRepo,
} from '../../repos/tracking.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';

const driverByPhone = statement<TokenDriver>('tracking_driver_by_phone', 'SELECT id, real_name AS "realName" FROM fleet_drivers WHERE phone = $1');
const insertToken = statement('tracking_insert_token', 'INSERT INTO driver_tokens (token_hash, driver_id, expires_at) VALUES ($1, $2, $3)');
/**
 * A token stops working at the very moment of expires_at, as the comparison is strict.
 */
const ofToken = statement<TokenDriver>(
  'tracking_of_token',
  `SELECT d.id, d.real_name AS "realName" FROM driver_tokens t JOIN fleet_drivers d ON d.id = t.driver_id
   WHERE t.token_hash = $1 AND t.expires_at > $2`,
);
/**
 * With several drivers on an order the earliest assigned one is taken; the driver id breaks ties,
 * so repeated calls agree.
 */
const driverOfOrder = statement<OrderDriver>(
  'tracking_driver_of_order',
  `SELECT d.id, d.real_name AS "realName", d.phone FROM order_drivers od JOIN fleet_drivers d ON d.id = od.driver_id
   WHERE od.order_id = $1 ORDER BY od.assigned_at, od.driver_id LIMIT 1`,
);
// The order's row is locked, so a status change waits for the report or the report sees it.
const assignment = statement<{ status: number }>(
  'tracking_assignment',
  'SELECT o.status FROM order_drivers od JOIN orders o ON o.id = od.order_id WHERE od.order_id = $1 AND od.driver_id = $2 FOR UPDATE OF o',
);
/**
 * There is one row per driver, not per order: a report for a second order overwrites the first
 * order's position here, while order_drivers still holds the last position of the first.
 */
const keepPosition = statement(
  'tracking_keep_position',
  `INSERT INTO driver_positions (driver_id, order_id, lat, lng, speed, heading, located_at) VALUES ($1, $2, $3, $4, $5, $6, $7)
   ON CONFLICT (driver_id) DO UPDATE SET order_id = excluded.order_id, lat = excluded.lat, lng = excluded.lng,
     speed = excluded.speed, heading = excluded.heading, located_at = excluded.located_at`,
);
const keepOnOrder = statement('tracking_keep_on_order', 'UPDATE order_drivers SET lat = $1, lng = $2, located_at = $3 WHERE order_id = $4 AND driver_id = $5');
/**
 * The user_id condition does the ownership check: another user's order gives no row, just like an
 * order that does not exist.
 */
const positionOfUser = statement<OrderPositionRow>(
  'tracking_position_of_user',
  `SELECT ${POSITION_COLUMNS} FROM orders o ${POSITION_JOINS} WHERE o.id = $1 AND o.user_id = $2 ${FIRST_DRIVER}`,
);
/**
 * No user is checked here, so the caller must have established the right to see the order before
 * asking.
 */
const positionOfShared = statement<OrderPositionRow>(
  'tracking_position_of_shared',
  `SELECT ${POSITION_COLUMNS} FROM orders o ${POSITION_JOINS} WHERE o.id = $1 ${FIRST_DRIVER}`,
);
/**
 * The LEFT JOINs keep an order that has no driver yet; driver_name and id_car are then null
 * instead of the whole row being absent.
 */
const sharedOrder = statement<Omit<SharedOrderRow, 'places'>>(
  'tracking_shared_order',
  `SELECT o.status, o.car_type_name, d.real_name AS driver_name, d.id_car FROM orders o
   LEFT JOIN order_drivers od ON od.order_id = o.id LEFT JOIN fleet_drivers d ON d.id = od.driver_id
   WHERE o.id = $1 ${FIRST_DRIVER}`,
);
const sharedPlaces = statement<SharedOrderRow['places'][number]>(
  'tracking_shared_places',
  'SELECT address_type, lat, lng FROM order_addresses WHERE order_id = $1 ORDER BY address_type',
);

export function trackingPgRepo(pool: pg.Pool): TrackingRepo {
  return {
    // An unknown phone returns null before any token is stored. Otherwise the hash is saved for
    // that driver and the driver is returned.
    async issueDriverToken(phone, tokenHash, expiresAt) {
      const driver = await driverByPhone.get(pool, [phone]);
      if (!driver) return null;
      await insertToken.run(pool, [tokenHash, driver.id, expiresAt]);
      return driver;
    },
    async driverOfToken(tokenHash, now) {
      return (await ofToken.get(pool, [tokenHash, now])) ?? null;
    },
    async driverOfOrder(orderId) {
      return (await driverOfOrder.get(pool, [orderId])) ?? null;
    },
    // Checks and writes share one client, so the order row locked by `assignment` stays locked
    // until both positions are stored. The outcome is a word rather than an exception:
    // 'not-assigned' when the driver does not belong to the order or the order is unknown,
    // 'not-under-way' when its status is not serving.
    async report(driverId, orderId, position, now) {
      return atomically(pool, async (client) => {
        const row = await assignment.get(client, [orderId, driverId]);
        if (!row) return 'not-assigned';
        if (row.status !== OrderStatus.serving) return 'not-under-way';
        await keepPosition.run(client, [driverId, orderId, position.lat, position.lng, position.speed, position.heading, now]);
        // order_drivers takes the time as a stamp made by chinaStamp, whereas driver_positions
        // above takes `now` unchanged.
        await keepOnOrder.run(client, [position.lat, position.lng, chinaStamp(now), orderId, driverId]);
        return 'recorded';
      });
    },
    async positionOfOrder(userId, orderId) {
      // The values follow the SQL's numbering, order first and user second, the reverse of this
      // method's arguments.
      return (await positionOfUser.get(pool, [orderId, userId])) ?? null;
    },
    async positionOfSharedOrder(orderId) {
      return (await positionOfShared.get(pool, [orderId])) ?? null;
    },
    async sharedOrder(orderId) {
      const row = await sharedOrder.get(pool, [orderId]);
      if (!row) return null;
      // The places come from a second query, run only for an order that exists; an order without
      // addresses gets an empty list.
      return { ...row, places: await sharedPlaces.all(pool, [orderId]) };
    },
  };
}
