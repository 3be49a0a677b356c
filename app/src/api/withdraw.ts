import { IDEMPOTENCY_HEADER, type RetrySlot } from '@/common/retryKey';
import { get, post } from './request';
import { isRecord, records, text } from '@/common/values';

/** Record types of the promotion account log. */
export const ACCOUNT_LOG = { income: 1, withdrawal: 4 } as const;
export type AccountLogType = (typeof ACCOUNT_LOG)[keyof typeof ACCOUNT_LOG];

/** One withdrawal: status 1 paid out, 2 failed, anything else under review. */
export interface WithdrawRecord {
  status: number | string;
  money: number | string;
  create_at: string;
  apply_at: string;
  account_name: string;
  /** The withdrawal number. */
  remarks: string;
}

/** One commission earned from a referred order. */
export interface IncomeRecord {
  /** The order number. */
  remarks: string;
  apply_at: string;
  money: number | string;
  /** Commission rate in percent. */
  bonus: number | string;
  /** The order's own amount; "" from a server that does not send it. */
  order_money: number | string;
}

/** One period of the account log, as one answer brings it. */
export interface RecordGroup<R> {
  date: string;
  count: number;
  total_money: number | string;
  data: R[];
}

const amount = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0);

function withdrawRecord(row: Record<string, unknown>): WithdrawRecord {
  return {
    status: amount(row.status),
    money: amount(row.money),
    create_at: text(row.create_at),
    apply_at: text(row.apply_at),
    account_name: text(row.account_name),
    remarks: text(row.remarks),
  };
}

function incomeRecord(row: Record<string, unknown>): IncomeRecord {
  return {
    remarks: text(row.remarks),
    apply_at: text(row.apply_at),
    money: amount(row.money),
    bonus: amount(row.bonus),
    order_money: typeof row.order_money === 'number' || typeof row.order_money === 'string' ? row.order_money : '',
  };
}

async function accountLog<R>(type: AccountLogType, page: number, toRecord: (row: Record<string, unknown>) => R): Promise<RecordGroup<R> | -9> {
  try {
    const body = (await get<unknown>('/user/account-log', { type, page: String(page) })) as unknown as Record<string, unknown>;
    const data = records(body.data).map(toRecord);
    const count = Number(body.count);
    return {
      date: text(body.date),
      // A group without a usable count is counted by the records it brings.
      count: Number.isFinite(count) && count >= 0 ? count : data.length,
      total_money: amount(body.total_money),
      data,
    };
  } catch (error) {
    console.warn('account log not loaded', error);
    return -9;
  }
}

/** One page of the user's withdrawals; -9 when the request failed. */
export function getWithdrawRecords(page: number): Promise<RecordGroup<WithdrawRecord> | -9> {
  return accountLog(ACCOUNT_LOG.withdrawal, page, withdrawRecord);
}

/** One page of the user's commissions; -9 when the request failed. */
export function getIncomeRecords(page: number): Promise<RecordGroup<IncomeRecord> | -9> {
  return accountLog(ACCOUNT_LOG.income, page, incomeRecord);
}

/**
 * Asks for a withdrawal of `money` yuan to the WeChat wallet: the record under review, or -9 when the
 * server refused (the request client has shown why) or could not be reached. A retry of the same
 * amount through `retry` is the same request, so a lost answer never asks twice.
 */
export async function requestWithdrawal(money: string, retry?: RetrySlot<{ money: string }>): Promise<WithdrawRecord | -9> {
  const attempt = retry?.take(money, () => ({ money }));
  try {
    const res = await post<unknown>('/user/withdraw', attempt?.body ?? { money }, attempt ? { header: { [IDEMPOTENCY_HEADER]: attempt.key } } : {});
    retry?.reset();
    return isRecord(res.data) ? withdrawRecord(res.data) : -9;
  } catch (failure) {
    // An answer (a refusal) made nothing; without one the request may have gone through.
    if (failure !== null && typeof failure === 'object') retry?.reset();
    return -9;
  }
}
