import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { isOrderStatus, ORDER_STATUS_TEXT } from '../domain/ordersStatus.js';
import { NOT_FOUND, Refusal } from '../domain/refusal.js';
import { shareTokenVerifier, signShareToken } from '../domain/shareLink.js';
import { canShareTrip, maskedDriverName, positionAnswer } from '../domain/tracking.js';
import { driverOf, requireDriver, requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Id, Latitude, Longitude } from '../http/schemas.js';

export const LINK_EXPIRED = '链接已失效';
/** The code of a share link that is forged, damaged or out of date. */
export const LINK_EXPIRED_CODE = 410;
const NOT_ON_ORDER = '您不是该订单的师傅';
const NOT_UNDER_WAY = '订单不在服务中，无需上报位置';
const NOT_SHAREABLE = '当前订单状态不可分享行程';

const LocationBody = Type.Object({
  order_id: Id('订单编号'),
  lat: Latitude(),
  lng: Longitude(),
  speed: Type.Optional(Type.Number({ minimum: 0, maximum: 70, title: '速度' })),
  heading: Type.Optional(Type.Number({ minimum: 0, maximum: 360, title: '方向' })),
});

// The token is a key to the trip: the request log keeps `share_token` out (see logRedaction).
const ShareQuery = Type.Object({ share_token: Type.String({ maxLength: 100, title: '链接' }) });

/**
 * Asked every few seconds by every phone on a trip: the request log keeps their failures, not a line
 * per position (a line a poll would bury everything else in the log). Their answers are far below the
 * size worth compressing, so the compression hooks are left off them.
 */
const POLLED = { logLevel: 'warn', compress: false, decompress: false } as const;

const nullableNumber = Type.Union([Type.Number(), Type.Null()]);
const PositionResponse = {
  200: Type.Object({
    code: Type.Number(),
    msg: Type.String(),
    data: Type.Object({
      lat: Type.String(),
      lng: Type.String(),
      ageSeconds: nullableNumber,
      stale: Type.Boolean(),
      orderStatus: Type.Number(),
      speed: nullableNumber,
      heading: nullableNumber,
    }),
  }),
};

const statusText = (status: number): string => (isOrderStatus(status) ? ORDER_STATUS_TEXT[status] : '');

/** Drivers report where they are; customers and whoever holds a shared link see it. */
export const trackingRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  const verifyShared = shareTokenVerifier(app.shareSecret);
  function sharedOrderOf(token: string): number {
    const orderId = verifyShared(token);
    if (orderId === null) throw new Refusal(LINK_EXPIRED_CODE, LINK_EXPIRED);
    return orderId;
  }

  app.post('/driver/location', { ...POLLED, preValidation: requireDriver, schema: { body: LocationBody } }, async (request) => {
    const { order_id: orderId, lat, lng, speed, heading } = request.body;
    const outcome = await repos.tracking.report(driverOf(request).id, orderId, { lat, lng, speed: speed ?? null, heading: heading ?? null }, Date.now());
    // An order the driver is not on is answered alike whether it exists or not.
    if (outcome === 'not-assigned') throw new Refusal(403, NOT_ON_ORDER);
    if (outcome === 'not-under-way') throw new Refusal(400, NOT_UNDER_WAY);
    return ok(null);
  });

  app.get(
    '/order/chf-location',
    { ...POLLED, preValidation: requireUser, schema: { querystring: Type.Object({ order_id: Id('订单编号') }), response: PositionResponse } },
    async (request) => {
      const row = await repos.tracking.positionOfOrder(userOf(request).id, request.query.order_id);
      if (!row) throw new Refusal(404, NOT_FOUND);
      return ok(positionAnswer(row, Date.now()));
    },
  );

  app.post('/order/share-link', { preValidation: requireUser, schema: { body: Type.Object({ order_id: Id('订单编号') }) } }, async (request) => {
    const orderId = request.body.order_id;
    const state = await repos.orders.state(userOf(request).id, orderId);
    if (!state) throw new Refusal(404, NOT_FOUND);
    if (!canShareTrip(state.status)) throw new Refusal(400, NOT_SHAREABLE);
    return ok(signShareToken(app.shareSecret, orderId));
  });

  // The two routes of a shared link need no login: the signed token is the permission, and it only reads.
  app.get('/order/shared', { schema: { querystring: ShareQuery } }, async (request) => {
    const row = await repos.tracking.sharedOrder(sharedOrderOf(request.query.share_token));
    if (!row) throw new Refusal(LINK_EXPIRED_CODE, LINK_EXPIRED);
    return ok({
      orderStatus: row.status,
      orderStatusStr: statusText(row.status),
      carTypeName: row.car_type_name,
      driver: row.driver_name === null ? null : { name: maskedDriverName(row.driver_name), idCar: row.id_car ?? '' },
      places: row.places.map((place) => ({ addressType: place.address_type, lat: place.lat, lng: place.lng })),
    });
  });

  app.get('/order/shared/location', { ...POLLED, schema: { querystring: ShareQuery, response: PositionResponse } }, async (request) => {
    const row = await repos.tracking.positionOfSharedOrder(sharedOrderOf(request.query.share_token));
    if (!row) throw new Refusal(LINK_EXPIRED_CODE, LINK_EXPIRED);
    return ok(positionAnswer(row, Date.now()));
  });
};
