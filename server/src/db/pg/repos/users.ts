/*
 * Keeps customers, their login tokens and the one-time token keys. `logIn` is the central path: in
 * one transaction it finds or creates the user of a phone, gives a new user the welcome coupon and
 * possibly an inviter, and stores the token. The remaining methods are single statements on the
 * pool.
 */
import type pg from 'pg';
import { WELCOME_COUPON } from '../../../domain/coupons.js';
import { inviterFor } from '../../../domain/referral.js';
import type { UserRow } from '../../../domain/users.js';
import type { TokenUser, UsersRepo } from '../../repos/users.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';
import { grantCoupon } from './couponGrant.js';

const byId = statement('users_by_id', 'SELECT * FROM users WHERE id = $1');
const byPhone = statement('users_by_phone', 'SELECT * FROM users WHERE phone = $1');
// Two first logins of one number at once: the second waits for the first and then inserts nothing.
const insertUser = statement(
  'users_insert',
  'INSERT INTO users (phone, username, nickname, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT (phone) DO NOTHING RETURNING *',
);
const insertToken = statement('users_insert_token', 'INSERT INTO user_tokens (token_hash, user_id, expires_at) VALUES ($1, $2, $3)');
const ofToken = statement(
  'users_of_token',
  `SELECT u.id, u.phone FROM user_tokens t JOIN users u ON u.id = t.user_id
   WHERE t.token_hash = $1 AND t.expires_at > $2`,
);
const dropKey = statement('users_drop_key', 'DELETE FROM token_keys WHERE token_key = $1');
const addKey = statement('users_add_key', 'INSERT INTO token_keys (token_key, created_at) VALUES ($1, $2)');
const setHead = statement('users_set_head', 'UPDATE users SET headimgurl = $1 WHERE id = $2');
const revoke = statement('users_revoke', 'DELETE FROM user_tokens WHERE token_hash = $1');
const ownerOfCode = statement('users_owner_of_code', 'SELECT user_id FROM invite_codes WHERE code = $1');
/**
 * The inviter_id IS NULL condition means an inviter, once set, is not replaced.
 */
const setInviter = statement('users_set_inviter', 'UPDATE users SET inviter_id = $1 WHERE id = $2 AND inviter_id IS NULL');

export function usersPgRepo(pool: pg.Pool): UsersRepo {
  return {
    async byId(id) {
      return (await byId.get(pool, [id])) as UserRow | undefined;
    },
    async byPhone(phone) {
      return (await byPhone.get(pool, [phone])) as UserRow | undefined;
    },
    // Returns the user and whether this call created it. The coupon and the invite code are
    // handled only on creation, so a code sent by an existing customer has no effect. A failure in
    // any step should leave neither a user without a coupon nor a token without a user, hence the
    // single client throughout.
    async logIn(phone, newName, tokenHash, expiresAt, now, inviteCode = null) {
      return atomically(pool, async (client) => {
        let user = (await byPhone.get(client, [phone])) as UserRow | undefined;
        let created = false;
        if (!user) {
          // `newName` fills both username and nickname. No returned row means another login
          // inserted this phone first.
          user = (await insertUser.get(client, [phone, newName, newName, now])) as UserRow | undefined;
          if (user) {
            await grantCoupon(client, user.id, WELCOME_COUPON, now);
            const owner = inviteCode === null ? undefined : await ownerOfCode.get(client, [inviteCode]);
            // `inviterFor` gets the new user's id along with the code owner's, or undefined for a
            // missing or unknown code; a null result leaves the inviter unset.
            const inviter = inviterFor(user.id, owner ? Number(owner.user_id) : undefined);
            // `user` was read before this update, so the returned row does not show the new
            // inviter.
            if (inviter !== null) await setInviter.run(client, [inviter, user.id]);
            created = true;
          } else {
            // The insert waited for the other login to commit, so this second read finds its row.
            // That relies on each statement seeing what was committed before it began, as in
            // Postgres's default isolation level.
            user = (await byPhone.get(client, [phone])) as UserRow;
          }
        }
        // Comes after both branches because the token needs the id of a user row that exists,
        // whether found or just created.
        await insertToken.run(client, [tokenHash, user.id, expiresAt]);
        return { user, created };
      });
    },
    async userOfToken(tokenHash, now) {
      return ((await ofToken.get(pool, [tokenHash, now])) as TokenUser | undefined) ?? null;
    },
    async dropTokenKey(key) {
      await dropKey.run(pool, [key]);
    },
    async addTokenKey(key, now) {
      await addKey.run(pool, [key, now]);
    },
    async setHeadImage(userId, url) {
      await setHead.run(pool, [url, userId]);
    },
    async revokeToken(tokenHash) {
      // False means no such token was stored, for example on a second logout.
      return (await revoke.run(pool, [tokenHash])) === 1;
    },
  };
}
