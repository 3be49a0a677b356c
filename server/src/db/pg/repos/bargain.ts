/*
 * Runs the bargain activities on PostgreSQL: a user opens one, friends each cut the price once,
 * and coupons reward both sides. Plain reads go straight to the pool, while `openFor` and `help`
 * each work in one transaction that begins by locking a row, the user's or the activity's. What
 * they check after that lock therefore still holds when they insert. Within those transactions
 * every statement must run on `client`, since one sent to the pool would use another connection
 * and stand outside the lock.
 */
import type pg from 'pg';
import { cutCents, type LadderLevel } from '../../../domain/bargainLadder.js';
import { Refusal } from '../../../domain/refusal.js';
import type { ActivityRow, BargainRepo, HelpRow } from '../../repos/bargain.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';
import { grantCoupon } from './couponGrant.js';

const NOT_FOUND_ACTIVITY = '砍价活动不存在';

const levels = statement('bargain_levels', 'SELECT need_people, money_cents FROM bargain_levels ORDER BY position');
const sideValue = statement('bargain_side_value', 'SELECT value FROM order_side_values WHERE key = $1');
// The user's row lock makes two first opens at once give one activity.
const lockUser = statement('bargain_lock_user', 'SELECT id FROM users WHERE id = $1 FOR UPDATE');
/**
 * Only an activity ending strictly after now is running; `help` draws the same line and refuses at
 * the very millisecond of `end_at`.
 */
const running = statement('bargain_running', 'SELECT * FROM bargain_activities WHERE user_id = $1 AND end_at > $2 ORDER BY id DESC LIMIT 1');
const insertActivity = statement('bargain_insert_activity', 'INSERT INTO bargain_activities (active_sn, user_id, end_at) VALUES ($1, $2, $3) RETURNING *');
const bySn = statement('bargain_by_sn', 'SELECT * FROM bargain_activities WHERE active_sn = $1');
// Friends helping one activity at once take turns, so each gets the next position on the ladder.
const bySnLocked = statement('bargain_by_sn_locked', 'SELECT * FROM bargain_activities WHERE active_sn = $1 FOR UPDATE');
/**
 * Money, name and end time are read from the granted coupon, not from the reward row, which only
 * links the two and says why.
 */
const rewardsOf = statement(
  'bargain_rewards_of',
  `SELECT c.money, c.name, c.end_time FROM bargain_rewards r JOIN user_coupons c ON c.id = r.coupon_id
   WHERE r.activity_id = $1 AND r.user_id = $2 AND r.reason = $3 ORDER BY r.id`,
);
const helps = statement(
  'bargain_helps',
  `SELECT h.user_id, h.cut_cents, h.created_at, u.nickname, u.headimgurl FROM bargain_helps h
   JOIN users u ON u.id = h.user_id WHERE h.activity_id = $1 ORDER BY h.position`,
);
const helped = statement('bargain_helped', 'SELECT 1 FROM bargain_helps WHERE activity_id = $1 AND user_id = $2');
const helpCount = statement('bargain_help_count', 'SELECT COUNT(*) AS n FROM bargain_helps WHERE activity_id = $1');
const insertHelp = statement('bargain_insert_help', 'INSERT INTO bargain_helps (activity_id, user_id, position, cut_cents) VALUES ($1, $2, $3, $4)');
const insertReward = statement('bargain_insert_reward', 'INSERT INTO bargain_rewards (activity_id, user_id, coupon_id, reason) VALUES ($1, $2, $3, $4)');

export function bargainPgRepo(pool: pg.Pool): BargainRepo {
  return {
    async ladder() {
      return (await levels.all(pool)).map((row) => ({ needPeople: Number(row.need_people), moneyCents: Number(row.money_cents) }));
    },
    async sideValue(key) {
      return (await sideValue.get(pool, [key]))?.value as string | undefined;
    },
    async bySn(activeSn) {
      return (await bySn.get(pool, [activeSn])) as ActivityRow | undefined;
    },
    async openFor(userId, activeSn, hours, now) {
      return atomically(pool, async (client) => {
        await lockUser.run(client, [userId]);
        const found = (await running.get(client, [userId, now])) as ActivityRow | undefined;
        // The caller's `activeSn` and `hours` are dropped in this case: the running activity keeps
        // its own number and end.
        if (found) return found;
        // Hours become milliseconds, so 24 hours end the activity 86,400,000 ms after `now`.
        return (await insertActivity.get(client, [activeSn, userId, now + hours * 3_600_000])) as ActivityRow;
      });
    },
    async helps(activityId) {
      return (await helps.all(pool, [activityId])) as HelpRow[];
    },
    async rewards(activityId, userId, reason) {
      return (await rewardsOf.all(pool, [activityId, userId, reason])) as { money: number; name: string; end_time: number }[];
    },
    async help(activeSn, userId, ladder: readonly LadderLevel[], kinds, now) {
      return atomically(pool, async (client) => {
        const activity = (await bySnLocked.get(client, [activeSn])) as ActivityRow | undefined;
        if (!activity) throw new Refusal(404, NOT_FOUND_ACTIVITY);
        if (activity.user_id === userId) throw new Refusal(400, '不能给自己砍价哦，快邀请好友来帮忙吧');
        if (activity.end_at <= now) throw new Refusal(400, '此次活动时间已经到期！');
        if (await helped.get(client, [activity.id, userId])) throw new Refusal(400, '您已经帮好友砍过价了');
        // Positions start at 1: with two helps stored, this friend is third. Without the lock on
        // the activity two friends could both count two.
        const position = Number((await helpCount.get(client, [activity.id]))!.n) + 1;
        const cents = cutCents(ladder, position);
        // A cut of 0 means the ladder has nothing for this position; refusing before the insert
        // keeps such a help from being stored or rewarded.
        if (cents === 0) throw new Refusal(400, '好友的砍价已经完成啦，感谢您的帮助');
        await insertHelp.run(client, [activity.id, userId, position, cents]);
        const helperCoupon = await grantCoupon(client, userId, kinds.helper, now);
        // A missing helper kind is tolerated: the help counts without a coupon. A missing owner
        // kind further down throws and fails the whole call.
        if (helperCoupon !== null) await insertReward.run(client, [activity.id, userId, helperCoupon, 'help']);
        // The owner earns a coupon only when the position meets a rung exactly. With rungs at 3
        // and 6 people, the sixth help finds index 1 and asks for the kind of rung 2, while the
        // fifth finds -1 and brings the owner nothing.
        const rung = ladder.findIndex((level) => level.needPeople === position);
        if (rung >= 0) {
          const kind = kinds.ownerAtRung(rung + 1);
          const ownerCoupon = await grantCoupon(client, activity.user_id, kind, now);
          if (ownerCoupon === null) throw new Error(`coupon kind ${kind} is missing`);
          await insertReward.run(client, [activity.id, activity.user_id, ownerCoupon, 'level']);
        }
        return cents;
      });
    },
  };
}
