/*
 * Runs two admin commands for driver tracking: one prints a driver's token, the other moves a
 * simulated driver to the move-out place of an order. The drive first works on the store directly,
 * where it finds or assigns the driver, checks the order, issues a token and computes the path. It
 * then closes the store and reports the positions to the running server over HTTP. Refusals meant
 * for the person at the command line are thrown as AdminError, and normal output goes through the
 * caller's print function.
 */
import { openStore } from './db/openStore.js';
import type { Repos } from './db/repos/index.js';
import { AdminError } from './db/repos/fleet.js';
import { issueDriverToken } from './domain/driverTokens.js';
import { OrderStatus } from './domain/ordersStatus.js';
import type { Settings } from './settings.js';
import { drive, DriveStopped } from './simulator/drive.js';
import { drivePath, type GeoPoint } from './simulator/path.js';

export const TRACKING_USAGE = `  driver-token <phone>  print a token for the seeded driver of this number (for POST /driver/location)
  drive <orderId> [--minutes N] [--every S] [--origin URL]
                        put a driver on the order if it has none and report his positions to the running
                        server, from 3-8 km away to the move-out place over N minutes (default 5), every
                        S seconds (default 5)`;

const DEFAULT_DRIVE_MINUTES = 5;
const DEFAULT_REPORT_SECONDS = 5;
/** A driver token of the simulator outlives its drive by this much. */
const DRIVE_TOKEN_DAYS = 1;

type Print = (line: string) => void;

/** `driver-token <phone>`: a token a driver's phone (or a test) reports positions with. */
export async function printDriverToken(repos: Repos, phone: string | undefined, ttlDays: number, print: Print): Promise<void> {
  const issued = await issueDriverToken(repos.tracking, phone ?? '', ttlDays);
  // An empty result from issuing means no driver was matched, so nothing is printed and the
  // command ends in an error.
  if (!issued) throw new AdminError(`no driver of the fleet has the number "${phone ?? ''}"`);
  print(issued.token);
}

function optionsOf(args: readonly string[]): Map<string, string> {
  const options = new Map<string, string>();
  // Arguments are read in pairs: `--minutes 10 --every 2` gives minutes "10" and every "2". A last
  // name without a value is refused, and an option given twice keeps its later value.
  for (let index = 0; index < args.length; index += 2) {
    const name = args[index]!;
    const value = args[index + 1];
    if (!name.startsWith('--') || value === undefined) throw new AdminError(`"${name}" is not an option of drive\n${TRACKING_USAGE}`);
    options.set(name.slice(2), value);
  }
  for (const name of options.keys()) if (!['minutes', 'every', 'origin'].includes(name)) throw new AdminError(`--${name} is not an option of drive\n${TRACKING_USAGE}`);
  return options;
}

function positiveNumber(options: Map<string, string>, name: string, fallback: number, most: number): number {
  const raw = options.get(name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  // The pattern admits plain decimals only, so "1e3", "0x10" or "-5" are refused although Number
  // can read them. "0" passes the pattern and fails the second test; with a maximum of 600, "600"
  // is accepted and "600.5" is not.
  if (!/^\d+(\.\d+)?$/.test(raw) || !(value > 0) || value > most) throw new AdminError(`--${name} must be a number above 0 and at most ${most}, got "${raw}"`);
  return value;
}

/** The command runs apart from the server: it knows the server's address only from the same settings. */
function serverOrigin(settings: Settings): string {
  if (settings.port === 0) throw new AdminError('PORT=0 lets the server pick a free port: run drive with the PORT the server printed, or --origin');
  return `http://${settings.host}:${settings.port}`;
}

/**
 * `drive <orderId>`: puts a driver on the order when it has none (the staff's own assignment) and
 * reports his way to the move-out place to the running server, through the API a driver's phone uses.
 */
export async function runDrive(settings: Settings, orderId: number, args: readonly string[], print: Print): Promise<void> {
  const options = optionsOf(args);
  const minutes = positiveNumber(options, 'minutes', DEFAULT_DRIVE_MINUTES, 600);
  const everySeconds = positiveNumber(options, 'every', DEFAULT_REPORT_SECONDS, 600);
  // The settings' address is worked out only when --origin is absent, so PORT=0 is no obstacle
  // when an origin is given. Trailing slashes go because the API prefix is appended to this string
  // directly.
  const origin = (options.get('origin') ?? serverOrigin(settings)).replace(/\/+$/, '');
  const { repos, close } = await openStore(settings);
  let token: string;
  let path: GeoPoint[];
  try {
    let driver = await repos.tracking.driverOfOrder(orderId);
    if (!driver) {
      await repos.fleet.assign(orderId);
      // The driver is read again after the assignment because the code below needs his phone and
      // name. If there is still none, the check below ends the command.
      driver = await repos.tracking.driverOfOrder(orderId);
    }
    const order = await repos.tracking.sharedOrder(orderId);
    if (!driver || !order) throw new AdminError(`order ${orderId} does not exist`);
    if (order.status !== OrderStatus.serving) throw new AdminError(`order ${orderId} is in status ${order.status}: only a move under way (30) can be driven`);
    // The place of address type 1 is the target; an order without one falls back to its first
    // place.
    const moveOut = order.places.find((place) => place.address_type === 1) ?? order.places[0];
    if (!moveOut) throw new AdminError(`order ${orderId} has no places`);
    const issued = await issueDriverToken(repos.tracking, driver.phone, DRIVE_TOKEN_DAYS);
    if (!issued) throw new AdminError(`driver ${driver.phone} is gone from the fleet`);
    token = issued.token;
    path = drivePath({ lat: moveOut.lat, lng: moveOut.lng });
    print(`order ${orderId}: ${driver.realName} drives to the move-out place over ${minutes} min, a position every ${everySeconds} s`);
  } finally {
    // Closes the store on success and on failure alike, and before the drive begins, so a drive of
    // many minutes holds no database connection of its own.
    await close();
  }
  try {
    // The server accepts a request whose appid is among its access keys, so the first key of the
    // shared settings serves here.
    await drive({ apiBase: `${origin}${settings.apiPrefix}`, appid: settings.accessKeys[0]!, driverToken: token, orderId, path, minutes, everySeconds, print });
  } catch (error) {
    // A stopped drive is reported by its message alone; other errors pass on unchanged.
    if (error instanceof DriveStopped) throw new AdminError(error.message);
    throw error;
  }
  print(`order ${orderId}: arrived at the move-out place`);
}
