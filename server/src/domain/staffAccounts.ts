import type { StaffRepo } from '../db/repos/staff.js';
import { Refusal } from './refusal.js';
import {
  isStaffRole,
  LOCK_MS,
  LOGIN_FAILURES_BEFORE_LOCK,
  STAFF_DISABLED,
  STAFF_LOCKED,
  STAFF_LOGIN_FAILED,
  STAFF_NAME,
  staffRecordOf,
  type StaffRecord,
  type StaffRole,
} from './staff.js';
import { decoyHash, hashPassword, oneTimePassword, verifyPassword, weakPasswordReason } from './staffPasswords.js';
import { hashToken, newToken } from './tokens.js';

/**
 * A new staff account with a one-time password, which is shown once and never stored in clear.
 * `actorId` names the manager who made it in the console (audited); the command line has none.
 */
export async function addStaff(repo: StaffRepo, name: string, role: string, actorId?: number): Promise<{ id: number; password: string }> {
  if (!STAFF_NAME.test(name)) throw new Refusal(400, '账号名须为2-30位字母、数字、汉字或 _ . -');
  if (!isStaffRole(role)) throw new Refusal(400, '角色须为 dispatcher 或 manager');
  const password = oneTimePassword();
  const id = await repo.add(name, role as StaffRole, await hashPassword(password), actorId);
  return { id, password };
}

/** A new one-time password for an account that forgot its own; answered once, to be handed over. */
export async function resetStaffPassword(repo: StaffRepo, staffId: number, actorId: number): Promise<string> {
  if (staffId === actorId) throw new Refusal(400, '不能重置自己的密码，请使用修改密码');
  const password = oneTimePassword();
  await repo.resetPassword(staffId, await hashPassword(password), actorId);
  return password;
}

/**
 * Checks a name and password and opens a session. A locked account is refused before its password
 * is looked at; the fifth wrong password in a row locks it. An unknown name costs the same hashing as
 * a known one and is answered alike, so the form does not tell which names exist.
 */
export async function staffLogIn(repo: StaffRepo, name: string, password: string, now: number): Promise<{ staff: StaffRecord; token: string }> {
  const row = await repo.byName(name);
  if (!row) {
    await verifyPassword(password, await decoyHash());
    throw new Refusal(400, STAFF_LOGIN_FAILED);
  }
  if (Number(row.locked_until) > now) throw new Refusal(429, STAFF_LOCKED);
  if (!(await verifyPassword(password, row.password_hash))) {
    const lockedUntil = await repo.recordFailure(row.id, LOGIN_FAILURES_BEFORE_LOCK, now + LOCK_MS);
    throw new Refusal(lockedUntil > now ? 429 : 400, lockedUntil > now ? STAFF_LOCKED : STAFF_LOGIN_FAILED);
  }
  // Said only to someone who knows the password, so the form tells strangers nothing.
  if (row.disabled_at) throw new Refusal(403, STAFF_DISABLED);
  await repo.recordSuccess(row.id);
  const token = newToken();
  await repo.openSession(hashToken(token), row.id, now);
  return { staff: staffRecordOf(row), token };
}

/** Replaces the password (the one-time one, or a chosen one) and ends the account's other sessions. */
export async function changeStaffPassword(repo: StaffRepo, staff: StaffRecord, sessionToken: string, current: string, next: string): Promise<void> {
  const stored = await repo.passwordHash(staff.id);
  if (!stored || !(await verifyPassword(current, stored))) throw new Refusal(400, '当前密码不正确');
  const weak = weakPasswordReason(next, staff.name);
  if (weak) throw new Refusal(400, weak);
  if (next === current) throw new Refusal(400, '新密码不能与当前密码相同');
  await repo.changePassword(staff.id, await hashPassword(next), hashToken(sessionToken));
}
