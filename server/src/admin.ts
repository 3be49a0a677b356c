import type { Database } from 'better-sqlite3';
import { pathToFileURL } from 'node:url';
import { openDatabase } from './db/plugin.js';
import { migrate } from './db/migrate.js';
import { seedIfFresh } from './db/seed.js';
import { moveOrder } from './db/repos/orders.js';
import { adminMoveAllowed, isOrderStatus, OrderStatus } from './domain/ordersStatus.js';
import { signTicket, TICKET_TTL_MS } from './domain/ticket.js';
import { chinaStamp } from './domain/stamps.js';
import { loadSettings, type Settings } from './settings.js';

export class AdminError extends Error {}

interface OrderLine {
  id: number;
  status: number;
  city_code: string;
}

function orderOf(db: Database, orderId: number): OrderLine {
  const row = db.prepare('SELECT id, status, city_code FROM orders WHERE id = ?').get(orderId) as OrderLine | undefined;
  if (!row) throw new AdminError(`order ${orderId} does not exist`);
  if (!isOrderStatus(row.status)) throw new AdminError(`order ${orderId} has the unknown status ${row.status}`);
  return row;
}

function refuseMove(move: 'assign' | 'finish' | 'complete', order: OrderLine): void {
  if (!isOrderStatus(order.status) || !adminMoveAllowed(move, order.status)) {
    throw new AdminError(`order ${order.id} is in status ${order.status}; "${move}" is not possible from there`);
  }
}

/**
 * Puts a driver of the order's city on the order (status 30) with a position between the two places,
 * as if the driver were on the way. Assigning again moves the driver on.
 */
export function assignDriver(db: Database, orderId: number): { driver: string; lat: number; lng: number } {
  // Immediate, here and below: the server writes at the same time, and a read turned write inside a
  // deferred transaction fails at once ("database is locked") instead of waiting its turn.
  return db.transaction(() => {
    const order = orderOf(db, orderId);
    refuseMove('assign', order);
    const driver = (db
      .prepare('SELECT id, real_name FROM fleet_drivers WHERE city_code = ? ORDER BY id LIMIT 1')
      .get(order.city_code) ?? db.prepare('SELECT id, real_name FROM fleet_drivers ORDER BY id LIMIT 1').get()) as
      | { id: number; real_name: string }
      | undefined;
    if (!driver) throw new AdminError('there is no driver in the fleet');
    const places = db.prepare('SELECT lat, lng FROM order_addresses WHERE order_id = ? ORDER BY address_type').all(orderId) as {
      lat: number;
      lng: number;
    }[];
    const [from, to] = [places[0], places[1] ?? places[0]];
    if (!from || !to) throw new AdminError(`order ${orderId} has no places`);
    const assigned = db.prepare('SELECT lat, lng FROM order_drivers WHERE order_id = ? AND driver_id = ?').get(orderId, driver.id) as
      | { lat: number; lng: number }
      | undefined;
    // First a third of the way, then each call another step towards the move-in place.
    const share = assigned ? 2 / 3 : 1 / 3;
    const lat = Number((from.lat + (to.lat - from.lat) * share).toFixed(6));
    const lng = Number((from.lng + (to.lng - from.lng) * share).toFixed(6));
    db.prepare(
      `INSERT INTO order_drivers (order_id, driver_id, lat, lng, located_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (order_id, driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, located_at = excluded.located_at`,
    ).run(orderId, driver.id, lat, lng, chinaStamp());
    moveOrder(db, orderId, [OrderStatus.pending, OrderStatus.serving], OrderStatus.serving);
    return { driver: driver.real_name, lat, lng };
  }).immediate();
}

/** The move is done; the customer may now rate it. */
export function finishOrder(db: Database, orderId: number): void {
  db.transaction(() => {
    refuseMove('finish', orderOf(db, orderId));
    moveOrder(db, orderId, [OrderStatus.serving], OrderStatus.toRate);
  }).immediate();
}

/** Closes a finished move without a rating. */
export function completeOrder(db: Database, orderId: number): void {
  db.transaction(() => {
    refuseMove('complete', orderOf(db, orderId));
    moveOrder(db, orderId, [OrderStatus.toRate], OrderStatus.completed);
  }).immediate();
}

/** A link that logs this number in once without an SMS code, valid for a short while. */
export function loginLink(settings: Settings, phone: string, origin = `http://${settings.host}:${settings.port}`): string {
  if (!/^1[3-9]\d{9}$/.test(phone)) throw new AdminError(`"${phone}" is not a mainland mobile number`);
  const ticket = signTicket(settings.ticketSecret, phone);
  // The home page logs a visitor in by these two query values.
  const query = new URLSearchParams({ phone, ticket });
  return `${origin}/#/pages/index/index?${query.toString()}`;
}

const USAGE = `usage: npm run admin -w server -- <command>
  assign <orderId>      put a driver on the order (status 30) with a position
  finish <orderId>      the move is done (status 50, the customer may rate it)
  complete <orderId>    close a finished move (status 60)
  login-link <phone>    print a code-free login link (valid ${TICKET_TTL_MS / 60_000} minutes)`;

function orderIdOf(text: string | undefined): number {
  if (!text || !/^[1-9]\d{0,9}$/.test(text)) throw new AdminError(`"${text ?? ''}" is not an order id\n${USAGE}`);
  return Number(text);
}

export async function runAdmin(args: string[], settings: Settings, print: (line: string) => void = console.log): Promise<void> {
  const [command, argument] = args;
  if (command === 'login-link') {
    print(loginLink(settings, argument ?? ''));
    return;
  }
  if (command !== 'assign' && command !== 'finish' && command !== 'complete') throw new AdminError(USAGE);
  const orderId = orderIdOf(argument);
  const db = openDatabase(settings.dataDir);
  try {
    migrate(db);
    await seedIfFresh(db);
    if (command === 'assign') {
      const { driver, lat, lng } = assignDriver(db, orderId);
      print(`order ${orderId}: driver ${driver} assigned, at ${lat},${lng} (status 30)`);
    } else if (command === 'finish') {
      finishOrder(db, orderId);
      print(`order ${orderId}: move finished (status 50)`);
    } else {
      completeOrder(db, orderId);
      print(`order ${orderId}: completed (status 60)`);
    }
  } finally {
    db.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2), loadSettings()).catch((error: unknown) => {
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  });
}
