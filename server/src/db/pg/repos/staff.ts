/*
 * Keeps staff accounts, their wrong-password counters and their sessions. Adding, resetting and
 * disabling an account run in a transaction that also writes the audit line through the same
 * client, so the change and its record stand or fall together. Sessions are rows found by token
 * hash; resetting or disabling an account deletes its sessions, and changing a password spares
 * just the one in use. Looking up a session also expires it or refreshes its last use.
 */
import type pg from 'pg';
import { NOT_FOUND, Refusal } from '../../../domain/refusal.js';
import { writeAudit } from './staffAudit.js';
import { STAFF_NAME_TAKEN, staffRecord, type StaffListRow, type StaffLoginRow, type StaffRepo } from '../../repos/staff.js';
import { STAFF_ROLE_TEXT, type StaffRole } from '../../../domain/staff.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';

/**
 * A taken name yields no row instead of a database error, and `add` reads the absence of a row as
 * a duplicate.
 */
const insert = statement('staff_insert', 'INSERT INTO staff (name, role, password_hash) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING RETURNING id');
const byName = statement('staff_by_name', 'SELECT id, name, role, password_hash, must_change_password, locked_until, disabled_at FROM staff WHERE name = $1');
const list = statement('staff_list', 'SELECT id, name, role, locked_until, disabled_at, created_at FROM staff ORDER BY id');
/**
 * Besides the hash, a reset lifts a running lock and sets must_change_password; `password` below
 * clears that flag again and leaves the counters as they are.
 */
const reset = statement('staff_reset', 'UPDATE staff SET password_hash = $1, must_change_password = 1, failed_logins = 0, locked_until = 0 WHERE id = $2');
const disable = statement('staff_disable', 'UPDATE staff SET disabled_at = $1 WHERE id = $2');
const closeAll = statement('staff_close_all', 'DELETE FROM staff_sessions WHERE staff_id = $1');
// One statement, so that two processes counting wrong passwords at once cannot both miss the limit.
const failure = statement(
  'staff_failure',
  `UPDATE staff SET
     failed_logins = CASE WHEN failed_logins + 1 >= $2 THEN 0 ELSE failed_logins + 1 END,
     locked_until = CASE WHEN failed_logins + 1 >= $2 THEN $3 ELSE locked_until END
   WHERE id = $1 RETURNING locked_until`,
);
const success = statement('staff_success', 'UPDATE staff SET failed_logins = 0, locked_until = 0 WHERE id = $1');
const password = statement('staff_password', 'UPDATE staff SET password_hash = $1, must_change_password = 0 WHERE id = $2');
const hashOf = statement('staff_hash_of', 'SELECT password_hash FROM staff WHERE id = $1');
const openSession = statement('staff_open_session', 'INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen) VALUES ($1, $2, $3, $3)');
/**
 * The disabled_at condition hides sessions of a disabled account even if a session row still
 * exists.
 */
const session = statement(
  'staff_session',
  `SELECT s.id, s.name, s.role, s.must_change_password, ss.last_seen FROM staff_sessions ss
   JOIN staff s ON s.id = ss.staff_id WHERE ss.token_hash = $1 AND s.disabled_at IS NULL`,
);
const touch = statement('staff_touch', 'UPDATE staff_sessions SET last_seen = $1 WHERE token_hash = $2');
const closeSession = statement('staff_close_session', 'DELETE FROM staff_sessions WHERE token_hash = $1');
const closeOthers = statement('staff_close_others', 'DELETE FROM staff_sessions WHERE staff_id = $1 AND token_hash <> $2');

/**
 * One session joined with its account. The numbers may arrive as strings at run time, since pg
 * returns bigint columns as text by default; this is why last_seen goes through Number() before
 * any arithmetic.
 */
interface SessionRow {
  id: number;
  name: string;
  role: StaffRole;
  must_change_password: number;
  last_seen: number;
}

