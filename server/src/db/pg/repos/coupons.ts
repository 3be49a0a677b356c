/*
 * Grants coupons and lists those of a user, newest first, expired ones included.
 */
import type pg from 'pg';
import type { UserCouponRow } from '../../../domain/coupons.js';
import type { CouponsRepo } from '../../repos/coupons.js';
import { statement } from '../statements.js';
import { grantCoupon } from './couponGrant.js';

const ofUser = statement('coupons_of_user', 'SELECT * FROM user_coupons WHERE user_id = $1 ORDER BY received_at DESC, id DESC');

export function couponsPgRepo(pool: pg.Pool): CouponsRepo {
  return {
    async grant(userId, templateCode, now = Date.now()) {
      // No transaction is needed on the pool: the grant reads a template and then writes a single
      // row.
      return grantCoupon(pool, userId, templateCode, now);
    },
    async ofUser(userId) {
      return (await ofUser.all(pool, [userId])) as UserCouponRow[];
    },
  };
}
