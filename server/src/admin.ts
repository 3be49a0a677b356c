/*
 * Command line tool for operating orders, logins, staff accounts and withdrawals. runAdmin picks
 * the command by its first word, checks arguments where it can before opening the store, and
 * passes the repositories to the work through withStore, which closes them again. Mistakes by the
 * operator travel as AdminError and end as a single message; other errors are printed whole.
 * Output goes through a print function, so a caller can capture it.
 */
import { pathToFileURL } from 'node:url';
import { listWithdrawals, settleFromCommand, showReferral } from './adminPromotion.js';
import { printDriverToken, runDrive, TRACKING_USAGE } from './adminTracking.js';
import { openStore } from './db/openStore.js';
import type { Repos } from './db/repos/index.js';
import { AdminError } from './db/repos/fleet.js';
import { Refusal } from './domain/refusal.js';
import { addStaff } from './domain/staffAccounts.js';
import { signTicket, TICKET_TTL_MS } from './domain/ticket.js';
import { loadSettings, type Settings } from './settings.js';
import { ticketSecretOf } from './ticketSecret.js';

export { AdminError } from './db/repos/fleet.js';

/** Where a login link for `phone` points, or a refusal when it could not be made. */
function linkOrigin(settings: Settings, phone: string): string {
  // Eleven digits: a 1, then 3 to 9, then nine more. A missing argument arrives as an empty string
  // and fails here too.
  if (!/^1[3-9]\d{9}$/.test(phone)) throw new AdminError(`"${phone}" is not a mainland mobile number`);
  // The command runs apart from the server: it knows the server's address only from the same settings.
  if (settings.port === 0) throw new AdminError('PORT=0 lets the server pick a free port: run login-link with the PORT the server printed');
  return `http://${settings.host}:${settings.port}`;
}

/** A link that logs this number in once without an SMS code, valid for a short while; `secret` is the server's ticket key. */
function loginLink(origin: string, secret: string, phone: string): string {
  const ticket = signTicket(secret, phone);
  // The home page logs a visitor in by these two query values.
  const query = new URLSearchParams({ phone, ticket });
  // The query stands behind the #, so the browser does not send the ticket with the page request;
  // the page's own script reads it.
  return `${origin}/#/pages/index/index?${query.toString()}`;
}

const USAGE = `usage: npm run admin -w server -- <command>
  assign <orderId>      put a driver on the order (status 30) with a position
  finish <orderId>      the move is done (status 50, the customer may rate it)
  complete <orderId>    close a finished move (status 60); an inviter earns the commission
  login-link <phone>    print a code-free login link (valid ${TICKET_TTL_MS / 60_000} minutes)
  referral <phone>      who invited the user, whom they invited, their wallet and ledger
  withdrawals [pending|paid|failed|all]   list withdrawals, pending ones by default
  withdrawal-paid <no>    the money of a withdrawal reached the customer (已到账)
  withdrawal-failed <no>  a withdrawal failed; its amount is withdrawable again (失败)
  staff-add <name> --role dispatcher|manager
                        create an operations console account and print its one-time password
${TRACKING_USAGE}`;

/** `<name> --role <role>` or `<name> --role=<role>`. */
function staffArguments(args: string[]): { name: string; role: string } {
  let name = '';
  let role = '';
  for (let index = 0; index < args.length; index += 1) {
    const item = args[index]!;
    // Advancing index inside the lookup consumes the role, so the loop does not take it for a
    // name. In `desk1 --role manager` the name is desk1 and the role manager; a trailing --role
    // leaves the role empty and ends in the usage text.
    if (item === '--role') role = args[(index += 1)] ?? '';
    else if (item.startsWith('--role=')) role = item.slice('--role='.length);
    else if (!name) name = item;
    else throw new AdminError(`unexpected argument "${item}"\n${USAGE}`);
  }
  // Only presence is checked here; the role's text goes on to addStaff as typed.
  if (!name || !role) throw new AdminError(USAGE);
  return { name, role };
}

