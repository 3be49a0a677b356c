import { randomBytes } from 'node:crypto';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import { assertLadder, cutCents, levelsReached, type LadderLevel } from '../domain/bargainLadder.js';
import { grantCoupon } from '../domain/coupons.js';
import { toYuan } from '../domain/money.js';
import { chinaStamp } from '../domain/stamps.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok, Refusal } from '../http/envelope.js';

/** Coupon kinds of the activity: one for every helper, one per rung for the owner. */
export const HELP_COUPON = 'bargain-help';
export const levelCoupon = (position: number) => `bargain-level-${position}`;

const ACTIVITY_HOURS_KEY = 'bargain_activity_hours';
const DEFAULT_ACTIVITY_HOURS = 24;
const NOT_FOUND_ACTIVITY = '砍价活动不存在';

interface ActivityRow {
  id: number;
  active_sn: string;
  user_id: number;
  end_at: number;
}

function ladder(db: Database): LadderLevel[] {
  const levels = (
    db.prepare('SELECT need_people, money_cents FROM bargain_levels ORDER BY position').all() as {
      need_people: number;
      money_cents: number;
    }[]
  ).map((row) => ({ needPeople: row.need_people, moneyCents: row.money_cents }));
  assertLadder(levels);
  return levels;
}

function activityHours(db: Database): number {
  const row = db.prepare('SELECT value FROM order_side_values WHERE key = ?').get(ACTIVITY_HOURS_KEY) as { value: string } | undefined;
  const hours = Number(row?.value);
  return Number.isInteger(hours) && hours > 0 ? hours : DEFAULT_ACTIVITY_HOURS;
}

function openActivity(db: Database, userId: number, now: number): ActivityRow {
  const running = db
    .prepare('SELECT * FROM bargain_activities WHERE user_id = ? AND end_at > ? ORDER BY id DESC LIMIT 1')
    .get(userId, now) as ActivityRow | undefined;
  if (running) return running;
  const sn = randomBytes(8).toString('hex').toUpperCase();
  const id = db
    .prepare('INSERT INTO bargain_activities (active_sn, user_id, end_at) VALUES (?, ?, ?)')
    .run(sn, userId, now + activityHours(db) * 3_600_000).lastInsertRowid;
  return db.prepare('SELECT * FROM bargain_activities WHERE id = ?').get(id) as ActivityRow;
}

function couponsOf(db: Database, activityId: number, userId: number, reason: 'help' | 'level') {
  const rows = db
    .prepare(
      `SELECT c.money, c.name, c.end_time FROM bargain_rewards r JOIN user_coupons c ON c.id = r.coupon_id
       WHERE r.activity_id = ? AND r.user_id = ? AND r.reason = ? ORDER BY r.id`,
    )
    .all(activityId, userId, reason) as { money: number; name: string; end_time: number }[];
  return rows.map((row) => ({ money: row.money, coupon_type: '搬家券', coupon_name: row.name, end_time: chinaStamp(row.end_time) }));
}

function activityAnswer(db: Database, activity: ActivityRow, viewerId: number) {
  const levels = ladder(db);
  const helps = db
    .prepare(
      `SELECT h.user_id, h.cut_cents, h.created_at, u.nickname, u.headimgurl FROM bargain_helps h
       JOIN users u ON u.id = h.user_id WHERE h.activity_id = ? ORDER BY h.position`,
    )
    .all(activity.id) as { user_id: number; cut_cents: number; created_at: string; nickname: string; headimgurl: string }[];
  const reached = levelsReached(levels, helps.length);
  const active = {
    active_id: activity.id,
    active_sn: activity.active_sn,
    end_time: activity.end_at,
    active_info: levels.map((level, index) => ({
      status: index < reached ? 1 : 0,
      money: toYuan(level.moneyCents),
      need_people: `${level.needPeople}人`,
    })),
    join_active_people: helps.map((help) => ({
      head_img: help.headimgurl,
      name: help.nickname,
      time: help.created_at,
      money: toYuan(help.cut_cents),
    })),
  };
  if (activity.user_id === viewerId) return { active, joiner: [] };
  const own = helps.find((help) => help.user_id === viewerId);
  return {
    active,
    joiner: {
      status: own ? 1 : 0,
      price: toYuan(own ? own.cut_cents : cutCents(levels, helps.length + 1)),
      send_coupon: couponsOf(db, activity.id, viewerId, 'help'),
    },
  };
}

