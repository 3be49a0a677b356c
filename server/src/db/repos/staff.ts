/*
 * Keeps staff accounts and their console sessions in the SQLite tables `staff` and
 * `staff_sessions`. A login is put together by the caller: `byName` yields the hash and the lock
 * fields, `recordFailure` or `recordSuccess` stores the outcome, and `openSession` starts a
 * session that `session` later resolves. Passwords and locks are not judged here; the methods
 * store and return what the caller decides by. Adding an account for an actor, resetting a
 * password and switching an account off or on each share one transaction with their audit line, so
 * neither is kept without the other.
 */
import type { Database } from 'better-sqlite3';
import { NOT_FOUND, Refusal } from '../../domain/refusal.js';
import { auditWriter } from './staffAudit.js';
import { STAFF_ROLE_TEXT, staffRecordOf, type StaffRecord, type StaffRole } from '../../domain/staff.js';

/**
 * The lookup by name also returns locked and disabled accounts, so a login has to test
 * `locked_until` and `disabled_at` itself.
 */
export interface StaffLoginRow {
  id: number;
  name: string;
  role: StaffRole;
  password_hash: string;
  must_change_password: number;
  /**
   * Stays stored after the lock has run out, until a success or a reset sets it to 0; compare it
   * with the current time instead of testing for non-zero.
   */
  locked_until: number;
  disabled_at: string | null;
}

export interface StaffListRow {
  id: number;
  name: string;
  role: StaffRole;
  locked_until: number;
  disabled_at: string | null;
  created_at: string;
}

interface SessionRow {
  id: number;
  name: string;
  role: StaffRole;
  must_change_password: number;
  last_seen: number;
}

export const STAFF_NAME_TAKEN = '该账号名已存在';

export const staffRecord = staffRecordOf;

