/*
 * Saves a customer's rating of an order, hands out the coupon that a rating earns, and reads the
 * tags and the public comment listing. Rating and rewarding each run on one transaction client and
 * start with lockedOrderState, so that simultaneous calls for the same order take turns. The
 * judgement row written by rate is what reward looks for, so rating has to come first. The plain
 * reads go straight to the pool.
 */
import type pg from 'pg';
import { OrderStatus } from '../../../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../../../domain/refusal.js';
import { chinaStamp } from '../../../domain/stamps.js';
import { CUSTOMER_COMMENTS, SEEDED_COMMENTS, type CommentRow, type EvaluationsRepo, type GroupRow } from '../../repos/evaluations.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';
import { grantCoupon } from './couponGrant.js';
import { lockedOrderState, moveOrder } from './orderMoves.js';
import { creditReferral } from './referralCredit.js';

const groups = statement('evaluations_groups', 'SELECT is_satisfy, title FROM evaluate_groups ORDER BY is_satisfy DESC');
const tagsOf = statement('evaluations_tags_of', 'SELECT label FROM evaluate_tags WHERE is_satisfy = $1 ORDER BY sort, id');
const allTags = statement('evaluations_all_tags', 'SELECT DISTINCT label FROM evaluate_tags');
const insertJudgement = statement(
  'evaluations_insert_judgement',
  'INSERT INTO order_judgements (order_id, user_id, is_satisfy, tags, remark, img) VALUES ($1, $2, $3, $4, $5, $6)',
);
/**
 * Asks for order and user together, so a judgement by another user does not entitle this one to a
 * reward.
 */
const judged = statement('evaluations_judged', 'SELECT 1 FROM order_judgements WHERE order_id = $1 AND user_id = $2');
const template = statement('evaluations_template', 'SELECT id, code FROM coupon_templates WHERE id = $1');
const rewarded = statement('evaluations_rewarded', 'SELECT 1 FROM judge_rewards WHERE order_id = $1');
const insertReward = statement('evaluations_insert_reward', 'INSERT INTO judge_rewards (order_id, user_id, template_id) VALUES ($1, $2, $3)');
const commentCount = statement(
  'evaluations_comment_count',
  `SELECT (SELECT COUNT(*) FROM (${SEEDED_COMMENTS}) AS seeded) + (SELECT COUNT(*) FROM (${CUSTOMER_COMMENTS}) AS customers) AS n`,
);
/**
 * UNION ALL keeps equal rows from both sources, which is why commentCount can simply add the two
 * counts. The sort by own and id settles equal created_at values, so that rows keep their place
 * from page to page.
 */
const comments = statement(
  'evaluations_comments',
  `SELECT head_img, username, phone, own, star_level, content, img, created_at
   FROM (${SEEDED_COMMENTS} UNION ALL ${CUSTOMER_COMMENTS}) AS listed
   ORDER BY created_at DESC, own DESC, id DESC LIMIT $1 OFFSET $2`,
);

export function evaluationsPgRepo(pool: pg.Pool): EvaluationsRepo {
  return {
    async groups() {
      return (await groups.all(pool)) as GroupRow[];
    },
    async tagsOf(isSatisfy) {
      return (await tagsOf.all(pool, [isSatisfy])).map((row) => row.label as string);
    },
    async allTags() {
      return new Set((await allTags.all(pool)).map((row) => row.label as string));
    },
    async rate(userId, orderId, judgement, referralRatePercent) {
      await atomically(pool, async (client) => {
        const state = await lockedOrderState(client, userId, orderId);
        if (!state) throw new Refusal(404, NOT_FOUND);
        // Checked after the lock is taken: a second rating that waited for the first sees the new
        // status and is refused here.
        if (state.status !== OrderStatus.toRate) throw new Refusal(400, '订单当前状态不可评价');
        await insertJudgement.run(client, [orderId, userId, judgement.isSatisfy, judgement.tags, judgement.remark, judgement.img]);
        // A move that does not happen throws, so the judgement inserted just before is not
        // committed without the status change.
        if (!(await moveOrder(client, orderId, [OrderStatus.toRate], OrderStatus.completed))) throw new Refusal(400, '订单当前状态不可评价');
        await creditReferral(client, orderId, referralRatePercent, chinaStamp());
      });
    },
    async reward(userId, orderId, templateId, isReward, now = Date.now()) {
      return atomically(pool, async (client) => {
        // The order's row lock makes two claims of one order's reward take turns.
        const state = await lockedOrderState(client, userId, orderId);
        // Without a judgement there are two answers: 404 when this user has no such order, 400
        // when the order is there but not yet rated.
        if (!(await judged.get(client, [orderId, userId]))) {
          if (!state) throw new Refusal(404, NOT_FOUND);
          throw new Refusal(400, '评价后才能领取优惠券');
        }
        // The caller's isReward decides by the template's code. A real template that is no reward
        // gets the same 404 as an unknown id.
        const kind = (await template.get(client, [templateId])) as { id: number; code: string } | undefined;
        if (!kind || !isReward(kind.code)) throw new Refusal(404, '优惠券不存在');
        if (await rewarded.get(client, [orderId])) throw new Refusal(400, '该订单已领取过优惠券');
        // Marks the order as rewarded on the same client that grants the coupon, so that both are
        // kept or neither.
        await insertReward.run(client, [orderId, userId, kind.id]);
        return grantCoupon(client, userId, kind.code, now);
      });
    },
    async comments(page, limit) {
      // Pages count from 1: page 3 with a limit of 10 skips 20 rows.
      const [counted, rows] = await Promise.all([commentCount.get(pool), comments.all(pool, [limit, (page - 1) * limit])]);
      return { count: Number(counted!.n), rows: rows as CommentRow[] };
    },
  };
}
