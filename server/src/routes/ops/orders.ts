/*
 * Serves the order board, one order's page and the moves staff make on an order. Board filters
 * pass the query schema, are turned from '' into null and go to the repository, whose rows are
 * shaped by the view functions before they leave. The detail page joins the order with candidate
 * drivers and its audit lines. Each move hands the repository the order id and the id of the
 * acting staff member, and answers with the status the repository reports after the move. The
 * routes all check the login in preValidation, so an unauthenticated caller is turned away before
 * the route's schema is applied.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { NOT_FOUND, Refusal } from '../../domain/refusal.js';
import { ok } from '../../http/envelope.js';
import { AreaCode, BusinessType, Id, PageNum, Text } from '../../http/schemas.js';
import { requireStaff, staffOf } from '../../http/staffAuth.js';
import { nameLookups } from './lookups.js';
import { boardItem, driverItem, orderDetailView } from './views.js';

/**
 * The console sends '' for a filter left open; the handler turns it into null before the
 * repository sees it.
 */
const Empty = Type.Literal('');

/**
 * Every field has a default, so a request with no query at all is valid and reads the first page
 * of 20 rows with no filter set.
 */
const BoardQuery = Type.Object({
  status: Type.Union([Empty, Type.Literal(20), Type.Literal(30), Type.Literal(50), Type.Literal(60), Type.Literal(70)], { default: '', title: '订单状态' }),
  cityCode: Type.Union([Empty, AreaCode('城市')], { default: '', title: '城市' }),
  day: Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$', default: '', title: '搬家日期' }),
  businessType: Type.Union([Empty, BusinessType()], { default: '', title: '服务类型' }),
  depositDue: Type.Boolean({ default: false, title: '待付定金' }),
  // Letters and digits only: the text goes into a prefix match, where % and _ would be wildcards.
  q: Type.String({ pattern: '^[0-9A-Za-z]{0,32}$', default: '', title: '订单号或手机号' }),
  pageNum: PageNum,
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20, title: '每页条数' }),
});

const OrderParams = Type.Object({ orderId: Id('订单编号') });

/**
 * Compares with '' strictly, so other falsy values would pass through unchanged: '' becomes null,
 * 20 stays 20. The result type also loses the '' member.
 */
const orNull = <T>(value: T | '') => (value === '' ? null : value);

/** The order board, one order's page, and the moves staff make: 派单, 服务完成, 完成, 取消订单. */
export const staffOrderRoutes: FastifyPluginAsync = async (plain) => {
  // Changes types only: request.query, params and body below are typed from each route's schema.
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get('/orders', { preValidation: requireStaff, schema: { querystring: BoardQuery } }, async (request) => {
    const query = request.query;
    // The schema's pattern checks digits and dashes, not the calendar: "2024-13-01" fits it, but
    // parses to NaN and is refused here. An empty day skips the check and later becomes null.
    if (query.day && Number.isNaN(Date.parse(`${query.day}T00:00:00Z`))) throw new Refusal(400, '搬家日期格式不正确');
    const page = await repos.opsOrders.board(
      {
        status: orNull(query.status),
        cityCode: orNull(query.cityCode),
        day: query.day || null,
        businessType: orNull(query.businessType),
        depositDue: query.depositDue,
        search: query.q || null,
      },
      query.pageNum,
      query.pageSize,
    );
    const rows = page.rows.map(boardItem);
    return ok({ counts: page.counts, latestId: page.latestId }, { rows, total: page.total });
  });

  app.get('/orders/:orderId', { preValidation: requireStaff, schema: { params: OrderParams } }, async (request) => {
    // This read comes first and alone, because the candidates are looked up by the order's own
    // city and vehicle type. An unknown order ends here with a 404.
    const detail = await repos.opsOrders.detail(request.params.orderId);
    if (!detail) throw new Refusal(404, NOT_FOUND);
    // These three reads don't depend on each other, so they run together; if one fails, the whole
    // request fails. The history is the first page of at most 50 audit lines for this order.
    const [names, candidates, history] = await Promise.all([
      nameLookups(repos),
      repos.opsOrders.candidates(detail.order.city_code, detail.order.car_type_code),
      repos.staffAudit.page({ staffId: null, orderId: detail.order.id, orderNumber: null }, 1, 50),
    ]);
    return ok({
      ...orderDetailView(detail, names.carTypeNames, names.cityNames),
      candidates: candidates.map((row) => driverItem(row, names.carTypeNames, names.cityNames)),
      history: history.rows.map((row) => ({
        id: row.id,
        staffName: row.staff_name,
        action: row.action,
        before: row.before_status,
        after: row.after_status,
        detail: row.detail,
        createdAt: row.created_at,
      })),
    });
  });

  app.post(
    '/orders/:orderId/assign',
    { preValidation: requireStaff, schema: { params: OrderParams, body: Type.Object({ driverId: Id('师傅') }) } },
    async (request) => {
      const done = await repos.opsOrders.assign(request.params.orderId, request.body.driverId, staffOf(request).id);
      return ok({ status: done.after, driver: done.driver }, { msg: '派单成功' });
    },
  );

  app.post(
    '/orders/:orderId/reassign',
    { preValidation: requireStaff, schema: { params: OrderParams, body: Type.Object({ driverId: Id('师傅') }) } },
    async (request) => {
      const done = await repos.opsOrders.reassign(request.params.orderId, request.body.driverId, staffOf(request).id);
      return ok({ status: done.after, driver: done.driver }, { msg: '改派成功' });
    },
  );

  app.post('/orders/:orderId/finish', { preValidation: requireStaff, schema: { params: OrderParams } }, async (request) => {
    const done = await repos.opsOrders.finish(request.params.orderId, staffOf(request).id);
    return ok({ status: done.after }, { msg: '已标记服务完成' });
  });

  app.post('/orders/:orderId/complete', { preValidation: requireStaff, schema: { params: OrderParams } }, async (request) => {
    // The referral rate is read from the settings at the moment of completion and handed over with
    // the move; the other moves don't take it.
    const done = await repos.opsOrders.complete(request.params.orderId, staffOf(request).id, app.settings.referralRatePercent);
    return ok({ status: done.after }, { msg: '订单已完成' });
  });

  app.post(
    '/orders/:orderId/cancel',
    {
      preValidation: requireStaff,
      schema: {
        params: OrderParams,
        body: Type.Object({ reason: Text('取消原因', 20, 1), remark: Type.String({ maxLength: 500, default: '', title: '取消说明' }) }),
      },
    },
    async (request) => {
      // The schema's minimum length of 1 still lets a reason of spaces through, so it is trimmed
      // first and then tested. The remark is optional and may be empty after trimming.
      const reason = request.body.reason.trim();
      if (!reason) throw new Refusal(400, '取消原因不能为空');
      const done = await repos.opsOrders.cancel(request.params.orderId, { reason, remark: request.body.remark.trim() }, staffOf(request).id);
      return ok({ status: done.after }, { msg: '订单已取消' });
    },
  );
};
