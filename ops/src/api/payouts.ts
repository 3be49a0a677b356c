/*
 * Lists payout requests, settles them one at a time and reads the ledger for a phone number.
 */
import type { ApiClient } from './client';

export type PayoutFilter = 'pending' | 'paid' | 'failed' | '';

export interface PayoutItem {
  withdrawNo: string;
  phone: string;
  amount: number;
  status: number;
  statusText: string;
  account: string;
  settledBy: string;
  createdAt: string;
  settledAt: string;
}

export interface Ledger {
  phone: string;
  income: number;
  paidOut: number;
  withdrawable: number;
  underReview: number;
  lines: { id: number; kind: string; amount: number; statusText: string; reference: string; orderAmount: number | null; createdAt: string }[];
}

/**
 * An empty status sets no filter; null means the request failed, not that the page is empty.
 */
export async function fetchPayouts(api: ApiClient, status: PayoutFilter, pageNum: number): Promise<{ rows: PayoutItem[]; total: number } | null> {
  const answer = await api.get<PayoutItem[]>('/payouts', { status, pageNum, pageSize: 20 });
  return answer.ok ? { rows: answer.data, total: answer.total } : null;
}

/**
 * The number is encoded because it is a path segment: A/1 would otherwise split into two. The
 * outcome is the last segment, so its two values must match the routes.
 */
export const settlePayout = (api: ApiClient, withdrawNo: string, outcome: 'paid' | 'failed') =>
  api.send<PayoutItem>('POST', `/payouts/${encodeURIComponent(withdrawNo)}/${outcome}`);

export async function fetchLedger(api: ApiClient, phone: string): Promise<Ledger | null> {
  const answer = await api.get<Ledger>('/ledger', { phone });
  return answer.ok ? answer.data : null;
}
