import { createHash, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/envelope.js';
import type { SmsProvider } from '../providers/sms.js';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_FAILED_TRIES = 5;

interface CodeRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
  used: number;
}

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}|${code}`).digest('hex');
}

/** Sends a fresh 4-digit code; the number must wait a minute between sends. */
export async function sendCode(db: Database, sms: SmsProvider, phone: string, now = Date.now()): Promise<void> {
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  if (row && now - row.sent_at < RESEND_AFTER_MS) {
    const wait = Math.ceil((RESEND_AFTER_MS - (now - row.sent_at)) / 1000);
    throw new Refusal(429, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_tries, used) VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_tries = 0, used = 0`,
  ).run(phone, hashCode(phone, code), now, now + CODE_TTL_MS);
  try {
    await sms.send(phone, code);
  } catch {
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    throw new Refusal(500, '短信发送失败，请稍后重试');
  }
}

/** Checks a code and uses it up; wrong tries count, and the fifth makes the code worthless. */
export function checkCode(db: Database, phone: string, code: string, now = Date.now()): void {
  // The refusal is thrown after the transaction, so that a counted wrong try is kept.
  const refusal = db.transaction((): string | null => {
    const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined;
    if (!row || row.used) return '请先获取验证码';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.failed_tries >= MAX_FAILED_TRIES) return '验证码错误次数过多，请重新获取';
    if (row.code_hash !== hashCode(phone, code)) {
      db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE phone = ?').run(phone);
      const left = MAX_FAILED_TRIES - row.failed_tries - 1;
      return left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取';
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
    return null;
  })();
  if (refusal) throw new Refusal(400, refusal);
}