export function staffPgRepo(pool: pg.Pool): StaffRepo {
  return {
    async add(name, role, passwordHash, actorId) {
      return atomically(pool, async (client) => {
        const row = await insert.get(client, [name, role, passwordHash]);
        if (!row) throw new Refusal(400, STAFF_NAME_TAKEN);
        const id = Number(row.id);
        // Without an actor the account is created with no audit line.
        if (actorId !== undefined) await writeAudit(client, { staffId: actorId, action: 'addStaff', subject: `staff:${id}`, detail: `${name}（${STAFF_ROLE_TEXT[role]}）` });
        return id;
      });
    },
    async resetPassword(staffId, passwordHash, actorId) {
      await atomically(pool, async (client) => {
        // An update count other than 1 means the id is unknown; throwing here comes before any
        // session is deleted or audit line written.
        if ((await reset.run(client, [passwordHash, staffId])) !== 1) throw new Refusal(404, NOT_FOUND);
        // Sessions opened under the old password end with it, in the same transaction.
        await closeAll.run(client, [staffId]);
        await writeAudit(client, { staffId: actorId, action: 'resetStaffPassword', subject: `staff:${staffId}` });
      });
    },
    async setDisabled(staffId, disabledAt, actorId) {
      await atomically(pool, async (client) => {
        if ((await disable.run(client, [disabledAt, staffId])) !== 1) throw new Refusal(404, NOT_FOUND);
        // Enabling skips this step; sessions deleted when the account was disabled do not come
        // back.
        if (disabledAt) await closeAll.run(client, [staffId]);
        // `after` records whether the account is enabled: 0 once disabled, 1 once enabled.
        await writeAudit(client, {
          staffId: actorId,
          action: 'setStaffDisabled',
          subject: `staff:${staffId}`,
          after: disabledAt ? 0 : 1,
          detail: disabledAt ? '停用' : '启用',
        });
      });
    },
    async byName(name) {
      return (await byName.get(pool, [name])) as StaffLoginRow | undefined;
    },
    async list() {
      return (await list.all(pool)) as StaffListRow[];
    },
    // Counts one wrong password and returns the resulting lock time. With a limit of 5 and 4
    // failures stored, 4 + 1 reaches the limit, so the counter returns to 0 and locked_until
    // becomes `lockUntil`; with 3 stored, the counter becomes 4 and the earlier locked_until is
    // returned. An unknown id gives 0.
    async recordFailure(staffId, limit, lockUntil) {
      const row = await failure.get(pool, [staffId, limit, lockUntil]);
      return Number(row?.locked_until ?? 0);
    },
    async recordSuccess(staffId) {
      await success.run(pool, [staffId]);
    },
    async passwordHash(staffId) {
      return (await hashOf.get(pool, [staffId]))?.password_hash as string | undefined;
    },
    // `keepSession` is the token hash of the session to spare, so the person changing the password
    // stays logged in here while other sessions of the account end.
    async changePassword(staffId, passwordHash, keepSession) {
      await atomically(pool, async (client) => {
        await password.run(client, [passwordHash, staffId]);
        await closeOthers.run(client, [staffId, keepSession]);
      });
    },
    async openSession(tokenHash, staffId, now) {
      await openSession.run(pool, [tokenHash, staffId, now]);
    },
    // Returns the account behind a token, or null if the token is unknown, idle too long or its
    // account disabled. With last_seen 5000 and idleMs 1000, a call at 6000 still passes; one at
    // 6001 deletes the session and returns null.
    async session(tokenHash, now, idleMs, touchMs) {
      const row = (await session.get(pool, [tokenHash])) as SessionRow | undefined;
      if (!row) return null;
      if (Number(row.last_seen) + idleMs < now) {
        await closeSession.run(pool, [tokenHash]);
        return null;
      }
      // last_seen is rewritten only once it is more than touchMs old, which saves a write on most
      // closely spaced requests. The stored time can therefore lag real use by up to touchMs, so
      // touchMs has to stay well below idleMs or sessions in use would expire.
      if (now - Number(row.last_seen) > touchMs) await touch.run(pool, [now, tokenHash]);
      return staffRecord(row);
    },
    async closeSession(tokenHash) {
      await closeSession.run(pool, [tokenHash]);
    },
  };
}
