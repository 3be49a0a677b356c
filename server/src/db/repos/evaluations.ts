import type { Database } from 'better-sqlite3';
import { OrderStatus } from '../../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../../domain/refusal.js';
import { chinaStamp } from '../../domain/stamps.js';
import { couponGranter } from './couponGrant.js';
import { orderMoves } from './orders.js';
import { referralCredit } from './referralCredit.js';

export interface GroupRow {
  is_satisfy: number;
  title: string;
}

/** A comment of the public list as stored: a seeded one, or a customer's rating with its author. */
export interface CommentRow {
  head_img: string;
  username: string;
  /** The author's number; '' for seeded comments, whose name is already fit to show. */
  phone: string;
  /** 1 for a customer's own rating, 0 for a seeded comment. */
  own: number;
  star_level: number;
  content: string;
  /** JSON list of picture addresses. */
  img: string;
  created_at: string;
}

// A customer's rating joins the public list when it is in the best group ("满意") and says something.
export const CUSTOMER_COMMENTS = `
  SELECT u.headimgurl AS head_img, u.username AS username, u.phone AS phone, 1 AS own, 5 AS star_level,
         j.remark AS content, j.img AS img, j.created_at AS created_at, j.order_id AS id
  FROM order_judgements j JOIN users u ON u.id = j.user_id
  WHERE j.remark <> '' AND j.is_satisfy = (SELECT MAX(is_satisfy) FROM evaluate_groups)`;

export const SEEDED_COMMENTS = `
  SELECT head_img, username, '' AS phone, 0 AS own, star_level, content, img, created_at, id FROM public_comments`;

export interface Judgement {
  isSatisfy: number;
  tags: string;
  remark: string;
  /** The pictures as JSON text. */
  img: string;
}

/** Ratings of orders, their tags, the thank-you coupons and the public comments. */
export function evaluationsRepo(db: Database) {
  const moves = orderMoves(db);
  const referral = referralCredit(db);
  const grant = couponGranter(db);
  const groups = db.prepare('SELECT is_satisfy, title FROM evaluate_groups ORDER BY is_satisfy DESC');
  const tagsOf = db.prepare('SELECT label FROM evaluate_tags WHERE is_satisfy = ? ORDER BY sort, id').pluck();
  const allTags = db.prepare('SELECT DISTINCT label FROM evaluate_tags').pluck();
  const insertJudgement = db.prepare(
    'INSERT INTO order_judgements (order_id, user_id, is_satisfy, tags, remark, img) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const judged = db.prepare('SELECT 1 FROM order_judgements WHERE order_id = ? AND user_id = ?');
  const template = db.prepare('SELECT id, code FROM coupon_templates WHERE id = ?');
  const rewarded = db.prepare('SELECT 1 FROM judge_rewards WHERE order_id = ?');
  const insertReward = db.prepare('INSERT INTO judge_rewards (order_id, user_id, template_id) VALUES (?, ?, ?)');
  const commentCount = db
    .prepare(`SELECT (SELECT COUNT(*) FROM (${SEEDED_COMMENTS})) + (SELECT COUNT(*) FROM (${CUSTOMER_COMMENTS}))`)
    .pluck();
  // LIMIT of an expression, so the statement is not compiled again at every run (see orders.ts).
  const comments = db.prepare(
    `SELECT head_img, username, phone, own, star_level, content, img, created_at
     FROM (${SEEDED_COMMENTS} UNION ALL ${CUSTOMER_COMMENTS})
     ORDER BY created_at DESC, own DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  );

  const rate = db.transaction((userId: number, orderId: number, judgement: Judgement, referralRatePercent: number) => {
    const state = moves.state(userId, orderId);
    if (!state) throw new Refusal(404, NOT_FOUND);
    if (state.status !== OrderStatus.toRate) throw new Refusal(400, '订单当前状态不可评价');
    insertJudgement.run(orderId, userId, judgement.isSatisfy, judgement.tags, judgement.remark, judgement.img);
    if (!moves.move(orderId, [OrderStatus.toRate], OrderStatus.completed)) throw new Refusal(400, '订单当前状态不可评价');
    referral.credit(orderId, referralRatePercent, chinaStamp());
  });

  const reward = db.transaction((userId: number, orderId: number, templateId: number, isReward: (code: string) => boolean, now: number) => {
    if (!judged.get(orderId, userId)) {
      if (!moves.state(userId, orderId)) throw new Refusal(404, NOT_FOUND);
      throw new Refusal(400, '评价后才能领取优惠券');
    }
    const kind = template.get(templateId) as { id: number; code: string } | undefined;
    if (!kind || !isReward(kind.code)) throw new Refusal(404, '优惠券不存在');
    if (rewarded.get(orderId)) throw new Refusal(400, '该订单已领取过优惠券');
    insertReward.run(orderId, userId, kind.id);
    return grant(userId, kind.code, now);
  });

  return {
    async groups(): Promise<GroupRow[]> {
      return groups.all() as GroupRow[];
    },
    async tagsOf(isSatisfy: number): Promise<string[]> {
      return tagsOf.all(isSatisfy) as string[];
    },
    async allTags(): Promise<Set<string>> {
      return new Set(allTags.all() as string[]);
    },
    /**
     * Keeps the rating of a move waiting for one and closes the order, crediting the inviter's
     * commission at `referralRatePercent`, in one transaction.
     */
    async rate(userId: number, orderId: number, judgement: Judgement, referralRatePercent: number): Promise<void> {
      rate(userId, orderId, judgement, referralRatePercent);
    },
    /** Hands out the thank-you coupon of a rated order once (`isReward` tells the kinds allowed). */
    async reward(userId: number, orderId: number, templateId: number, isReward: (code: string) => boolean, now = Date.now()): Promise<number | null> {
      return reward(userId, orderId, templateId, isReward, now);
    },
    /** One page of the public comments, seeded and customers', newest first, with their total. */
    async comments(page: number, limit: number): Promise<{ rows: CommentRow[]; count: number }> {
      return { count: commentCount.get() as number, rows: comments.all(limit, (page - 1) * limit) as CommentRow[] };
    },
  };
}

export type EvaluationsRepo = ReturnType<typeof evaluationsRepo>;
