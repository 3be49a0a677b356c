/*
 * Serves what follows a finished move: the tag groups to choose from, the rating itself, the list
 * of comments and the thank-you coupon. The handlers share one evaluations repository and keep no
 * state between requests. A rating is tested against the same groups the tag route hands out, then
 * passed on in a normalised form with its pictures as JSON text. The comment route expects JSON
 * text in each row's img, so writer and reader must agree on that format.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { maskedAuthor } from '../domain/commentAuthor.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Refusal } from '../domain/refusal.js';
import { Id, PageNum, pageSize } from '../http/schemas.js';

/** Coupon kinds handed out as a thank-you for a rating: "evaluate" and any "evaluate-…". */
export const isRatingReward = (code: string) => code === 'evaluate' || code.startsWith('evaluate-');

/**
 * The text form has no limit on the number of pictures here, only on its length, so the rating
 * handler counts them again after parsing.
 */
const Pictures = Type.Union([Type.Array(Type.String({ maxLength: 300 }), { maxItems: 9 }), Type.String({ maxLength: 3000 })], {
  default: '',
  title: '评价图片',
});

/** The app puts a list into the query as JSON text ("[]", "[\"/uploads/a.png\"]"); a comma list is read too. */
function pictureList(img: string | string[]): string[] | null {
  // Splitting an empty string yields one empty item, which the last step drops, so "no pictures"
  // becomes an empty list rather than null.
  let list: unknown = Array.isArray(img) ? img : img.split(',');
  if (typeof img === 'string' && img.trim().startsWith('[')) {
    try {
      list = JSON.parse(img);
    } catch {
      // Null marks unreadable input, which the caller refuses; an empty list is a valid answer.
      return null;
    }
  }
  // JSON text may hold other values, such as [1], so the items are tested before the cast below.
  if (!Array.isArray(list) || list.some((item) => typeof item !== 'string')) return null;
  return (list as string[]).map((item) => item.trim()).filter(Boolean);
}

export const evaluationRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { evaluations } = app.repos;

  app.get('/miniapp/user/judgeTag', { preValidation: requireUser }, async () => {
    const groups = await evaluations.groups();
    // Promise.all keeps the order of its input, so tags[index] below belongs to groups[index].
    const tags = await Promise.all(groups.map((group) => evaluations.tagsOf(group.is_satisfy)));
    return ok(
      groups.map((group, index) => ({
        isSatisfy: group.is_satisfy,
        title: group.title,
        tags: tags[index]!.map((label) => ({ dictLabel: label })),
      })),
    );
  });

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
      // This GET writes a rating, so all its values arrive in the query string, and nothing is
      // stored until the group, tags and pictures have passed.
      const user = userOf(request);
      const { orderId, isSatisfy, tags, remark, img } = request.query;
      if (!(await evaluations.groups()).some((group) => group.is_satisfy === isSatisfy)) throw new Refusal(400, '满意度不正确');
      // Tags are checked against every group: the app names the rating by the position of the chosen group.
      const known = await evaluations.allTags();
      // The hyphen separates labels, so a label must not contain one: "a- b-" gives a and b. An
      // empty string gives no tags, which is accepted.
      const chosen = tags.split('-').map((tag) => tag.trim()).filter(Boolean);
      if (chosen.some((tag) => !known.has(tag))) throw new Refusal(400, '评价标签不正确');
      const pictures = pictureList(img);
      if (!pictures || pictures.length > 9 || pictures.some((item) => !/^(\/uploads\/|https?:\/\/)\S+$/.test(item))) {
        throw new Refusal(400, '评价图片不正确');
      }
      // No pictures are written as "[]", which still parses as a list when read back.
      await evaluations.rate(user.id, orderId, { isSatisfy, tags: chosen.join('-'), remark: remark.trim(), img: JSON.stringify(pictures) }, app.settings.referralRatePercent);
      return ok(null, { msg: '评价完成, 感谢您的评价，我们会继续努力!' });
    },
  );

  app.get(
    '/evaluate/get-list',
    { schema: { querystring: Type.Object({ page: PageNum, limit: pageSize(12) }) } },
    async (request) => {
      const { page, limit } = request.query;
      const { rows, count } = await evaluations.comments(page, limit);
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
      // The rule for which coupon codes count as a rating reward travels along as a function, so
      // it stays defined in one place.
      const couponId = await evaluations.reward(user.id, orderId, templateId, isRatingReward);
      return ok({ couponId }, { msg: '优惠券已发放' });
    },
  );
};
