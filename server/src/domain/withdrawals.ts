import { randomBytes } from 'node:crypto';
import type { PromotionRepo, WithdrawalOutcome, WithdrawalRow } from '../db/repos/promotion.js';
import { Refusal } from './refusal.js';
import { chinaStamp } from './stamps.js';

/** Promotion earnings go to the customer's WeChat wallet; the only account the app offers. */
export const WITHDRAWAL_ACCOUNT = '微信钱包';
export const MIN_WITHDRAWAL_CENTS = 100;
export const OVER_BALANCE = '提现金额不可大于可提现金额';

/**
 * The amount a customer asked for, in fen. The app sends what the input holds (a text or a number),
 * so anything but a plain decimal with at most two places is refused with a message naming why.
 */
export function withdrawalCents(raw: string | number): number {
  const text = String(raw).trim();
  if (text === '') throw new Refusal(400, '请输入提现金额');
  if (!/^\d{1,9}(\.\d+)?$/.test(text)) throw new Refusal(400, '请输入正确的提现金额');
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new Refusal(400, '提现金额最多保留两位小数');
  const [whole, part = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  if (cents < MIN_WITHDRAWAL_CENTS) throw new Refusal(400, '单笔提现金额不能低于1元');
  return cents;
}

/** "TX" + China time to the second + 8 hex digits: unique enough, and a unique index has the last word. */
export function withdrawalNumber(now: number): string {
  return `TX${chinaStamp(now).replace(/\D/g, '')}${randomBytes(4).toString('hex').toUpperCase()}`;
}

/**
 * A customer asks for part of their earnings: checked against what they may withdraw and held, in one
 * transaction of the repository, so two requests at once can never take more than there is.
 */
export async function requestWithdrawal(promotion: PromotionRepo, userId: number, amount: string | number, now = Date.now()): Promise<WithdrawalRow> {
  const cents = withdrawalCents(amount);
  return promotion.requestWithdrawal({
    userId,
    cents,
    withdrawNo: withdrawalNumber(now),
    accountName: WITHDRAWAL_ACCOUNT,
    stamp: chinaStamp(now),
  });
}

/**
 * Staff settle a withdrawal under review: paid out ("已到账"), or failed ("失败", the amount goes back
 * to the withdrawable balance). `by` names who did it, kept with the record.
 */
export async function settleWithdrawal(
  promotion: PromotionRepo,
  withdrawNo: string,
  outcome: WithdrawalOutcome,
  by: string,
  now = Date.now(),
): Promise<WithdrawalRow> {
  const who = by.trim();
  if (!who) throw new Refusal(400, '请注明处理人');
  return promotion.settleWithdrawal(withdrawNo.trim(), outcome, who.slice(0, 60), chinaStamp(now));
}
