import type { Database } from 'better-sqlite3';
import { issueToken } from '../http/auth.js';
import { grantCoupon, WELCOME_COUPON } from './coupons.js';

export interface UserRow {
  id: number;
  phone: string;
  username: string;
  nickname: string;
  headimgurl: string;
  open_id: string;
  wx_qr_code: string;
  created_at: number;
}

/** The user record as the app keeps it (`selfdata`), without the token. */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    phone: user.phone,
    username: user.username,
    nickname: user.nickname,
    headimgurl: user.headimgurl,
    head_img: user.headimgurl,
    open_id: user.open_id,
    wx_qr_code: user.wx_qr_code,
  };
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The name a new user starts with; it shows no more of the number than its last four digits. */
export function maskedName(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/** Finds or creates the user of a number; a new user receives the welcome coupon. */
export function ensureUser(db: Database, phone: string, now = Date.now()): { user: UserRow; created: boolean } {
  return db.transaction(() => {
    const existing = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    if (existing) return { user: existing, created: false };
    const name = maskedName(phone);
    const id = Number(
      db.prepare('INSERT INTO users (phone, username, nickname, created_at) VALUES (?, ?, ?, ?)').run(phone, name, name, now)
        .lastInsertRowid,
    );
    grantCoupon(db, id, WELCOME_COUPON, now);
    return { user: findUserById(db, id)!, created: true };
  })();
}

/** Logs a number in: the user (created on first login, then `created`) and a fresh token. */
export function logIn(
  db: Database,
  phone: string,
  ttlDays: number,
  now = Date.now(),
): { user: UserRow; token: string; created: boolean } {
  const { user, created } = ensureUser(db, phone, now);
  return { user, token: issueToken(db, user.id, ttlDays, now), created };
}