/** Staff accounts, their failed logins and lockouts, and their console sessions. */
export function staffRepo(db: Database) {
  const insert = db.prepare('INSERT INTO staff (name, role, password_hash) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING');
  const byName = db.prepare('SELECT id, name, role, password_hash, must_change_password, locked_until, disabled_at FROM staff WHERE name = ?');
  const list = db.prepare('SELECT id, name, role, locked_until, disabled_at, created_at FROM staff ORDER BY id');
  // Also lifts a lock and clears the failure count, so a locked-out account can use the new
  // password without waiting. A disabled account stays disabled.
  const reset = db.prepare('UPDATE staff SET password_hash = ?, must_change_password = 1, failed_logins = 0, locked_until = 0 WHERE id = ?');
  const disable = db.prepare('UPDATE staff SET disabled_at = ? WHERE id = ?');
  const closeAll = db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?');
  const audit = auditWriter(db);
  // One statement, so that two processes counting wrong passwords at once cannot both miss the limit.
  const failure = db.prepare(
    `UPDATE staff SET
       failed_logins = CASE WHEN failed_logins + 1 >= @limit THEN 0 ELSE failed_logins + 1 END,
       locked_until = CASE WHEN failed_logins + 1 >= @limit THEN @until ELSE locked_until END
     WHERE id = @id RETURNING locked_until`,
  );
  const success = db.prepare('UPDATE staff SET failed_logins = 0, locked_until = 0 WHERE id = ?');
  const password = db.prepare('UPDATE staff SET password_hash = ?, must_change_password = 0 WHERE id = ?');
  const hashOf = db.prepare('SELECT password_hash FROM staff WHERE id = ?').pluck();

  const openSession = db.prepare('INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen) VALUES (?, ?, ?, ?)');
  // The test on `disabled_at` makes a disabled account's session resolve to nothing even if its
  // row still exists.
  const session = db.prepare(
    `SELECT s.id, s.name, s.role, s.must_change_password, ss.last_seen FROM staff_sessions ss
     JOIN staff s ON s.id = ss.staff_id WHERE ss.token_hash = ? AND s.disabled_at IS NULL`,
  );
  const touch = db.prepare('UPDATE staff_sessions SET last_seen = ? WHERE token_hash = ?');
  const closeSession = db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?');
  const closeOthers = db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?');

  const changePassword = db.transaction((staffId: number, hash: string, keepSession: string) => {
    password.run(hash, staffId);
    // `keepSession` is compared with `token_hash`, so it must be the hash; a raw token would match
    // no row and the caller's own session would end too.
    closeOthers.run(staffId, keepSession);
  });

  const addInside = (name: string, role: StaffRole, passwordHash: string): number => {
    const result = insert.run(name, role, passwordHash);
    // Must come before the rowid is read: an insert skipped by DO NOTHING leaves `lastInsertRowid`
    // at the value of some earlier insert.
    if (result.changes !== 1) throw new Refusal(400, STAFF_NAME_TAKEN);
    return Number(result.lastInsertRowid);
  };
  const addByStaff = db.transaction((name: string, role: StaffRole, passwordHash: string, actorId: number): number => {
    const id = addInside(name, role, passwordHash);
    audit({ staffId: actorId, action: 'addStaff', subject: `staff:${id}`, detail: `${name}（${STAFF_ROLE_TEXT[role]}）` });
    return id;
  });
  const resetPassword = db.transaction((staffId: number, passwordHash: string, actorId: number) => {
    // An unknown id updates no row; the throw rolls the transaction back, so no audit line is left
    // for it.
    if (reset.run(passwordHash, staffId).changes !== 1) throw new Refusal(404, NOT_FOUND);
    closeAll.run(staffId);
    audit({ staffId: actorId, action: 'resetStaffPassword', subject: `staff:${staffId}` });
  });
  const setDisabled = db.transaction((staffId: number, disabledAt: string | null, actorId: number) => {
    if (disable.run(disabledAt, staffId).changes !== 1) throw new Refusal(404, NOT_FOUND);
    // Sessions are deleted rather than suspended, so switching the account on again does not
    // revive them.
    if (disabledAt) closeAll.run(staffId);
    // `after` records whether the account is enabled: a null `disabledAt` for account 7 writes
    // subject `staff:7` with `after` 1.
    audit({ staffId: actorId, action: 'setStaffDisabled', subject: `staff:${staffId}`, after: disabledAt ? 0 : 1, detail: disabledAt ? '停用' : '启用' });
  });

  return {
    /** A new account; refused when the name is taken. */
    async add(name: string, role: StaffRole, passwordHash: string, actorId?: number): Promise<number> {
      // Without an `actorId` no audit line is written, and the single insert is atomic without a
      // transaction.
      return actorId === undefined ? addInside(name, role, passwordHash) : addByStaff.immediate(name, role, passwordHash, actorId);
    },
    /** A new one-time password: the account must change it at its next login, and its sessions end. */
    async resetPassword(staffId: number, passwordHash: string, actorId: number): Promise<void> {
      resetPassword.immediate(staffId, passwordHash, actorId);
    },
    /** Switches an account off (its sessions end) or on again. */
    async setDisabled(staffId: number, disabledAt: string | null, actorId: number): Promise<void> {
      setDisabled.immediate(staffId, disabledAt, actorId);
    },
    async byName(name: string): Promise<StaffLoginRow | undefined> {
      return byName.get(name) as StaffLoginRow | undefined;
    },
    async list(): Promise<StaffListRow[]> {
      return list.all() as StaffListRow[];
    },
    /** Counts a wrong password; the `limit`-th in a row locks the account until `lockUntil`. Answers the lock's end (0: none). */
    async recordFailure(staffId: number, limit: number, lockUntil: number): Promise<number> {
      // With `limit` 5 and four failures stored, this stores 0 failures and the new lock, so
      // counting starts afresh. With three stored it stores 4 and returns the old `locked_until`,
      // which may already be past.
      const row = failure.get({ id: staffId, limit, until: lockUntil }) as { locked_until: number } | undefined;
      return row?.locked_until ?? 0;
    },
    async recordSuccess(staffId: number): Promise<void> {
      success.run(staffId);
    },
    async passwordHash(staffId: number): Promise<string | undefined> {
      return hashOf.get(staffId) as string | undefined;
    },
    /** Sets a password the staff member chose and ends every other session of the account. */
    async changePassword(staffId: number, passwordHash: string, keepSession: string): Promise<void> {
      changePassword.immediate(staffId, passwordHash, keepSession);
    },
    async openSession(tokenHash: string, staffId: number, now: number): Promise<void> {
      openSession.run(tokenHash, staffId, now, now);
    },
    /** The staff member of a session used within `idleMs`, its last use moved on when older than `touchMs`. */
    async session(tokenHash: string, now: number, idleMs: number, touchMs: number): Promise<StaffRecord | null> {
      const row = session.get(tokenHash) as SessionRow | undefined;
      if (!row) return null;
      // With `last_seen` 1000 and `idleMs` 500, a call at 1500 still passes, while one at 1501
      // deletes the row and returns null.
      if (row.last_seen + idleMs < now) {
        closeSession.run(tokenHash);
        return null;
      }
      // Spares a write on closely spaced requests. The stored time can lag by up to `touchMs`, so
      // a session may end that much early. Keep `touchMs` below `idleMs`: otherwise the time never
      // moves on and even a busy session ends.
      if (now - row.last_seen > touchMs) touch.run(now, tokenHash);
      return staffRecord(row);
    },
    async closeSession(tokenHash: string): Promise<void> {
      closeSession.run(tokenHash);
    },
  };
}

export type StaffRepo = ReturnType<typeof staffRepo>;
