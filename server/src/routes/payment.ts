/*
 * Opens a payment for an order and later records how it ended. Both routes need a login and leave
 * the work to the cashier, which receives the user's id with each call. Settling also runs inside
 * the idempotency wrapper, and the payment number must be "SB" followed by 24 uppercase hex digits
 * before the cashier is asked.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { once } from '../http/idempotency.js';
import { SANDBOX_CONFIRM_PATH } from '../providers/cashier.js';
import { Id } from '../http/schemas.js';

export const paymentRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { cashier } = app;

  app.get(
    '/miniapp/order/payOrder',
    { preValidation: requireUser, schema: { querystring: Type.Object({ orderId: Id('订单编号') }) } },
    async (request) => ok(await cashier.open(userOf(request).id, request.query.orderId)),
  );

  app.post(
    SANDBOX_CONFIRM_PATH,
    {
      preValidation: requireUser,
      schema: {
        body: Type.Object({
          payNo: Type.String({ pattern: '^SB[0-9A-F]{24}$', title: '支付单号' }),
          result: Type.Union([Type.Literal('paid'), Type.Literal('cancelled')], { title: '支付结果' }),
        }),
      },
    },
    async (request) =>
      once(request, async () => {
        const record = await cashier.settle(userOf(request).id, request.body.payNo, request.body.result);
        // The message follows the status in the returned record, not the result the client sent,
        // so the text agrees with the data beside it.
        return ok(record, { msg: record.status === 'paid' ? '支付成功' : '支付已取消' });
      }),
  );
};
