/*
 * Runs a bargaining activity in which helpers cut a price and the number of helpers decides which
 * rungs of a ladder are reached. `active-info` looks an activity up by serial or asks for the
 * user's own, and `activityAnswer` shapes it for owner or helper. `help-cut` hands the helper, the
 * ladder and the coupon kinds to the repository, which returns the amount cut. Both routes need a
 * signed-in user and take the ladder through `ladder()`, so neither works with one that fails its
 * check. Ladder and cut amounts stay in cents until `toYuan` puts them in an answer.
 */
import { randomBytes } from 'node:crypto';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ActivityRow } from '../db/repos/bargain.js';
import type { Repos } from '../db/repos/index.js';
import type { FastifyPluginAsync } from 'fastify';
import { assertLadder, cutCents, levelsReached, type LadderLevel } from '../domain/bargainLadder.js';
import { toYuan } from '../domain/money.js';
import { chinaStamp } from '../domain/stamps.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Refusal } from '../domain/refusal.js';

/** Coupon kinds of the activity: one for every helper, one per rung for the owner. */
export const HELP_COUPON = 'bargain-help';
/**
 * Passed to the repository as a function, which lets it name the coupon of whichever rung it
 * rewards: position 2 gives `bargain-level-2`.
 */
export const levelCoupon = (position: number) => `bargain-level-${position}`;

const ACTIVITY_HOURS_KEY = 'bargain_activity_hours';
const DEFAULT_ACTIVITY_HOURS = 24;
const NOT_FOUND_ACTIVITY = '砍价活动不存在';

/** The ladder of the activity; a broken one in the database is a fault, not something to show. */
async function ladder(repos: Repos): Promise<LadderLevel[]> {
  const levels = await repos.bargain.ladder();
  assertLadder(levels);
  return levels;
}

async function activityHours(repos: Repos): Promise<number> {
  // Anything but a positive whole number falls back to 24: a missing value becomes NaN, an empty
  // one 0, and "1.5" is no integer. "48" gives 48.
  const hours = Number(await repos.content.sideValue(ACTIVITY_HOURS_KEY));
  return Number.isInteger(hours) && hours > 0 ? hours : DEFAULT_ACTIVITY_HOURS;
}

async function couponsOf(repos: Repos, activityId: number, userId: number, reason: 'help' | 'level') {
  const rows = await repos.bargain.rewards(activityId, userId, reason);
  return rows.map((row) => ({ money: row.money, coupon_type: '搬家券', coupon_name: row.name, end_time: chinaStamp(row.end_time) }));
}

async function activityAnswer(repos: Repos, activity: ActivityRow, viewerId: number) {
  const levels = await ladder(repos);
  const helps = await repos.bargain.helps(activity.id);
  // `reached` is a count, compared with the index below, so it relies on the ladder's order: with
  // 2 reached, the rungs at index 0 and 1 get status 1 and the rest 0.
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
  // The owner gets an empty array for `joiner` where any other viewer gets an object, so a client
  // has to tell the two shapes apart.
  if (activity.user_id === viewerId) return { active, joiner: [] };
  // A viewer who has helped sees the cut they made. Anyone else sees what the next help would
  // bring: after 4 helps, `cutCents` is asked for the fifth.
  const own = helps.find((help) => help.user_id === viewerId);
  return {
    active,
    joiner: {
      status: own ? 1 : 0,
      price: toYuan(own ? own.cut_cents : cutCents(levels, helps.length + 1)),
      send_coupon: await couponsOf(repos, activity.id, viewerId, 'help'),
    },
  };
}

export const bargainRoutes: FastifyPluginAsync = async (plain) => {
  // The plugin receives a plain instance, and this gives `request.query` and `request.body` their
  // types from the schemas.
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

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
      // New serials are 16 upper-case hex digits, made from 8 random bytes. Incoming ones are
      // upper-cased before the lookup, here and in `help-cut`, so a serial sent in lower case
      // still matches.
      const { active_sn: activeSn } = request.query;
      // Without a serial the user asks for an own activity ("我也发起砍价", "重新发起砍价"); the page then still
      // holds the id of the activity it showed, which must not lead back to it.
      const activity = activeSn
        ? await repos.bargain.bySn(activeSn.toUpperCase())
        : await repos.bargain.openFor(user.id, randomBytes(8).toString('hex').toUpperCase(), await activityHours(repos), Date.now());
      if (!activity) throw new Refusal(404, NOT_FOUND_ACTIVITY);
      return ok(await activityAnswer(repos, activity, user.id));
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
      // The ladder is loaded and checked before `help` is called, so a broken one fails the
      // request before a help is recorded.
      const cut = await repos.bargain.help(request.body.active_sn.toUpperCase(), user.id, await ladder(repos), { helper: HELP_COUPON, ownerAtRung: levelCoupon }, now);
      return ok({ money: toYuan(cut) }, { msg: '砍价成功' });
    },
  );
};