export const bargainRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/coupon/active-info',
    {
      preValidation: requireUser,
      schema: {
        querystring: Type.Object({
          active_id: Type.String({ pattern: '^[0-9]{0,10}$', default: '', title: '活动编号' }),
          active_sn: Type.String({ pattern: '^[0-9A-Za-z]{0,32}$', default: '', title: '活动编号' }),
        }),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { active_sn: activeSn } = request.query;
      // Without a serial the user asks for an own activity ("我也发起砍价", "重新发起砍价"); the page then still
      // holds the id of the activity it showed, which must not lead back to it.
      const activity = db.transaction(() => {
        if (activeSn) return db.prepare('SELECT * FROM bargain_activities WHERE active_sn = ?').get(activeSn.toUpperCase());
        return openActivity(db, user.id, Date.now());
      })() as ActivityRow | undefined;
      if (!activity) throw new Refusal(404, NOT_FOUND_ACTIVITY);
      return ok(activityAnswer(db, activity, user.id));
    },
  );

  app.post(
    '/coupon/help-cut',
    {
      preValidation: requireUser,
      schema: { body: Type.Object({ active_sn: Type.String({ pattern: '^[0-9A-Za-z]{1,32}$', title: '活动编号' }) }) },
    },
    async (request) => {
      const user = userOf(request);
      const now = Date.now();
      const cut = db.transaction(() => {
        const activity = db.prepare('SELECT * FROM bargain_activities WHERE active_sn = ?').get(request.body.active_sn.toUpperCase()) as
          | ActivityRow
          | undefined;
        if (!activity) throw new Refusal(404, NOT_FOUND_ACTIVITY);
        if (activity.user_id === user.id) throw new Refusal(400, '不能给自己砍价哦，快邀请好友来帮忙吧');
        if (activity.end_at <= now) throw new Refusal(400, '此次活动时间已经到期！');
        if (db.prepare('SELECT 1 FROM bargain_helps WHERE activity_id = ? AND user_id = ?').get(activity.id, user.id)) {
          throw new Refusal(400, '您已经帮好友砍过价了');
        }
        const levels = ladder(db);
        const { helpers } = db.prepare('SELECT COUNT(*) AS helpers FROM bargain_helps WHERE activity_id = ?').get(activity.id) as {
          helpers: number;
        };
        const position = helpers + 1;
        const cents = cutCents(levels, position);
        if (cents === 0) throw new Refusal(400, '好友的砍价已经完成啦，感谢您的帮助');
        db.prepare('INSERT INTO bargain_helps (activity_id, user_id, position, cut_cents) VALUES (?, ?, ?, ?)').run(
          activity.id,
          user.id,
          position,
          cents,
        );
        const reward = db.prepare('INSERT INTO bargain_rewards (activity_id, user_id, coupon_id, reason) VALUES (?, ?, ?, ?)');
        const helperCoupon = grantCoupon(db, user.id, HELP_COUPON, now);
        if (helperCoupon !== null) reward.run(activity.id, user.id, helperCoupon, 'help');
        const rung = levels.findIndex((level) => level.needPeople === position);
        if (rung >= 0) {
          const ownerCoupon = grantCoupon(db, activity.user_id, levelCoupon(rung + 1), now);
          if (ownerCoupon === null) throw new Error(`coupon kind ${levelCoupon(rung + 1)} is missing`);
          reward.run(activity.id, activity.user_id, ownerCoupon, 'level');
        }
        return cents;
      })();
      return ok({ money: toYuan(cut) }, { msg: '砍价成功' });
    },
  );
};
