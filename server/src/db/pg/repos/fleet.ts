/*
 * Moves an order through its later stages on an administrator's word: a driver is assigned, the
 * work is finished, the order is completed. Each move is one transaction that begins with
 * orderFor, which locks the order and checks the move, and then goes on to moveOrder and what
 * belongs to that stage. Problems surface as AdminError, whose message names the order where one
 * is at fault.
 */
import type pg from 'pg';
import { adminMoveAllowed, isOrderStatus, OrderStatus } from '../../../domain/ordersStatus.js';
import { chinaStamp } from '../../../domain/stamps.js';
import { AdminError, type FleetRepo } from '../../repos/fleet.js';
import { statement, type Queryable } from '../statements.js';
import { atomically } from '../transaction.js';
import { moveOrder } from './orderMoves.js';
import { closePendingPayments } from './paymentRows.js';
import { creditReferral } from './referralCredit.js';

/**
 * FOR UPDATE holds the row until the transaction ends, so the status read here cannot change
 * before the move is written.
 */
const order = statement('fleet_order', 'SELECT id, status, city_code FROM orders WHERE id = $1 FOR UPDATE');
const driverOfCity = statement('fleet_driver_of_city', 'SELECT id, real_name FROM fleet_drivers WHERE city_code = $1 ORDER BY id LIMIT 1');
const anyDriver = statement('fleet_any_driver', 'SELECT id, real_name FROM fleet_drivers ORDER BY id LIMIT 1');
const places = statement('fleet_places', 'SELECT lat, lng FROM order_addresses WHERE order_id = $1 ORDER BY address_type');
const assigned = statement('fleet_assigned', 'SELECT lat, lng FROM order_drivers WHERE order_id = $1 AND driver_id = $2');
/**
 * One row per order and driver: a repeated assign updates the position and time instead of adding
 * a second row.
 */
const place = statement(
  'fleet_place',
  `INSERT INTO order_drivers (order_id, driver_id, lat, lng, located_at) VALUES ($1, $2, $3, $4, $5)
   ON CONFLICT (order_id, driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, located_at = excluded.located_at`,
);

type AdminMove = 'assign' | 'finish' | 'complete';
interface OrderLine {
  id: number;
  status: number;
  city_code: string;
}

/**
 * Must be given a transaction client, not the pool, or the lock would end with the query. The
 * unknown status is refused before adminMoveAllowed, which therefore only sees known codes.
 */
async function orderFor(db: Queryable, move: AdminMove, orderId: number): Promise<OrderLine> {
  const row = (await order.get(db, [orderId])) as OrderLine | undefined;
  if (!row) throw new AdminError(`order ${orderId} does not exist`);
  if (!isOrderStatus(row.status)) throw new AdminError(`order ${orderId} has the unknown status ${row.status}`);
  if (!adminMoveAllowed(move, row.status)) throw new AdminError(`order ${row.id} is in status ${row.status}; "${move}" is not possible from there`);
  return row;
}

export function fleetPgRepo(pool: pg.Pool): FleetRepo {
  return {
    async assign(orderId) {
      return atomically(pool, async (client) => {
        const line = await orderFor(client, 'assign', orderId);
        // Prefers the lowest id among the drivers of the order's city and falls back to the lowest
        // id of the whole fleet.
        const driver = ((await driverOfCity.get(client, [line.city_code])) ?? (await anyDriver.get(client))) as { id: number; real_name: string } | undefined;
        if (!driver) throw new AdminError('there is no driver in the fleet');
        const found = (await places.all(client, [orderId])) as { lat: number; lng: number }[];
        // Addresses come sorted by address_type, the first being the start. With a single address
        // both ends are the same and the driver is put exactly there.
        const [from, to] = [found[0], found[1] ?? found[0]];
        if (!from || !to) throw new AdminError(`order ${orderId} has no places`);
        // First a third of the way, then each call another step towards the move-in place.
        const share = (await assigned.get(client, [orderId, driver.id])) ? 2 / 3 : 1 / 3;
        // From latitude 30.0 to 30.9 the first call gives 30.3. Once this driver has a row the
        // share is 2/3, giving 30.6, and further calls give that same point.
        const lat = Number((from.lat + (to.lat - from.lat) * share).toFixed(6));
        const lng = Number((from.lng + (to.lng - from.lng) * share).toFixed(6));
        const stamp = chinaStamp();
        await place.run(client, [orderId, driver.id, lat, lng, stamp]);
        // Serving is among the accepted states because assign may be repeated for an order already
        // under way.
        await moveOrder(client, orderId, [OrderStatus.pending, OrderStatus.serving], OrderStatus.serving);
        // The deposit is no longer owed once a driver is on the way: a cashier left open would take it anyway.
        await closePendingPayments(client, orderId, stamp);
        return { driver: driver.real_name, lat, lng };
      });
    },
    async finish(orderId) {
      await atomically(pool, async (client) => {
        await orderFor(client, 'finish', orderId);
        await moveOrder(client, orderId, [OrderStatus.serving], OrderStatus.toRate);
      });
    },
    async complete(orderId, referralRatePercent) {
      await atomically(pool, async (client) => {
        await orderFor(client, 'complete', orderId);
        await moveOrder(client, orderId, [OrderStatus.toRate], OrderStatus.completed);
        // Runs on the same client as the status change, so that the referral credit and the
        // completion commit together.
        await creditReferral(client, orderId, referralRatePercent, chinaStamp());
      });
    },
  };
}
