import type { Database } from 'better-sqlite3';
import { adminMoveAllowed, isOrderStatus, OrderStatus, type OrderStatusCode } from '../../domain/ordersStatus.js';
import type { AdminMove, MoveRefusal, Refuse } from '../../domain/orderMoves.js';
import { chinaStamp } from '../../domain/stamps.js';
import { orderMoves } from './orders.js';
import { paymentStatements } from './paymentRows.js';
import { referralCredit } from './referralCredit.js';

export class AdminError extends Error {}

interface OrderLine {
  id: number;
  status: number;
  city_code: string;
  car_type_code: number;
}

export type { AdminMove, MoveRefusal, Refuse } from '../../domain/orderMoves.js';

export function adminRefusal(refusal: MoveRefusal): Error {
  switch (refusal.kind) {
    case 'missing':
      return new AdminError(`order ${refusal.orderId} does not exist`);
    case 'status':
      return isOrderStatus(refusal.status)
        ? new AdminError(`order ${refusal.orderId} is in status ${refusal.status}; "${refusal.move}" is not possible from there`)
        : new AdminError(`order ${refusal.orderId} has the unknown status ${refusal.status}`);
    case 'noDriver':
      return new AdminError('there is no driver in the fleet');
    case 'noPlaces':
      return new AdminError(`order ${refusal.orderId} has no places`);
  }
}

/** A move as it happened: the status before and after, and the driver put on the order. */
export interface MoveDone {
  before: OrderStatusCode;
  after: OrderStatusCode;
}

export interface Assigned extends MoveDone {
  driver: string;
  lat: number;
  lng: number;
}

export interface DriverPick {
  id: number;
  real_name: string;
}

/**
 * The company's moves of an order — a driver on the way, the move done, the order closed — for the
 * transaction of whoever makes them (the admin command, or the console with its audit line).
 * `pick` chooses the driver from the order's city and vehicle; `from` narrows the statuses a move
 * may start in.
 */
export function fleetMoves(db: Database, refuse: Refuse) {
  const moves = orderMoves(db);
  const payments = paymentStatements(db);
  const referral = referralCredit(db);
  const order = db.prepare('SELECT id, status, city_code, car_type_code FROM orders WHERE id = ?');
  const places = db.prepare('SELECT lat, lng FROM order_addresses WHERE order_id = ? ORDER BY address_type');
  const assigned = db.prepare('SELECT lat, lng FROM order_drivers WHERE order_id = ? AND driver_id = ?');
  const dropOthers = db.prepare('DELETE FROM order_drivers WHERE order_id = ? AND driver_id <> ?');
  const place = db.prepare(
    `INSERT INTO order_drivers (order_id, driver_id, lat, lng, located_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (order_id, driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, located_at = excluded.located_at`,
  );

  function orderFor(move: AdminMove, orderId: number, from?: readonly OrderStatusCode[]): OrderLine & { status: OrderStatusCode } {
    const row = order.get(orderId) as OrderLine | undefined;
    if (!row) throw refuse({ kind: 'missing', orderId });
    const status = row.status;
    if (!isOrderStatus(status) || !adminMoveAllowed(move, status) || (from && !from.includes(status))) {
      throw refuse({ kind: 'status', orderId, status, move });
    }
    return { ...row, status };
  }

  return {
    assign(orderId: number, pick: (line: { city_code: string; car_type_code: number }) => DriverPick | undefined, from?: readonly OrderStatusCode[]): Assigned {
      const line = orderFor('assign', orderId, from);
      const driver = pick(line);
      if (!driver) throw refuse({ kind: 'noDriver' });
      const found = places.all(orderId) as { lat: number; lng: number }[];
      const [start, end] = [found[0], found[1] ?? found[0]];
      if (!start || !end) throw refuse({ kind: 'noPlaces', orderId });
      // First a third of the way, then each call another step towards the move-in place.
      const share = assigned.get(orderId, driver.id) ? 2 / 3 : 1 / 3;
      const lat = Number((start.lat + (end.lat - start.lat) * share).toFixed(6));
      const lng = Number((start.lng + (end.lng - start.lng) * share).toFixed(6));
      const stamp = chinaStamp();
      place.run(orderId, driver.id, lat, lng, stamp);
      moves.move(orderId, [OrderStatus.pending, OrderStatus.serving], OrderStatus.serving);
      // The deposit is no longer owed once a driver is on the way: a cashier left open would take it anyway.
      payments.closePending(orderId, stamp);
      return { driver: driver.real_name, lat, lng, before: line.status, after: OrderStatus.serving };
    },
    /** Another driver takes over an order under way; the one before leaves it. */
    reassign(orderId: number, pick: (line: { city_code: string; car_type_code: number }) => DriverPick | undefined): Assigned {
      const line = orderFor('assign', orderId, [OrderStatus.serving]);
      const driver = pick(line);
      if (!driver) throw refuse({ kind: 'noDriver' });
      const found = places.all(orderId) as { lat: number; lng: number }[];
      const start = found[0];
      if (!start) throw refuse({ kind: 'noPlaces', orderId });
      dropOthers.run(orderId, driver.id);
      // The new driver sets out from the move-out place.
      place.run(orderId, driver.id, start.lat, start.lng, chinaStamp());
      return { driver: driver.real_name, lat: start.lat, lng: start.lng, before: line.status, after: OrderStatus.serving };
    },
    finish(orderId: number): MoveDone {
      const line = orderFor('finish', orderId);
      moves.move(orderId, [OrderStatus.serving], OrderStatus.toRate);
      return { before: line.status, after: OrderStatus.toRate };
    },
    /** Closes the order and credits the inviter's commission at `referralRatePercent`, in the caller's transaction. */
    complete(orderId: number, referralRatePercent: number): MoveDone {
      const line = orderFor('complete', orderId);
      moves.move(orderId, [OrderStatus.toRate], OrderStatus.completed);
      referral.credit(orderId, referralRatePercent, chinaStamp());
      return { before: line.status, after: OrderStatus.completed };
    },
  };
}

/** The admin command's moves of an order. */
export function fleetRepo(db: Database) {
  const moves = fleetMoves(db, adminRefusal);
  const driverOfCity = db.prepare('SELECT id, real_name FROM fleet_drivers WHERE city_code = ? ORDER BY id LIMIT 1');
  const anyDriver = db.prepare('SELECT id, real_name FROM fleet_drivers ORDER BY id LIMIT 1');
  const firstDriver = ({ city_code }: { city_code: string }) => (driverOfCity.get(city_code) ?? anyDriver.get()) as DriverPick | undefined;

  const assign = db.transaction((orderId: number) => moves.assign(orderId, firstDriver));
  // Run immediate (below): the server writes at the same time, and a read turned write inside a
  // deferred transaction fails at once ("database is locked") instead of waiting its turn.
  const finish = db.transaction((orderId: number) => moves.finish(orderId));
  const complete = db.transaction((orderId: number, referralRatePercent: number) => moves.complete(orderId, referralRatePercent));

  return {
    /**
     * Puts a driver of the order's city on the order with a position between the two places, as if the
     * driver were on the way. Assigning again moves the driver on.
     */
    async assign(orderId: number): Promise<{ driver: string; lat: number; lng: number }> {
      const { driver, lat, lng } = assign.immediate(orderId);
      return { driver, lat, lng };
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
