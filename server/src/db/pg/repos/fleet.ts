import type pg from 'pg';
import { adminMoveAllowed, isOrderStatus, OrderStatus, type OrderStatusCode } from '../../../domain/ordersStatus.js';
import { chinaStamp } from '../../../domain/stamps.js';
import { adminRefusal, type AdminMove, type Assigned, type DriverPick, type FleetRepo, type MoveDone, type Refuse } from '../../repos/fleet.js';
import { statement, type Queryable } from '../statements.js';
import { atomically } from '../transaction.js';
import { moveOrder } from './orderMoves.js';
import { closePendingPayments } from './paymentRows.js';
import { creditReferral } from './referralCredit.js';

const order = statement('fleet_order', 'SELECT id, status, city_code, car_type_code FROM orders WHERE id = $1 FOR UPDATE');
const driverOfCity = statement('fleet_driver_of_city', 'SELECT id, real_name FROM fleet_drivers WHERE city_code = $1 ORDER BY id LIMIT 1');
const anyDriver = statement('fleet_any_driver', 'SELECT id, real_name FROM fleet_drivers ORDER BY id LIMIT 1');
const places = statement('fleet_places', 'SELECT lat, lng FROM order_addresses WHERE order_id = $1 ORDER BY address_type');
const assigned = statement('fleet_assigned', 'SELECT lat, lng FROM order_drivers WHERE order_id = $1 AND driver_id = $2');
const dropOthers = statement('fleet_drop_others', 'DELETE FROM order_drivers WHERE order_id = $1 AND driver_id <> $2');
const place = statement(
  'fleet_place',
  `INSERT INTO order_drivers (order_id, driver_id, lat, lng, located_at) VALUES ($1, $2, $3, $4, $5)
   ON CONFLICT (order_id, driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, located_at = excluded.located_at`,
);

interface OrderLine {
  id: number;
  status: number;
  city_code: string;
  car_type_code: number;
}

async function orderFor(db: Queryable, refuse: Refuse, move: AdminMove, orderId: number, from?: readonly OrderStatusCode[]) {
  const row = (await order.get(db, [orderId])) as OrderLine | undefined;
  if (!row) throw refuse({ kind: 'missing', orderId });
  const status = row.status;
  if (!isOrderStatus(status) || !adminMoveAllowed(move, status) || (from && !from.includes(status))) {
    throw refuse({ kind: 'status', orderId, status, move });
  }
  return { ...row, status };
}

type Pick = (db: Queryable, line: { city_code: string; car_type_code: number }) => Promise<DriverPick | undefined>;

/**
 * The company's moves of an order inside the caller's transaction (the admin command's, or the
 * console's with its audit line); the order row stays locked until that transaction ends.
 */
export const fleetMovesPg = {
  async assign(db: Queryable, refuse: Refuse, orderId: number, pick: Pick, from?: readonly OrderStatusCode[]): Promise<Assigned> {
    const line = await orderFor(db, refuse, 'assign', orderId, from);
    const driver = await pick(db, line);
    if (!driver) throw refuse({ kind: 'noDriver' });
    const found = (await places.all(db, [orderId])) as { lat: number; lng: number }[];
    const [start, end] = [found[0], found[1] ?? found[0]];
    if (!start || !end) throw refuse({ kind: 'noPlaces', orderId });
    // First a third of the way, then each call another step towards the move-in place.
    const share = (await assigned.get(db, [orderId, driver.id])) ? 2 / 3 : 1 / 3;
    const lat = Number((start.lat + (end.lat - start.lat) * share).toFixed(6));
    const lng = Number((start.lng + (end.lng - start.lng) * share).toFixed(6));
    const stamp = chinaStamp();
    await place.run(db, [orderId, driver.id, lat, lng, stamp]);
    await moveOrder(db, orderId, [OrderStatus.pending, OrderStatus.serving], OrderStatus.serving);
    // The deposit is no longer owed once a driver is on the way: a cashier left open would take it anyway.
    await closePendingPayments(db, orderId, stamp);
    return { driver: driver.real_name, lat, lng, before: line.status, after: OrderStatus.serving };
  },
  /** Another driver takes over an order under way; the one before leaves it. */
  async reassign(db: Queryable, refuse: Refuse, orderId: number, pick: Pick): Promise<Assigned> {
    const line = await orderFor(db, refuse, 'assign', orderId, [OrderStatus.serving]);
    const driver = await pick(db, line);
    if (!driver) throw refuse({ kind: 'noDriver' });
    const [start] = (await places.all(db, [orderId])) as { lat: number; lng: number }[];
    if (!start) throw refuse({ kind: 'noPlaces', orderId });
    await dropOthers.run(db, [orderId, driver.id]);
    // The new driver sets out from the move-out place.
    await place.run(db, [orderId, driver.id, start.lat, start.lng, chinaStamp()]);
    return { driver: driver.real_name, lat: start.lat, lng: start.lng, before: line.status, after: OrderStatus.serving };
  },
  async finish(db: Queryable, refuse: Refuse, orderId: number): Promise<MoveDone> {
    const line = await orderFor(db, refuse, 'finish', orderId);
    await moveOrder(db, orderId, [OrderStatus.serving], OrderStatus.toRate);
    return { before: line.status, after: OrderStatus.toRate };
  },
  /** Closes the order and credits the inviter's commission at `referralRatePercent`, in the caller's transaction. */
  async complete(db: Queryable, refuse: Refuse, orderId: number, referralRatePercent: number): Promise<MoveDone> {
    const line = await orderFor(db, refuse, 'complete', orderId);
    await moveOrder(db, orderId, [OrderStatus.toRate], OrderStatus.completed);
    await creditReferral(db, orderId, referralRatePercent, chinaStamp());
    return { before: line.status, after: OrderStatus.completed };
  },
};

const firstDriver: Pick = async (db, line) =>
  ((await driverOfCity.get(db, [line.city_code])) ?? (await anyDriver.get(db))) as DriverPick | undefined;

export function fleetPgRepo(pool: pg.Pool): FleetRepo {
  return {
    async assign(orderId) {
      const { driver, lat, lng } = await atomically(pool, (client) => fleetMovesPg.assign(client, adminRefusal, orderId, firstDriver));
      return { driver, lat, lng };
    },
    async finish(orderId) {
      await atomically(pool, (client) => fleetMovesPg.finish(client, adminRefusal, orderId));
    },
    async complete(orderId, referralRatePercent) {
      await atomically(pool, (client) => fleetMovesPg.complete(client, adminRefusal, orderId, referralRatePercent));
    },
  };
}
