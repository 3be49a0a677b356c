/*
 * Lets staff see and switch drivers and decide on applications to join. Listings go through view
 * functions, while each change goes to the opsDesk repository with the id of the staff member who
 * made it. Approving takes a known car type and a plate and answers with a driver id; refusing
 * takes a reason.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { APPLICATION_STATUS } from '../../db/repos/opsDesk.js';
import { Refusal } from '../../domain/refusal.js';
import { ok } from '../../http/envelope.js';
import { Id, PageNum, Text } from '../../http/schemas.js';
import { requireStaff, staffOf } from '../../http/staffAuth.js';
import { nameLookups } from './lookups.js';
import { applicationItem, driverItem } from './views.js';

/**
 * Shared by the approve and refuse routes, so both check the id in the path alike.
 */
const ApplicationParams = Type.Object({ applicationId: Id('申请编号') });

/** The fleet and the applications of movers who want to join it. */
export const staffFleetRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get('/drivers', { preValidation: requireStaff }, async () => {
    // The two loads do not depend on each other and run together; the lookups then supply car type
    // and city names for each driver row.
    const [rows, names] = await Promise.all([repos.opsDesk.drivers(), nameLookups(repos)]);
    const items = rows.map((row) => driverItem(row, names.carTypeNames, names.cityNames));
    // This list is not paged, so the total is simply its length.
    return ok(items, { rows: items, total: items.length });
  });

  app.get('/car-types', { preValidation: requireStaff }, async () => ok(await repos.opsDesk.carTypes()));

  app.post(
    '/drivers/:driverId/active',
    {
      preValidation: requireStaff,
      schema: { params: Type.Object({ driverId: Id('师傅') }), body: Type.Object({ active: Type.Boolean({ title: '状态' }) }) },
    },
    async (request) => {
      // One route serves both directions: the body's active flag is the new state, not a toggle,
      // so the request states the wanted result.
      await repos.opsDesk.setDriverActive(request.params.driverId, request.body.active, staffOf(request).id);
      return ok(null, { msg: request.body.active ? '已启用' : '已停用' });
    },
  );

  app.get(
    '/driver-applications',
    {
      preValidation: requireStaff,
      schema: {
        querystring: Type.Object({
          status: Type.Union([Type.Literal(''), Type.Literal(APPLICATION_STATUS.pending), Type.Literal(APPLICATION_STATUS.approved), Type.Literal(APPLICATION_STATUS.refused)], {
            default: '',
            title: '审核状态',
          }),
          pageNum: PageNum,
          pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20, title: '每页条数' }),
        }),
      },
    },
    async (request) => {
      const { status, pageNum, pageSize } = request.query;
      // The empty default becomes null, meaning no status was chosen; the schema lets through only
      // the three known statuses besides it.
      const page = await repos.opsDesk.applications(status === '' ? null : status, pageNum, pageSize);
      const rows = page.rows.map(applicationItem);
      return ok(rows, { rows, total: page.total });
    },
  );

  // The plate pattern takes one Chinese character, a capital letter, an optional middle dot and
  // five or six capitals or digits, so 京A12345 and 京A·12345 both pass.
  app.post(
    '/driver-applications/:applicationId/approve',
    {
      preValidation: requireStaff,
      schema: {
        params: ApplicationParams,
        body: Type.Object({
          carTypeCode: Id('车型'),
          plate: Type.String({ pattern: '^[\\u4e00-\\u9fa5][A-Z]·?[A-Z0-9]{5,6}$', title: '车牌号' }),
        }),
      },
    },
    async (request) => {
      const known = await repos.opsDesk.carTypes();
      // The stored code is converted with Number because the body carries an integer and the
      // comparison is strict; "3" and 3 would otherwise never match. This runs before approve, so
      // an unknown car type changes nothing.
      if (!known.some((item) => Number(item.code) === request.body.carTypeCode)) throw new Refusal(400, '车型不存在');
      const driverId = await repos.opsDesk.approve(request.params.applicationId, request.body, staffOf(request).id);
      return ok({ driverId }, { msg: '已通过，师傅已加入' });
    },
  );

  app.post(
    '/driver-applications/:applicationId/refuse',
    { preValidation: requireStaff, schema: { params: ApplicationParams, body: Type.Object({ reason: Text('拒绝原因', 200, 1) }) } },
    async (request) => {
      const reason = request.body.reason.trim();
      // The reason is tested again after trimming, since blanks alone can satisfy a minimum
      // length.
      if (!reason) throw new Refusal(400, '拒绝原因不能为空');
      await repos.opsDesk.refuse(request.params.applicationId, reason, staffOf(request).id);
      return ok(null, { msg: '已拒绝' });
    },
  );
};
