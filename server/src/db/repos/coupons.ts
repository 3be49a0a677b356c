import type { Database } from 'better-sqlite3';
import type { UserCouponRow } from '../../domain/coupons.js';
import { couponGranter } from './couponGrant.js';

export function couponsRepo(db: Database) {
  const grant = couponGranter(db);
  const grantTx = db.transaction(grant);
  const ofUser = db.prepare('SELECT * FROM user_coupons WHERE user_id = ? ORDER BY received_at DESC, id DESC');
  return {
    /** Gives a user one coupon of a kind (by template code); its id, or null for an unknown kind. */
    async grant(userId: number, templateCode: string, now = Date.now()): Promise<number | null> {
      return grantTx(userId, templateCode, now);
    },
    async ofUser(userId: number): Promise<UserCouponRow[]> {
      return ofUser.all(userId) as UserCouponRow[];
    },
  };
}

export type CouponsRepo = ReturnType<typeof couponsRepo>;
