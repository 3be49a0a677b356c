/*
 * Finds users by id, phone or login token, and stores their tokens, head image and inviter along
 * with the token keys. `logIn` does the main work: in one transaction it finds or creates the user
 * and stores the token hash that `userOfToken` resolves until it expires or `revokeToken` deletes
 * it. Token keys are independent of that path; they are only added and deleted here. Token hashes
 * and times come from the caller.
 */
import type { Database } from 'better-sqlite3';
import { WELCOME_COUPON } from '../../domain/coupons.js';
import { inviterFor } from '../../domain/referral.js';
import type { UserRow } from '../../domain/users.js';
import { couponGranter } from './couponGrant.js';

export interface TokenUser {
  id: number;
  phone: string;
}

/** Users, their login tokens and the one-time token keys. */
export function usersRepo(db: Database) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
  const insertUser = db.prepare('INSERT INTO users (phone, username, nickname, created_at) VALUES (?, ?, ?, ?)');
  const insertToken = db.prepare('INSERT INTO user_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  // The expiry itself is already too late: at `now` 1000 a token expiring at 1000 finds nobody,
  // one expiring at 1001 still works.
  const ofToken = db.prepare(
    `SELECT u.id, u.phone FROM user_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const dropKey = db.prepare('DELETE FROM token_keys WHERE token_key = ?');
  const addKey = db.prepare('INSERT INTO token_keys (token_key, created_at) VALUES (?, ?)');
  const setHead = db.prepare('UPDATE users SET headimgurl = ? WHERE id = ?');
  const revoke = db.prepare('DELETE FROM user_tokens WHERE token_hash = ?');
  const ownerOfCode = db.prepare('SELECT user_id FROM invite_codes WHERE code = ?').pluck();
  // The NULL test keeps an inviter that is already set from being overwritten.
  const setInviter = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL');
  const grant = couponGranter(db);

  const logIn = db.transaction((phone: string, newName: string, tokenHash: string, expiresAt: number, now: number, inviteCode: string | null) => {
    let user = byPhone.get(phone) as UserRow | undefined;
    let created = false;
    // An existing user skips this whole block, so a later login grants no second coupon and
    // ignores its invite code.
    if (!user) {
      const id = Number(insertUser.run(phone, newName, newName, now).lastInsertRowid);
      grant(id, WELCOME_COUPON, now);
      // A code nobody owns reaches `inviterFor` as undefined; a null result leaves the user
      // without an inviter.
      const inviter = inviteCode === null ? null : inviterFor(id, ownerOfCode.get(inviteCode) as number | undefined);
      if (inviter !== null) setInviter.run(inviter, id);
      // Read only after the inviter is set, so the returned row includes `inviter_id` and the
      // columns the insert did not name.
      user = byId.get(id) as UserRow;
      created = true;
    }
    // Earlier tokens are left alone, so a user can be logged in several times at once. If this
    // insert fails, a user created above is rolled back too.
    insertToken.run(tokenHash, user.id, expiresAt);
    return { user, created };
  });

  return {
    async byId(id: number): Promise<UserRow | undefined> {
      return byId.get(id) as UserRow | undefined;
    },
    async byPhone(phone: string): Promise<UserRow | undefined> {
      return byPhone.get(phone) as UserRow | undefined;
    },
    /**
     * Finds or creates the user of a number (a new one named `newName`, with the welcome coupon and,
     * when `inviteCode` is someone's, that someone as inviter) and keeps the hash of a fresh token, in
     * one transaction. An account that existed before keeps the inviter it had, or none.
     */
    async logIn(
      phone: string,
      newName: string,
      tokenHash: string,
      expiresAt: number,
      now: number,
      inviteCode: string | null = null,
    ): Promise<{ user: UserRow; created: boolean }> {
      return logIn(phone, newName, tokenHash, expiresAt, now, inviteCode);
    },
    async userOfToken(tokenHash: string, now: number): Promise<TokenUser | null> {
      return (ofToken.get(tokenHash, now) as TokenUser | undefined) ?? null;
    },
    // Deleting a key that is not there is no error, and the caller is not told.
    async dropTokenKey(key: string): Promise<void> {
      dropKey.run(key);
    },
    async addTokenKey(key: string, now: number): Promise<void> {
      addKey.run(key, now);
    },
    async setHeadImage(userId: number, url: string): Promise<void> {
      setHead.run(url, userId);
    },
    /** Deletes one login token (logout); resolves whether there was one. */
    async revokeToken(tokenHash: string): Promise<boolean> {
      return revoke.run(tokenHash).changes === 1;
    },
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
