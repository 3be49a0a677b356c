import { pathToFileURL } from 'node:url';
import { listWithdrawals, settleFromCommand, showReferral } from './adminPromotion.js';
import { openStore } from './db/openStore.js';
import type { Repos } from './db/repos/index.js';
import { AdminError } from './db/repos/fleet.js';
import { signTicket, TICKET_TTL_MS } from './domain/ticket.js';
import { loadSettings, type Settings } from './settings.js';

export { AdminError } from './db/repos/fleet.js';

/** A link that logs this number in once without an SMS code, valid for a short while. */
export function loginLink(settings: Settings, phone: string, origin?: string): string {
  if (!/^1[3-9]\d{9}$/.test(phone)) throw new AdminError(`"${phone}" is not a mainland mobile number`);
  // The command runs apart from the server: it knows the server's address only from the same settings.
  if (origin === undefined && settings.port === 0) {
    throw new AdminError('PORT=0 lets the server pick a free port: run login-link with the PORT the server printed');
  }
  origin ??= `http://${settings.host}:${settings.port}`;
  const ticket = signTicket(settings.ticketSecret, phone);
  // The home page logs a visitor in by these two query values.
  const query = new URLSearchParams({ phone, ticket });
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
  withdrawal-failed <no>  a withdrawal failed; its amount is withdrawable again (失败)`;

function orderIdOf(text: string | undefined): number {
  if (!text || !/^[1-9]\d{0,9}$/.test(text)) throw new AdminError(`"${text ?? ''}" is not an order id\n${USAGE}`);
  return Number(text);
}

type Print = (line: string) => void;

const PROMOTION_COMMANDS: Record<string, (repos: Repos, argument: string | undefined, print: Print) => Promise<void>> = {
  referral: showReferral,
  withdrawals: listWithdrawals,
  'withdrawal-paid': (repos, argument, print) => settleFromCommand(repos, argument, 'paid', print),
  'withdrawal-failed': (repos, argument, print) => settleFromCommand(repos, argument, 'failed', print),
};

async function withStore(settings: Settings, work: (repos: Repos) => Promise<void>): Promise<void> {
  const { repos, close } = await openStore(settings);
  try {
    await work(repos);
  } finally {
    await close();
  }
}

export async function runAdmin(args: string[], settings: Settings, print: Print = console.log): Promise<void> {
  const [command, argument] = args;
  if (command === 'login-link') {
    print(loginLink(settings, argument ?? ''));
    return;
  }
  const promotion = command !== undefined && Object.hasOwn(PROMOTION_COMMANDS, command) ? PROMOTION_COMMANDS[command] : undefined;
  if (promotion) return withStore(settings, (repos) => promotion(repos, argument, print));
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
      await repos.fleet.complete(orderId, settings.referralRatePercent);
      print(`order ${orderId}: completed (status 60)`);
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2), loadSettings()).catch((error: unknown) => {
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  });
}
