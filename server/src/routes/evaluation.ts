import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { commentPage } from '../db/repos/comments.js';
import { moveOrder, orderState } from '../db/repos/orders.js';
import { maskedAuthor } from '../domain/commentAuthor.js';
import { grantCoupon } from '../domain/coupons.js';
import { OrderStatus } from '../domain/ordersStatus.js';
import { requireUser, userOf } from '../http/auth.js';
import { NOT_FOUND, ok, Refusal } from '../http/envelope.js';
import { Id, PageNum, pageSize } from './orderFields.js';

/** Coupon kinds handed out as a thank-you for a rating: "evaluate" and any "evaluate-…". */
export const isRatingReward = (code: string) => code === 'evaluate' || code.startsWith('evaluate-');

const Pictures = Type.Union([Type.Array(Type.String({ maxLength: 300 }), { maxItems: 9 }), Type.String({ maxLength: 3000 })], {
  default: '',
  title: '评价图片',
});

interface GroupRow {
  is_satisfy: number;
  title: string;
}

/** The app puts a list into the query as JSON text ("[]", "[\"/uploads/a.png\"]"); a comma list is read too. */
function pictureList(img: string | string[]): string[] | null {
  let list: unknown = Array.isArray(img) ? img : img.split(',');
  if (typeof img === 'string' && img.trim().startsWith('[')) {
    try {
      list = JSON.parse(img);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || list.some((item) => typeof item !== 'string')) return null;
  return (list as string[]).map((item) => item.trim()).filter(Boolean);
}

export const evaluationRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  const groups = () => db.prepare('SELECT is_satisfy, title FROM evaluate_groups ORDER BY is_satisfy DESC').all() as GroupRow[];
  const tagsOf = db.prepare('SELECT label FROM evaluate_tags WHERE is_satisfy = ? ORDER BY sort, id');
  const allTags = db.prepare('SELECT DISTINCT label FROM evaluate_tags');

  app.get('/miniapp/user/judgeTag', { preValidation: requireUser }, async () =>
    ok(
      groups().map((group) => ({
        isSatisfy: group.is_satisfy,
        title: group.title,
        tags: (tagsOf.all(group.is_satisfy) as { label: string }[]).map((tag) => ({ dictLabel: tag.label })),
      })),
    ),
  );

  app.get(
    '/miniapp/user/judge',
    {
      preValidation: requireUser,
      schema: {
        querystring: Type.Object({
          orderId: Id('订单编号'),
          isSatisfy: Type.Integer({ minimum: 0, maximum: 999, title: '满意度' }),
          tags: Type.String({ maxLength: 300, default: '', title: '评价标签' }),
          remark: Type.String({ maxLength: 500, default: '', title: '评价内容' }),
          img: Pictures,
        }),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { orderId, isSatisfy, tags, remark, img } = request.query;
      if (!groups().some((group) => group.is_satisfy === isSatisfy)) throw new Refusal(400, '满意度不正确');
      // Tags are checked against every group: the app names the rating by the position of the chosen group.
      const known = new Set((allTags.all() as { label: string }[]).map((tag) => tag.label));
      const chosen = tags.split('-').map((tag) => tag.trim()).filter(Boolean);
      if (chosen.some((tag) => !known.has(tag))) throw new Refusal(400, '评价标签不正确');
      const pictures = pictureList(img);
      if (!pictures || pictures.length > 9 || pictures.some((item) => !/^(\/uploads\/|https?:\/\/)\S+$/.test(item))) {
        throw new Refusal(400, '评价图片不正确');
      }
      db.transaction(() => {
        const state = orderState(db, user.id, orderId);
        if (!state) throw new Refusal(404, NOT_FOUND);
        if (state.status !== OrderStatus.toRate) throw new Refusal(400, '订单当前状态不可评价');
        db.prepare('INSERT INTO order_judgements (order_id, user_id, is_satisfy, tags, remark, img) VALUES (?, ?, ?, ?, ?, ?)').run(
          orderId,
          user.id,
          isSatisfy,
          chosen.join('-'),
          remark.trim(),
          JSON.stringify(pictures),
        );
        if (!moveOrder(db, orderId, [OrderStatus.toRate], OrderStatus.completed)) throw new Refusal(400, '订单当前状态不可评价');
      })();
      return ok(null, { msg: '评价完成, 感谢您的评价，我们会继续努力!' });
    },
  );

  app.get(
    '/evaluate/get-list',
    { schema: { querystring: Type.Object({ page: PageNum, limit: pageSize(12) }) } },
    async (request) => {
      const { page, limit } = request.query;
      const { count, rows } = commentPage(db, page, limit);
      const data = rows.map((row) => ({
        head_img: row.head_img,
        username: row.own ? maskedAuthor(row.username, row.phone) : row.username,
        star_level: row.star_level,
        content: row.content,
        img: JSON.parse(row.img) as string[],
        created_at: row.created_at,
      }));
      return ok(data, { count });
    },
  );

  app.post(
    '/order/send-coupon',
    {
      preValidation: requireUser,
      schema: { body: Type.Object({ order_id: Id('订单编号'), coupon_id: Id('优惠券') }) },
    },
    async (request) => {
      const user = userOf(request);
      const { order_id: orderId, coupon_id: templateId } = request.body;
      const couponId = db.transaction(() => {
        const judged = db.prepare('SELECT 1 FROM order_judgements WHERE order_id = ? AND user_id = ?').get(orderId, user.id);
        if (!judged) {
          if (!orderState(db, user.id, orderId)) throw new Refusal(404, NOT_FOUND);
          throw new Refusal(400, '评价后才能领取优惠券');
        }
        const template = db.prepare('SELECT id, code FROM coupon_templates WHERE id = ?').get(templateId) as
          | { id: number; code: string }
          | undefined;
        if (!template || !isRatingReward(template.code)) throw new Refusal(404, '优惠券不存在');
        if (db.prepare('SELECT 1 FROM judge_rewards WHERE order_id = ?').get(orderId)) throw new Refusal(400, '该订单已领取过优惠券');
        db.prepare('INSERT INTO judge_rewards (order_id, user_id, template_id) VALUES (?, ?, ?)').run(orderId, user.id, template.id);
        return grantCoupon(db, user.id, template.code);
      })();
      return ok({ couponId }, { msg: '优惠券已发放' });
    },
  );
};
