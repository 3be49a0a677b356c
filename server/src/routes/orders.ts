/*
 * Lets a logged-in user place, list, read and cancel orders, and takes error reports from the app.
 * TypeBox schemas check the input before a handler runs, and the order handlers take the user's id
 * from the login, never from the query or body, and hand it on with the call that does the work.
 * Saving goes through a domain function inside the idempotency wrapper, while the other routes
 * call the repositories directly. Rows read back are reshaped by the view functions before they
 * are wrapped in the common envelope.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { saveOrder } from '../domain/orderSave.js';
import { canCancel, isOrderStatus, statusesOfTab, type OrderStatusCode } from '../domain/ordersStatus.js';
import { optionalUser, requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { once } from '../http/idempotency.js';
import { NOT_FOUND, Refusal } from '../domain/refusal.js';
import { Amount, AreaCode, Id, Mobile, PageNum, pageSize, PictureList, Text } from '../http/schemas.js';
import { OrderInfoResponse, OrderPageResponse } from './answerSchemas.js';
import { orderListItem, orderRecord } from './orderView.js';

/**
 * The range is symmetric around zero, so a limit of 90 accepts -90 to 90 with both ends included.
 */
const Coordinate = (title: string, limit: number) => Type.Number({ minimum: -limit, maximum: limit, title });

const AddressBody = Type.Object({
  addressType: Type.Union([Type.Literal(1), Type.Literal(3)], { title: '地址类型' }),
  addressName: Text('地址', 120, 1),
  addressInfo: Text('地址详情', 200),
  addressAdded: Text('门牌号', 100),
  // An empty floor is the lift all the way.
  floorNumber: Type.Union([Type.Integer({ minimum: 0, maximum: 9 }), Type.Literal('')], { default: 0, title: '楼层' }),
  doorplate: Type.Union([AreaCode('城市编码'), Type.Literal('')], { default: '' }),
  addressCode: AreaCode('区县编码'),
  lat: Coordinate('纬度', 90),
  lng: Coordinate('经度', 180),
});

const CostBody = Type.Object({
  extraCostId: Id('物品编号'),
  infoType: Type.Integer({ minimum: 0, maximum: 999, title: '费用类型' }),
  name: Text('物品名称', 100),
  number: Type.Integer({ minimum: 1, maximum: 999, title: '物品数量' }),
  price: Type.Optional(Amount('物品单价')),
  subtotal: Type.Optional(Amount('物品小计')),
});

/**
 * The limits here are the first gate on an order: exactly two addresses, at most one vehicle and
 * at most 50 cost items, with an absent list becoming an empty one. The coupon id may be empty,
 * -1, or a whole number of up to ten digits without a leading zero, so "15" passes while "0" and
 * "015" are refused.
 */
const SaveBody = Type.Object({
  cityName: Text('城市', 20, 1),
  cityCode: AreaCode('城市编码'),
  businessType: Id('服务类型'),
  carTypeCode: Id('车型'),
  carTypeName: Type.Optional(Text('车型名称', 40)),
  carCount: Type.Optional(Type.Integer({ minimum: 1, maximum: 1, title: '车辆数' })),
  googdsSkuId: Type.String({ maxLength: 40, default: '' }),
  googdsImgUrl: Type.String({ maxLength: 500, default: '' }),
  googdsSpuId: Type.String({ maxLength: 40, default: '' }),
  googdsTitle: Type.String({ maxLength: 60, default: '' }),
  coupon: Type.Optional(Amount('优惠金额')),
  couponId: Type.String({ maxLength: 20, pattern: '^(|-1|[1-9][0-9]{0,9})$', default: '', title: '优惠券' }),
  specialCoupon: Type.Optional(Amount('特惠金额')),
  userName: Type.String({ maxLength: 30, default: '', title: '联系人' }),
  userPhone: Mobile('联系电话'),
  userRemarks: Type.String({ maxLength: 500, default: '', title: '备注' }),
  userRemarksUrl: Type.Union([PictureList('备注图片', 9), Type.Literal('')], { default: '' }),
  moveTime: Type.String({ maxLength: 19, title: '搬家时间' }),
  inCityName: Text('搬入城市', 40),
  inDistrictCode: AreaCode('搬入区县'),
  outCityName: Text('搬出城市', 40),
  outDistrictCode: AreaCode('搬出区县'),
  addresses: Type.Array(AddressBody, { minItems: 2, maxItems: 2, title: '地址' }),
  costInfos: Type.Array(CostBody, { maxItems: 50, default: [], title: '大件物品及服务' }),
});

