import type { Database } from 'better-sqlite3';
import { adminMoveAllowed, isOrderStatus, OrderStatus } from '../../domain/ordersStatus.js';
import { chinaStamp } from '../../domain/stamps.js';
import { orderMoves } from './orders.js';
import { paymentStatements } from './paymentRows.js';
import { referralCredit } from './referralCredit.js';

export class AdminError extends Error {}

interface OrderLine {
  id: number;
  status: number;
  city_code: string;
}

type AdminMove = 'assign' | 'finish' | 'complete';

/** The staff's moves of an order: a driver on the way, the move done, the order closed. */
export function fleetRepo(db: Database) {
  const moves = orderMoves(db);
  const payments = paymentStatements(db);
  const referral = referralCredit(db);
  const order = db.prepare('SELECT id, status, city_code FROM orders WHERE id = ?');
  const driverOfCity = db.prepare('SELECT id, real_name FROM fleet_drivers WHERE city_code = ? ORDER BY id LIMIT 1');
  const anyDriver = db.prepare('SELECT id, real_name FROM fleet_drivers ORDER BY id LIMIT 1');
  const places = db.prepare('SELECT lat, lng FROM order_addresses WHERE order_id = ? ORDER BY address_type');
  const assigned = db.prepare('SELECT lat, lng FROM order_drivers WHERE order_id = ? AND driver_id = ?');
  const place = db.prepare(
    `INSERT INTO order_drivers (order_id, driver_id, lat, lng, located_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (order_id, driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, located_at = excluded.located_at`,
  );

  function orderFor(move: AdminMove, orderId: number): OrderLine {
    const row = order.get(orderId) as OrderLine | undefined;
    if (!row) throw new AdminError(`order ${orderId} does not exist`);
    if (!isOrderStatus(row.status)) throw new AdminError(`order ${orderId} has the unknown status ${row.status}`);
    if (!adminMoveAllowed(move, row.status)) {
      throw new AdminError(`order ${row.id} is in status ${row.status}; "${move}" is not possible from there`);
    }
    return row;
  }

  const assign = db.transaction((orderId: number): { driver: string; lat: number; lng: number } => {
    const line = orderFor('assign', orderId);
    const driver = (driverOfCity.get(line.city_code) ?? anyDriver.get()) as { id: number; real_name: string } | undefined;
    if (!driver) throw new AdminError('there is no driver in the fleet');
    const found = places.all(orderId) as { lat: number; lng: number }[];
    const [from, to] = [found[0], found[1] ?? found[0]];
    if (!from || !to) throw new AdminError(`order ${orderId} has no places`);
    // First a third of the way, then each call another step towards the move-in place.
    const share = assigned.get(orderId, driver.id) ? 2 / 3 : 1 / 3;
    const lat = Number((from.lat + (to.lat - from.lat) * share).toFixed(6));
    const lng = Number((from.lng + (to.lng - from.lng) * share).toFixed(6));
    const stamp = chinaStamp();
    place.run(orderId, driver.id, lat, lng, stamp);
    moves.move(orderId, [OrderStatus.pending, OrderStatus.serving], OrderStatus.serving);
    // The deposit is no longer owed once a driver is on the way: a cashier left open would take it anyway.
    payments.closePending(orderId, stamp);
    return { driver: driver.real_name, lat, lng };
  });
  // Run immediate (below): the server writes at the same time, and a read turned write inside a
  // deferred transaction fails at once ("database is locked") instead of waiting its turn.
  const finish = db.transaction((orderId: number) => {
    orderFor('finish', orderId);
    moves.move(orderId, [OrderStatus.serving], OrderStatus.toRate);
  });
  const complete = db.transaction((orderId: number, referralRatePercent: number) => {
    orderFor('complete', orderId);
    moves.move(orderId, [OrderStatus.toRate], OrderStatus.completed);
    referral.credit(orderId, referralRatePercent, chinaStamp());
  });

  return {
    /**
     * Puts a driver of the order's city on the order with a position between the two places, as if the
     * driver were on the way. Assigning again moves the driver on.
     */
    async assign(orderId: number): Promise<{ driver: string; lat: number; lng: number }> {
      return assign.immediate(orderId);
    },
    /** The move is done; the customer may now rate it. */
    async finish(orderId: number): Promise<void> {
      finish.immediate(orderId);
    },
    /** Closes a finished move without a rating, crediting the inviter's commission at `referralRatePercent` in the same transaction. */
    async complete(orderId: number, referralRatePercent: number): Promise<void> {
      complete.immediate(orderId, referralRatePercent);
    },
  };
}

export type FleetRepo = ReturnType<typeof fleetRepo>;
