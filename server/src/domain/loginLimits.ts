import { Refusal } from './refusal.js';
import type { RateCounters } from '../db/repos/rateCounters.js';
import type { Limits } from '../settings.js';
import { chinaDayStart, chinaMoment } from './chinaTime.js';

/** A token key is good for the login that follows it, not for later. */
export const TOKEN_KEY_TTL_MS = 10 * 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export const TOO_OFTEN = '操作过于频繁，请稍后再试';
export const CODES_USED_UP = '今日获取验证码次数已达上限，请明天再试';
export const TRIES_USED_UP = '验证码错误次数过多，今日无法使用验证码登录，请明天再试';

export type LoginLimits = Pick<
  Limits,
  'codesPerNumberPerDay' | 'wrongTriesPerNumberPerDay' | 'numbersPerAddressPerHour' | 'wrongTriesPerAddressPerHour'
>;

/** Per-number limits run by the China day, so "tomorrow" is what the user expects. */
function chinaDay(now: number): { day: string; end: number } {
  const { day } = chinaMoment(now);
  return { day, end: chinaDayStart(day) + DAY_MS };
}

const wrongTriesOf = (phone: string, day: string) => `login-wrong:${phone}:${day}`;

/**
 * Admits one code send for a number from a client address, or refuses it. The send is counted at
 * once (so concurrent sends cannot slip past the cap); call the returned function when no code went
 * out after all.
 */
export async function admitCodeSend(
  counters: RateCounters,
  limits: LoginLimits,
  phone: string,
  address: string,
  now = Date.now(),
): Promise<() => Promise<void>> {
  const { day, end } = chinaDay(now);
  if ((await counters.count(wrongTriesOf(phone, day), now)) >= limits.wrongTriesPerNumberPerDay) throw new Refusal(429, TRIES_USED_UP);
  if (!(await counters.noteNumber(address, phone, now - HOUR_MS, limits.numbersPerAddressPerHour, now))) {
    throw new Refusal(429, TOO_OFTEN);
  }
  const bucket = `login-codes:${phone}:${day}`;
  if ((await counters.hit(bucket, end, now)).count > limits.codesPerNumberPerDay) throw new Refusal(429, CODES_USED_UP);
  return () => counters.refund(bucket, now);
}

/**
 * Admits one code try, counted as wrong until `settle(true)` says it was right. Wrong tries count per
 * number over the whole China day, whatever code they were aimed at, and per client address per hour.
 */
export async function admitCodeTry(
  counters: RateCounters,
  limits: LoginLimits,
  phone: string,
  address: string,
  now = Date.now(),
): Promise<{ settle(right: boolean): Promise<void> }> {
  const { day, end } = chinaDay(now);
  const addressBucket = `login-wrong-address:${address}`;
  const numberBucket = wrongTriesOf(phone, day);
  if ((await counters.hit(addressBucket, now + HOUR_MS, now)).count > limits.wrongTriesPerAddressPerHour) {
    throw new Refusal(429, TOO_OFTEN);
  }
  if ((await counters.hit(numberBucket, end, now)).count > limits.wrongTriesPerNumberPerDay) {
    await counters.refund(addressBucket, now);
    throw new Refusal(429, TRIES_USED_UP);
  }
  return {
    async settle(right) {
      if (!right) return;
      await counters.refund(addressBucket, now);
      await counters.refund(numberBucket, now);
    },
  };
}
