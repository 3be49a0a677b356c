/*
 * Prints and settles referral withdrawals for the command line. Each exported function takes the
 * open repositories, one optional argument and a print function, and turns bad input into an
 * AdminError. Amounts are held in cents and become yuan only while printing. Listing and settling
 * share one line format, so a settled withdrawal looks the same in both.
 */
import { userInfo } from 'node:os';
import type { Repos } from './db/repos/index.js';
import { LEDGER, WITHDRAWAL_STATUS, type WithdrawalFilter, type WithdrawalOutcome, type WithdrawalRow } from './db/repos/promotion.js';
import { AdminError } from './db/repos/fleet.js';
import { toYuan } from './domain/money.js';
import { Refusal } from './domain/refusal.js';
import { settleWithdrawal } from './domain/withdrawals.js';

const STATE_TEXT: Record<number, string> = { [WITHDRAWAL_STATUS.paidOut]: '已到账', [WITHDRAWAL_STATUS.failed]: '失败' };
/**
 * Any status other than paid out or failed reads as still in progress.
 */
const stateOf = (status: number) => STATE_TEXT[status] ?? '提现中';
const money = (cents: number) => toYuan(cents).toFixed(2);

function withdrawalLine(row: WithdrawalRow): string {
  const by = row.settled_by ? ` by ${row.settled_by}` : '';
  return `${row.remarks}  ${row.phone}  ¥${money(row.money_cents)}  ${stateOf(row.status)}  asked ${row.create_at}  changed ${row.apply_at}${by}`;
}

/**
 * all maps to null, meaning no filter, so the argument has to be checked by key: checking the
 * looked-up value would reject all.
 */
const FILTERS: Record<string, WithdrawalFilter> = { pending: 'pending', paid: 'paid', failed: 'failed', all: null };

/** `withdrawals [pending|paid|failed|all]`: the newest fifty, pending ones unless told otherwise. */
export async function listWithdrawals(repos: Repos, which: string | undefined, print: (line: string) => void): Promise<void> {
  const key = which ?? 'pending';
  if (!(key in FILTERS)) throw new AdminError(`"${key}" is not one of ${Object.keys(FILTERS).join(', ')}`);
  const { rows, total } = await repos.promotion.withdrawals(FILTERS[key]!, 50, 0);
  // total counts every match while rows holds at most fifty: with 73 pending the line ends in "the
  // newest 50 shown", and with 50 or fewer that part is left out.
  print(`${total} withdrawal(s) ${key}${total > rows.length ? `, the newest ${rows.length} shown` : ''}`);
  for (const row of rows) print(withdrawalLine(row));
}

/** `withdrawal-paid <no>` / `withdrawal-failed <no>`: settles one, in the name of whoever runs the command. */
export async function settleFromCommand(repos: Repos, withdrawNo: string | undefined, outcome: WithdrawalOutcome, print: (line: string) => void): Promise<void> {
  // TX, fourteen digits and eight uppercase hex digits, 24 characters in all; lowercase letters
  // are refused.
  if (!withdrawNo || !/^TX\d{14}[0-9A-F]{8}$/.test(withdrawNo)) throw new AdminError(`"${withdrawNo ?? ''}" is not a withdrawal number (TX…)`);
  try {
    // The operating system user is passed on as the settler, with a prefix marking it as done from
    // this command.
    const row = await settleWithdrawal(repos.promotion, withdrawNo, outcome, `admin:${userInfo().username}`);
    print(withdrawalLine(row));
  } catch (error) {
    // The withdrawal number is put in front of a refusal's message; other errors pass unchanged so
    // their stack is kept.
    if (error instanceof Refusal) throw new AdminError(`${withdrawNo}: ${error.message}`);
    throw error;
  }
}

/** `referral <phone>`: who invited the user, whom they invited, their wallet and every ledger line. */
export async function showReferral(repos: Repos, phone: string | undefined, print: (line: string) => void): Promise<void> {
  // Without a phone no query is made, and the result is the same error as for an unknown number.
  const user = phone ? await repos.users.byPhone(phone) : undefined;
  if (!user) throw new AdminError(`no user has the number "${phone ?? ''}"`);
  // The three reads need user.id but not each other, so they run together; if one fails, nothing
  // is printed.
  const [circle, wallet, lines] = await Promise.all([repos.promotion.circle(user.id), repos.promotion.wallet(user.id), repos.promotion.allLines(user.id)]);
  print(`user ${user.id} ${user.phone}, invited by ${circle.inviter ? `${circle.inviter.id} ${circle.inviter.phone}` : 'nobody'}`);
  print(`invitees (${circle.invitees.length}): ${circle.invitees.map((item) => `${item.id} ${item.phone}`).join(', ') || 'none'}`);
  // wallet.withdrawn includes requests still under review, and paid_out is the part that has
  // arrived. With income 10000, withdrawn 3000 and paid_out 2000 cents, 70 yuan are withdrawable,
  // 10 under review and 20 withdrawn.
  print(
    `wallet: income ¥${money(wallet.income)}, withdrawable ¥${money(wallet.income - wallet.withdrawn)}, ` +
      `under review ¥${money(wallet.withdrawn - wallet.paid_out)}, withdrawn ¥${money(wallet.paid_out)}`,
  );
  // Income lines show the order and its rate; every other type is printed as a withdrawal with its
  // state.
  for (const line of lines) {
    print(
      line.type === LEDGER.income
        ? `  ${line.apply_at}  income  +¥${money(line.money_cents)}  order ${line.remarks} (¥${money(line.order_cents ?? 0)} at ${line.bonus ?? 0}%)`
        : `  ${line.create_at}  withdrawal  -¥${money(line.money_cents)}  ${line.remarks}  ${stateOf(line.status)}`,
    );
  }
}
