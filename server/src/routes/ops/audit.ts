/*
 * Lets managers page through the audit log, filtered by staff member, order id or order number.
 * The handler turns the query into a filter, asks the repository for one page and maps each row to
 * its view.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../http/envelope.js';
import { Id, PageNum } from '../../http/schemas.js';
import { requireManager } from '../../http/staffAuth.js';
import { auditItem } from './views.js';

/** The audit log of every staff action. */
export const staffAuditRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get(
    '/audit',
    {
      preValidation: requireManager,
      schema: {
        querystring: Type.Object({
          staffId: Type.Union([Type.Literal(''), Id('员工')], { default: '', title: '员工' }),
          orderId: Type.Union([Type.Literal(''), Id('订单')], { default: '', title: '订单' }),
          orderNumber: Type.String({ pattern: '^[0-9A-Za-z]{0,32}$', default: '', title: '订单号' }),
          pageNum: PageNum,
          pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20, title: '每页条数' }),
        }),
      },
    },
    async (request) => {
      const { staffId, orderId, orderNumber, pageNum, pageSize } = request.query;
      // The schema defaults all three filters to an empty string, and the repository gets null
      // instead. With only orderId=7 sent, the filter is staffId null, orderId 7 and orderNumber
      // null.
      const filter = { staffId: staffId === '' ? null : staffId, orderId: orderId === '' ? null : orderId, orderNumber: orderNumber || null };
      const page = await repos.staffAudit.page(filter, pageNum, pageSize);
      const rows = page.rows.map(auditItem);
      // The total comes from the repository, because rows holds just the current page of at most
      // 100.
      return ok(rows, { rows, total: page.total });
    },
  );
};