async function staffAdd(args: string[], settings: Settings, print: (line: string) => void): Promise<void> {
  const { name, role } = staffArguments(args);
  await withStore(settings, async (repos) => {
    // A Refusal becomes an AdminError so the operator sees just its message. Nothing is printed
    // until the account exists.
    const { password } = await addStaff(repos.staff, name, role).catch((error: unknown) => {
      throw error instanceof Refusal ? new AdminError(error.message) : error;
    });
    print(`staff ${name} (${role}) created`);
    print(`one-time password: ${password}`);
    print('log in at /ops/ and choose a new password; this one is not shown again');
  });
}

function orderIdOf(text: string | undefined): number {
  // One to ten digits without sign, leading zero or decimals, which Number represents exactly.
  if (!text || !/^[1-9]\d{0,9}$/.test(text)) throw new AdminError(`"${text ?? ''}" is not an order id\n${USAGE}`);
  return Number(text);
}

type Print = (line: string) => void;

/**
 * These commands share one signature, so runAdmin can run them without a branch for each.
 */
const PROMOTION_COMMANDS: Record<string, (repos: Repos, argument: string | undefined, print: Print) => Promise<void>> = {
  referral: showReferral,
  withdrawals: listWithdrawals,
  'withdrawal-paid': (repos, argument, print) => settleFromCommand(repos, argument, 'paid', print),
  'withdrawal-failed': (repos, argument, print) => settleFromCommand(repos, argument, 'failed', print),
};

/**
 * Opens the store for one piece of work and closes it even when that work throws. The work must
 * await everything it starts, because the repositories are unusable once it has returned.
 */
async function withStore(settings: Settings, work: (repos: Repos) => Promise<void>): Promise<void> {
  const { repos, close } = await openStore(settings);
  try {
    await work(repos);
  } finally {
    await close();
  }
}

export async function runAdmin(args: string[], settings: Settings, print: Print = console.log): Promise<void> {
  // rest is used only by drive; staff-add takes the raw arguments again because its flag may come
  // before the name.
  const [command, argument, ...rest] = args;
  if (command === 'login-link') {
    // Refused before the database is opened: a typo should not wait for a connection.
    const origin = linkOrigin(settings, argument ?? '');
    // The same key the server checks with: configured, or the one kept in the database.
    return withStore(settings, async (repos) => print(loginLink(origin, await ticketSecretOf(settings, repos.secrets), argument!)));
  }
  if (command === 'staff-add') {
    await staffAdd(args.slice(1), settings, print);
    return;
  }
  // The own-property check keeps inherited names such as "constructor" from being taken for
  // commands.
  const promotion = command !== undefined && Object.hasOwn(PROMOTION_COMMANDS, command) ? PROMOTION_COMMANDS[command] : undefined;
  if (promotion) return withStore(settings, (repos) => promotion(repos, argument, print));
  if (command === 'driver-token') return withStore(settings, (repos) => printDriverToken(repos, argument, settings.tokenTtlDays, print));
  // drive receives the settings instead of open repositories, so withStore is not involved; the
  // order id is still checked first.
  if (command === 'drive') return runDrive(settings, orderIdOf(argument), rest, print);
  // Unknown or missing commands stop here, before a store is opened. It also means the last else
  // below can only be complete.
  if (command !== 'assign' && command !== 'finish' && command !== 'complete') throw new AdminError(USAGE);
  const orderId = orderIdOf(argument);
  await withStore(settings, async (repos) => {
    if (command === 'assign') {
      const { driver, lat, lng } = await repos.fleet.assign(orderId);
      print(`order ${orderId}: driver ${driver} assigned, at ${lat},${lng} (status 30)`);
    } else if (command === 'finish') {
      await repos.fleet.finish(orderId);
      print(`order ${orderId}: move finished (status 50)`);
    } else {
      // The commission rate comes from the settings of this run, so it is the rate in force at
      // completion, not when the order was placed.
      await repos.fleet.complete(orderId, settings.referralRatePercent);
      print(`order ${orderId}: completed (status 60)`);
    }
  });
}

// True only when this module is the script being run, so importing runAdmin or AdminError does not
// start a command.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2), loadSettings()).catch((error: unknown) => {
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  });
}
