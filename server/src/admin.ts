import { pathToFileURL } from 'node:url';
import { openStore } from './db/openStore.js';
import { AdminError } from './db/repos/fleet.js';
import { issueDriverToken } from './domain/driverTokens.js';
import { OrderStatus } from './domain/ordersStatus.js';
import { signTicket, TICKET_TTL_MS } from './domain/ticket.js';
import { loadSettings, type Settings } from './settings.js';
import { drive, DriveStopped } from './simulator/drive.js';
import { drivePath, type GeoPoint } from './simulator/path.js';

export { AdminError } from './db/repos/fleet.js';

/** The command runs apart from the server: it knows the server's address only from the same settings. */
function serverOrigin(settings: Settings, command: string): string {
  if (settings.port === 0) throw new AdminError(`PORT=0 lets the server pick a free port: run ${command} with the PORT the server printed`);
  return `http://${settings.host}:${settings.port}`;
}

/** A link that logs this number in once without an SMS code, valid for a short while. */
export function loginLink(settings: Settings, phone: string, origin?: string): string {
  if (!/^1[3-9]\d{9}$/.test(phone)) throw new AdminError(`"${phone}" is not a mainland mobile number`);
  origin ??= serverOrigin(settings, 'login-link');
  const ticket = signTicket(settings.ticketSecret, phone);
  // The home page logs a visitor in by these two query values.
  const query = new URLSearchParams({ phone, ticket });
  return `${origin}/#/pages/index/index?${query.toString()}`;
}

const USAGE = `usage: npm run admin -w server -- <command>
  assign <orderId>      put a driver on the order (status 30) with a position
  finish <orderId>      the move is done (status 50, the customer may rate it)
  complete <orderId>    close a finished move (status 60)
  login-link <phone>    print a code-free login link (valid ${TICKET_TTL_MS / 60_000} minutes)
  driver-token <phone>  print a token for the seeded driver of this number (for POST /driver/location)
  drive <orderId> [--minutes N] [--every S] [--origin URL]
                        put a driver on the order if it has none and report his positions to the running
                        server, from 3-8 km away to the move-out place over N minutes (default 5), every
                        S seconds (default 5)`;

const DEFAULT_DRIVE_MINUTES = 5;
const DEFAULT_REPORT_SECONDS = 5;
/** A driver token of the simulator outlives its drive by this much. */
const DRIVE_TOKEN_DAYS = 1;

function optionsOf(args: string[]): Map<string, string> {
  const options = new Map<string, string>();
  for (let index = 0; index < args.length; index += 2) {
    const name = args[index]!;
    const value = args[index + 1];
    if (!name.startsWith('--') || value === undefined) throw new AdminError(`"${name}" is not an option\n${USAGE}`);
    options.set(name.slice(2), value);
  }
  return options;
}

function positiveNumber(options: Map<string, string>, name: string, fallback: number, most: number): number {
  const raw = options.get(name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || !(value > 0) || value > most) throw new AdminError(`--${name} must be a number above 0 and at most ${most}, got "${raw}"`);
  return value;
}

async function runDrive(settings: Settings, orderId: number, rest: string[], print: (line: string) => void): Promise<void> {
  const options = optionsOf(rest);
  for (const name of options.keys()) if (!['minutes', 'every', 'origin'].includes(name)) throw new AdminError(`--${name} is not an option of drive\n${USAGE}`);
  const minutes = positiveNumber(options, 'minutes', DEFAULT_DRIVE_MINUTES, 600);
  const everySeconds = positiveNumber(options, 'every', DEFAULT_REPORT_SECONDS, 600);
  const origin = (options.get('origin') ?? serverOrigin(settings, 'drive')).replace(/\/+$/, '');
  const { repos, close } = await openStore(settings);
  let token: string;
  let path: GeoPoint[];
  try {
    let driver = await repos.tracking.driverOfOrder(orderId);
    if (!driver) {
      await repos.fleet.assign(orderId);
      driver = await repos.tracking.driverOfOrder(orderId);
    }
    const order = await repos.tracking.sharedOrder(orderId);
    if (!driver || !order) throw new AdminError(`order ${orderId} does not exist`);
    if (order.status !== OrderStatus.serving) throw new AdminError(`order ${orderId} is in status ${order.status}: only a move under way (30) can be driven`);
    const moveOut = order.places.find((place) => place.address_type === 1) ?? order.places[0];
    if (!moveOut) throw new AdminError(`order ${orderId} has no places`);
    const issued = await issueDriverToken(repos.tracking, driver.phone, DRIVE_TOKEN_DAYS);
    if (!issued) throw new AdminError(`driver ${driver.phone} is gone from the fleet`);
    token = issued.token;
    path = drivePath({ lat: moveOut.lat, lng: moveOut.lng });
    print(`order ${orderId}: ${driver.realName} drives to the move-out place over ${minutes} min, a position every ${everySeconds} s`);
  } finally {
    await close();
  }
  try {
    await drive({ apiBase: `${origin}${settings.apiPrefix}`, appid: settings.accessKeys[0]!, driverToken: token, orderId, path, minutes, everySeconds, print });
  } catch (error) {
    if (error instanceof DriveStopped) throw new AdminError(error.message);
    throw error;
  }
  print(`order ${orderId}: arrived at the move-out place`);
}

function orderIdOf(text: string | undefined): number {
  if (!text || !/^[1-9]\d{0,9}$/.test(text)) throw new AdminError(`"${text ?? ''}" is not an order id\n${USAGE}`);
  return Number(text);
}

export async function runAdmin(args: string[], settings: Settings, print: (line: string) => void = console.log): Promise<void> {
  const [command, argument, ...rest] = args;
  if (command === 'login-link') {
    print(loginLink(settings, argument ?? ''));
    return;
  }
  if (command === 'driver-token') {
    const { repos, close } = await openStore(settings);
    try {
      const issued = await issueDriverToken(repos.tracking, argument ?? '', settings.tokenTtlDays);
      if (!issued) throw new AdminError(`no driver of the fleet has the number "${argument ?? ''}"`);
      print(issued.token);
    } finally {
      await close();
    }
    return;
  }
  if (command === 'drive') {
    await runDrive(settings, orderIdOf(argument), rest, print);
    return;
  }
  if (command !== 'assign' && command !== 'finish' && command !== 'complete') throw new AdminError(USAGE);
  const orderId = orderIdOf(argument);
  const { repos, close } = await openStore(settings);
  try {
    if (command === 'assign') {
      const { driver, lat, lng } = await repos.fleet.assign(orderId);
      print(`order ${orderId}: driver ${driver} assigned, at ${lat},${lng} (status 30)`);
    } else if (command === 'finish') {
      await repos.fleet.finish(orderId);
      print(`order ${orderId}: move finished (status 50)`);
    } else {
      await repos.fleet.complete(orderId);
      print(`order ${orderId}: completed (status 60)`);
    }
  } finally {
    await close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2), loadSettings()).catch((error: unknown) => {
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  });
}