/**
 * An absent status becomes the empty string, which the page route reads as no tab chosen.
 */
const StatusTab = Type.String({ pattern: '^(|20|30|50|60|70)$', default: '', title: '订单状态' });

const OrderQuery = Type.Object({ orderId: Id('订单编号') });

/** Longest error report kept; the app sends whole error objects as JSON text. */
export const LOG_LIMIT = 8000;
/** Reports kept in all; older ones give way. */
export const LOG_ROWS_KEPT = 5000;

export const orderRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.post('/miniapp/order/save', { preValidation: requireUser, schema: { body: SaveBody } }, async (request) => {
    const user = userOf(request);
    return once(request, async () => ok(await saveOrder(repos, user.id, request.body)));
  });

  app.get(
    '/miniapp/order/page',
    {
      preValidation: requireUser,
      schema: {
        querystring: Type.Object({ pageNum: PageNum, pageSize: pageSize(6), orderStatus: StatusTab }),
        response: OrderPageResponse,
      },
    },
    async (request) => {
      const { pageNum, pageSize: size, orderStatus } = request.query;
      // The empty string has to be caught before the conversion, because Number('') is 0 and would
      // pass for a status code. "30" becomes 30.
      const tab = orderStatus === '' ? null : (Number(orderStatus) as OrderStatusCode);
      const page = await repos.orders.page(userOf(request).id, statusesOfTab(tab), pageNum, size);
      const rows = page.rows.map(orderListItem);
      // The same rows go out twice, as the answer's data and again next to the total.
      return ok(rows, { rows, total: page.total });
    },
  );

  app.get('/miniapp/order/info', { preValidation: requireUser, schema: { querystring: OrderQuery, response: OrderInfoResponse } }, async (request) => {
    // The lookup takes the user's id along with the order's, and an empty result ends in a 404.
    const detail = await repos.orders.detail(userOf(request).id, request.query.orderId);
    if (!detail) throw new Refusal(404, NOT_FOUND);
    return ok(orderRecord(detail));
  });

  app.get(
    '/miniapp/order/closOrder',
    {
      preValidation: requireUser,
      schema: {
        querystring: Type.Object({
          orderId: Id('订单编号'),
          type: Text('取消原因', 20, 1),
          remark: Type.String({ maxLength: 500, default: '', title: '取消说明' }),
        }),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { orderId, type, remark } = request.query;
      // The status test is passed in as a callback, so it is applied to the status the repository
      // supplies and not to one read earlier in this handler. isOrderStatus must come first, since
      // it narrows the plain value to a known code that canCancel can take. The result is not
      // looked at: the success message follows unless the call throws.
      await repos.orders.cancel(user.id, orderId, (status) => isOrderStatus(status) && canCancel(status), {
        cancelType: type,
        cancelRemark: remark.trim(),
      });
      return ok(null, { msg: '取消成功' });
    },
  );

  // Login is optional, so a report can also arrive from someone not signed in and is then stored
  // with a null user id. Bodies above 65,536 bytes are rejected by Fastify before the handler
  // runs.
  app.post(
    '/miniapp/order/saveLog',
    {
      preValidation: optionalUser,
      bodyLimit: 64 * 1024,
      schema: { body: Type.Object({ log: Type.Unknown() }) },
    },
    async (request) => {
      const raw = request.body.log;
      // Strings are kept as they are, since stringifying them would add a second layer of quotes.
      // The fallback turns null into an empty string, stored as two quote characters. It also
      // keeps JSON.stringify from returning undefined, on which the slice below would throw.
      const text = typeof raw === 'string' ? raw : JSON.stringify(raw ?? '');
      // The cut is made after serialising, so a long report may be stored as incomplete JSON and
      // should be read as plain text.
      await repos.clientLogs.add(request.user?.id ?? null, text.slice(0, LOG_LIMIT), LOG_ROWS_KEPT);
      return ok(null);
    },
  );
};
