import type { UsersRepo } from '../db/repos/users.js';
import { normalInviteCode } from './referral.js';
import { hashToken, newToken } from './tokens.js';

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

/** The name a new account starts with. */
export function maskedName(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/**
 * Logs a number in: the user (created on first login, then `created`) and a fresh token. An invite
 * code counts only for the account this login creates; one that names nobody is ignored, so a
 * broken invitation never stands in the way of a login.
 */
export async function logIn(
  users: UsersRepo,
  phone: string,
  ttlDays: number,
  now = Date.now(),
  inviteCode?: string,
): Promise<{ user: UserRow; token: string; created: boolean }> {
  const token = newToken();
  const { user, created } = await users.logIn(phone, maskedName(phone), hashToken(token), now + ttlDays * 86_400_000, now, normalInviteCode(inviteCode));
  return { user, token, created };
}
