/*
 * Issues one-time phone codes and checks them. Sending hands the repository a hash and an expiry
 * before the message goes out; checking passes it a pure judging function, whose verdict pairs the
 * refusal text with the write to make.
 */
import { createHash, randomInt } from 'node:crypto';
import type { CodeRow, CodeVerdict, SmsRepo } from '../db/repos/sms.js';
import type { SmsProvider } from '../providers/sms.js';
import { Refusal } from './refusal.js';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_FAILED_TRIES = 5;

/**
 * Hashing the phone together with the code ties the code to that number.
 */
function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}|${code}`).digest('hex');
}

/** Sends a fresh 4-digit code; the number must wait a minute between sends. */
export async function sendCode(codes: SmsRepo, sms: SmsProvider, phone: string, now = Date.now()): Promise<void> {
  const row = await codes.latest(phone);
  if (row && now - row.sent_at < RESEND_AFTER_MS) {
    // Rounded up, so 47.5 seconds left reads as 48 and the wait shown is never 0.
    const wait = Math.ceil((RESEND_AFTER_MS - (now - row.sent_at)) / 1000);
    throw new Refusal(429, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  await codes.keep(phone, hashCode(phone, code), now, now + CODE_TTL_MS);
  try {
    await sms.send(phone, code);
  } catch {
    // Otherwise the stored send time would make the user wait a minute for a code that never went
    // out.
    await codes.drop(phone);
    throw new Refusal(500, '短信发送失败，请稍后重试');
  }
}

/** The rule of a code check; wrong tries count, and the fifth makes the code worthless. */
export function judgeCode(row: CodeRow | undefined, phone: string, code: string, now: number): CodeVerdict {
  if (!row || row.used) return { refusal: '请先获取验证码', write: 'none' };
  if (row.expires_at <= now) return { refusal: '验证码已过期，请重新获取', write: 'none' };
  if (row.failed_tries >= MAX_FAILED_TRIES) return { refusal: '验证码错误次数过多，请重新获取', write: 'none' };
  if (row.code_hash !== hashCode(phone, code)) {
    // The current miss is counted here already: with 4 earlier failures, left is 0 and the text
    // asks for a new code.
    const left = MAX_FAILED_TRIES - row.failed_tries - 1;
    return { refusal: left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取', write: 'countFailure' };
  }
  return { refusal: null, write: 'use' };
}

/** Checks a code and uses it up. */
export async function checkCode(codes: SmsRepo, phone: string, code: string, now = Date.now()): Promise<void> {
  const refusal = await codes.check(phone, (row) => judgeCode(row, phone, code, now));
  if (refusal) throw new Refusal(400, refusal);
}
