/*
 * Gives staff the feedback inbox and lets managers grant coupons. Reading and handling feedback
 * needs a staff login, while listing templates and granting need a manager. Both writes pass the
 * acting staff member's id to the repository along with the change.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../http/envelope.js';
import { Id, Mobile, PageNum } from '../../http/schemas.js';
import { requireManager, requireStaff, staffOf } from '../../http/staffAuth.js';
import { feedbackItem } from './views.js';

/** The feedback inbox, and coupons managers hand to a customer. */
export const staffDeskRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get(
    '/feedback',
    {
      preValidation: requireStaff,
      schema: {
        querystring: Type.Object({
          handled: Type.Union([Type.Literal(''), Type.Boolean()], { default: '', title: '处理状态' }),
          pageNum: PageNum,
          pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20, title: '每页条数' }),
        }),
      },
    },
    async (request) => {
      const { handled, pageNum, pageSize } = request.query;
      // Compares with the empty string because false is a filter of its own: '' becomes null for
      // no choice, while false is passed through to ask for unhandled items.
      const page = await repos.opsDesk.feedback(handled === '' ? null : handled, pageNum, pageSize);
      const rows = page.rows.map(feedbackItem);
      return ok(rows, { rows, total: page.total });
    },
  );

  app.post(
    '/feedback/:feedbackId/handled',
    {
      preValidation: requireStaff,
      schema: {
        params: Type.Object({ feedbackId: Id('反馈编号') }),
        body: Type.Object({ remark: Type.String({ maxLength: 500, default: '', title: '处理说明' }) }),
      },
    },
    async (request) => {
      // The remark is optional, so blanks alone end up as an empty string.
      await repos.opsDesk.handleFeedback(request.params.feedbackId, request.body.remark.trim(), staffOf(request).id);
      return ok(null, { msg: '已标记为已处理' });
    },
  );

  app.get('/coupon-templates', { preValidation: requireManager }, async () => {
    // Picks the fields by hand, so a new template column reaches the client only when it is added
    // here.
    const rows = (await repos.opsDesk.couponTemplates()).map((row) => ({
      id: row.id,
      name: row.name,
      money: row.money,
      minPrice: row.min_price,
      validDays: row.valid_days,
      businessType: row.business_type,
    }));
    return ok(rows);
  });

  app.post(
    '/coupons',
    { preValidation: requireManager, schema: { body: Type.Object({ phone: Mobile('手机号'), templateId: Id('优惠券') }) } },
    async (request) => {
      // The customer is named by phone number, not by user id, and the time of the grant is taken
      // from the server's clock.
      const couponId = await repos.opsDesk.grantCoupon(request.body.phone, request.body.templateId, staffOf(request).id, Date.now());
      return ok({ couponId }, { msg: '优惠券已发放' });
    },
  );
};
