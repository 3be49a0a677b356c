/*
 * Runs bargain activities in SQLite: an owner opens one, friends cut the price in turn, and
 * coupons reward both sides. `open` and `help` are synchronous transactions, so their checks and
 * writes act as one step, and a throw undoes whatever they wrote. The caller passes the ladder and
 * the coupon kinds into `help`; the price cut follows from the friend's position in the queue.
 */
import type { Database } from 'better-sqlite3';
import { cutCents, type LadderLevel } from '../../domain/bargainLadder.js';
import { Refusal } from '../../domain/refusal.js';
import { couponGranter } from './couponGrant.js';

/**
 * end_at is in epoch milliseconds, and an activity counts as over at exactly that time.
 */
export interface ActivityRow {
  id: number;
  active_sn: string;
  user_id: number;
  end_at: number;
}

export interface HelpRow {
  user_id: number;
  cut_cents: number;
  created_at: string;
  nickname: string;
  headimgurl: string;
}

/** What the help of one friend gives out, by coupon kind. */
export interface HelpRewards {
  helper: string;
  /**
   * Rungs count from 1: the first ladder level is rung 1.
   */
  ownerAtRung: (rung: number) => string;
}

const NOT_FOUND_ACTIVITY = '砍价活动不存在';

/** Bargain activities, the friends' help and its rewards. */
export function bargainRepo(db: Database) {
  const grant = couponGranter(db);
  const levels = db.prepare('SELECT need_people, money_cents FROM bargain_levels ORDER BY position');
  const sideValue = db.prepare('SELECT value FROM order_side_values WHERE key = ?').pluck();
  // Should a user have several running activities, the newest is taken.
  const running = db.prepare('SELECT * FROM bargain_activities WHERE user_id = ? AND end_at > ? ORDER BY id DESC LIMIT 1');
  const insertActivity = db.prepare('INSERT INTO bargain_activities (active_sn, user_id, end_at) VALUES (?, ?, ?)');
  const byId = db.prepare('SELECT * FROM bargain_activities WHERE id = ?');
  const bySn = db.prepare('SELECT * FROM bargain_activities WHERE active_sn = ?');
  // `reason` separates coupons earned by helping ('help') from those the owner got at a rung
  // ('level').
  const rewardsOf = db.prepare(
    `SELECT c.money, c.name, c.end_time FROM bargain_rewards r JOIN user_coupons c ON c.id = r.coupon_id
     WHERE r.activity_id = ? AND r.user_id = ? AND r.reason = ? ORDER BY r.id`,
  );
  const helps = db.prepare(
    `SELECT h.user_id, h.cut_cents, h.created_at, u.nickname, u.headimgurl FROM bargain_helps h
     JOIN users u ON u.id = h.user_id WHERE h.activity_id = ? ORDER BY h.position`,
  );
  const helped = db.prepare('SELECT 1 FROM bargain_helps WHERE activity_id = ? AND user_id = ?');
  const helpCount = db.prepare('SELECT COUNT(*) FROM bargain_helps WHERE activity_id = ?').pluck();
  const insertHelp = db.prepare('INSERT INTO bargain_helps (activity_id, user_id, position, cut_cents) VALUES (?, ?, ?, ?)');
  const insertReward = db.prepare('INSERT INTO bargain_rewards (activity_id, user_id, coupon_id, reason) VALUES (?, ?, ?, ?)');

  const ladderRows = (): LadderLevel[] =>
    (levels.all() as { need_people: number; money_cents: number }[]).map((row) => ({ needPeople: row.need_people, moneyCents: row.money_cents }));

  // A running activity is returned as it is, and then `activeSn` and `hours` are ignored.
  // Otherwise a new one ends after the given hours: 24 hours add 86,400,000 ms to now.
  const open = db.transaction((userId: number, activeSn: string, hours: number, now: number): ActivityRow => {
    const found = running.get(userId, now) as ActivityRow | undefined;
    if (found) return found;
    const id = insertActivity.run(activeSn, userId, now + hours * 3_600_000).lastInsertRowid;
    return byId.get(id) as ActivityRow;
  });

  // The refusals run before the first write, from unknown activity to finished ladder. After them
  // come the help row, the friend's coupon and, at a rung, the owner's coupon.
  const help = db.transaction((activeSn: string, userId: number, ladder: readonly LadderLevel[], kinds: HelpRewards, now: number): number => {
    const activity = bySn.get(activeSn) as ActivityRow | undefined;
    if (!activity) throw new Refusal(404, NOT_FOUND_ACTIVITY);
    if (activity.user_id === userId) throw new Refusal(400, '不能给自己砍价哦，快邀请好友来帮忙吧');
    if (activity.end_at <= now) throw new Refusal(400, '此次活动时间已经到期！');
    // One friend helps an activity once; without this check, a repeated call would take another
    // position and another cut.
    if (helped.get(activity.id, userId)) throw new Refusal(400, '您已经帮好友砍过价了');
    // The position is the number of earlier helps plus one, so two stored helps make this friend
    // the third. Counting and inserting within one transaction keeps two friends from getting the
    // same position.
    const position = (helpCount.get(activity.id) as number) + 1;
    const cents = cutCents(ladder, position);
    // A cut of 0 is taken as the end of the ladder, so no help row or coupon is written for this
    // friend.
    if (cents === 0) throw new Refusal(400, '好友的砍价已经完成啦，感谢您的帮助');
    insertHelp.run(activity.id, userId, position, cents);
    const helperCoupon = grant(userId, kinds.helper, now);
    // A null from `grant` is tolerated for the friend: the cut still counts, just without a reward
    // row.
    if (helperCoupon !== null) insertReward.run(activity.id, userId, helperCoupon, 'help');
    // A rung is reached only when the position equals its needPeople exactly, so each rung pays
    // once. If the first two levels need 3 and 8 people, the 3rd friend gives index 0 and rung 1,
    // the 4th gives -1 and no owner coupon.
    const rung = ladder.findIndex((level) => level.needPeople === position);
    if (rung >= 0) {
      const kind = kinds.ownerAtRung(rung + 1);
      const ownerCoupon = grant(activity.user_id, kind, now);
      // Unlike the friend's coupon, the owner's must exist: this throw rolls back the help and the
      // friend's coupon as well, so the friend can try again later.
      if (ownerCoupon === null) throw new Error(`coupon kind ${kind} is missing`);
      insertReward.run(activity.id, activity.user_id, ownerCoupon, 'level');
    }
    return cents;
  });

  return {
    async ladder(): Promise<LadderLevel[]> {
      return ladderRows();
    },
    async sideValue(key: string): Promise<string | undefined> {
      return sideValue.get(key) as string | undefined;
    },
    async bySn(activeSn: string): Promise<ActivityRow | undefined> {
      return bySn.get(activeSn) as ActivityRow | undefined;
    },
    /** The user's running activity, or a new one with this serial lasting `hours`. */
    async openFor(userId: number, activeSn: string, hours: number, now: number): Promise<ActivityRow> {
      return open(userId, activeSn, hours, now);
    },
    async helps(activityId: number): Promise<HelpRow[]> {
      return helps.all(activityId) as HelpRow[];
    },
    async rewards(activityId: number, userId: number, reason: 'help' | 'level'): Promise<{ money: number; name: string; end_time: number }[]> {
      return rewardsOf.all(activityId, userId, reason) as { money: number; name: string; end_time: number }[];
    },
    /**
     * A friend's cut on an activity and the coupons it gives (one for the friend, one for the owner at a
     * rung), in one transaction; the cut in cents.
     */
    async help(activeSn: string, userId: number, ladder: readonly LadderLevel[], kinds: HelpRewards, now: number): Promise<number> {
      return help(activeSn, userId, ladder, kinds, now);
    },
  };
}

export type BargainRepo = ReturnType<typeof bargainRepo>;
