/*
 * Lists the goods of a city, prices a move and serves the tree of extra items. For a price, the
 * handler checks the service area, loads the price table for the day of the move and gathers the
 * user's coupons, then gives all of it to quote, whose result is reshaped for the client. Empty
 * strings and missing values are turned into one form before they reach the repositories or the
 * pricing. Stored picture paths are made into public addresses per request.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { extraTree } from '../domain/catalogue.js';
import { dayOfMove, quote, wantsCoupon, type PlaceInput, type Quote } from '../domain/pricing.js';
import { assertInServiceCity } from '../domain/serviceCity.js';
import { optionalUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { AreaCode, BusinessType, Floor, Money, OptionalAreaCode, OptionalCoordinate, Text } from '../http/schemas.js';
import { publicUrl, publicUrls } from '../http/urls.js';
import { EstimateResponse, GoodsListResponse, type EstimateAnswer, type GoodsAnswer } from './answerSchemas.js';

/**
 * The upper bound is the largest signed 32-bit integer. An empty string and -1 both pass here;
 * wantsCoupon decides which choices call for loading coupons.
 */
const CouponChoice = Type.Union([Type.Literal(''), Type.Integer({ minimum: -1, maximum: 2_147_483_647 })], { title: '优惠券' });

/**
 * Only the city code, business type and car type are required. The client may leave the others
 * out, and the handler fills in neutral values for those it passes to the pricing.
 */
export const EvaluateBody = Type.Object({
  cityCode: AreaCode('城市编码'),
  cityName: Type.Optional(Text('城市名称', 30)),
  businessType: BusinessType(),
  carTypeCode: Type.Integer({ minimum: 1, maximum: 99_999, title: '车型' }),
  outDistrictCode: Type.Optional(OptionalAreaCode('搬出区县')),
  outDistrictName: Type.Optional(Text('搬出区县名称', 30)),
  outFloorNum: Type.Optional(Floor('搬出楼层')),
  outLat: Type.Optional(OptionalCoordinate('搬出纬度', 90)),
  outLng: Type.Optional(OptionalCoordinate('搬出经度', 180)),
  inDistrictCode: Type.Optional(OptionalAreaCode('搬入区县')),
  inDistrictName: Type.Optional(Text('搬入区县名称', 30)),
  inFloorNum: Type.Optional(Floor('搬入楼层')),
  inLat: Type.Optional(OptionalCoordinate('搬入纬度', 90)),
  inLng: Type.Optional(OptionalCoordinate('搬入经度', 180)),
  moveTime: Type.Optional(Text('搬家时间', 20)),
  couponId: Type.Optional(CouponChoice),
  extraMoney: Type.Optional(Type.Union([Type.Literal(''), Money('附加项目金额')])),
  orderChannel: Type.Optional(Text('下单渠道', 20)),
  isGoodsEstimate: Type.Optional(Type.Unknown()),
});

/**
 * Compares explicitly instead of testing for a falsy value, because 0 is a valid latitude or
 * longitude.
 */
const coordinate = (value: number | '' | undefined) => (value === '' || value === undefined ? null : value);

/**
 * Turns one end of the move into pricing input: place(undefined, '', 31.2, undefined) gives
 * district '', floor 0, lat 31.2 and lng null. Null means the coordinate is unknown, whereas an
 * unknown floor counts as 0.
 */
export function place(districtCode: string | undefined, floor: number | '' | undefined, lat: number | '' | undefined, lng: number | '' | undefined): PlaceInput {
  return { districtCode: districtCode ?? '', floor: floor === '' || floor === undefined ? 0 : floor, lat: coordinate(lat), lng: coordinate(lng) };
}

/** The estimate answer the app reads, with the quote's working beside it. */
export function estimateAnswer(result: Quote): EstimateAnswer {
  // The key names are part of the contract with the client, prderPrice and couId included, so
  // renaming one breaks its reader. Without a coupon the client still gets an object, with an
  // empty id and money 0.
  return {
    frontFee: result.frontFee,
    prderPrice: { feeTotal: result.feeTotal, feeList: result.feeList, specialCoupon: result.specialCoupon },
    coupon: result.coupon ?? { couId: '', money: 0 },
    totalPrice: result.totalPrice,
    extraMoney: result.extraMoney,
    distance: result.distanceKm,
    goodsId: result.goodsId,
    skuId: result.skuId,
  };
}

export const goodsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/miniapp/goods/goodsList',
    {
      schema: {
        querystring: Type.Object({ cityCode: AreaCode('城市编码'), businessType: Type.Optional(Type.Union([Type.Literal(''), BusinessType()])) }),
        response: GoodsListResponse,
      },
    },
    async (request) => {
      const { cityCode, businessType } = request.query;
      const { catalogue } = app.repos;
      // An empty business type and a missing one both become undefined, so the repository sees one
      // form of "not given".
      const rows = await catalogue.goodsOfCity(cityCode, businessType === '' ? undefined : businessType);
      // One query per goods item, run together; the results keep the order of rows, which lets
      // skus[index] below match its item.
      const skus = await Promise.all(rows.map((item) => catalogue.skusOf(item.id)));
      const goods = rows.map((item, index): GoodsAnswer => ({
        id: item.id,
        cityCode: item.city_code,
        businessType: item.business_type,
        goodsTitle: item.goods_title,
        serviceImg: publicUrls(request, item.service_img),
        headImg: publicUrl(request, item.head_img),
        basicPackage: item.basic_package,
        exceedPackage: item.exceed_package,
        skuList: skus[index]!.map((sku) => ({
          id: sku.id,
          carTypeCode: sku.car_type_code,
          carTypeName: sku.car_type_name,
          carImg: publicUrl(request, sku.car_img),
          packagePrice: sku.package_price,
          distanceContain: sku.distance_contain,
          distancePriceExceed: sku.distance_price_exceed,
          peopleNum: sku.people_num,
          usedTo: sku.used_to,
          allowIn: sku.allow_in,
          reminder: sku.reminder,
          tips: sku.tips,
          couponId: '',
          money: 0,
        })),
      }));
      return ok(goods, { count: goods.length });
    },
  );

  app.post('/miniapp/goods/evaluatePrice', { schema: { body: EvaluateBody, response: EstimateResponse }, preValidation: optionalUser }, async (request) => {
    const body = request.body;
    const { areas, catalogue, coupons } = app.repos;
    // The result is not used: the call matters only because it can throw, and it comes first so
    // that a refused place costs no price lookup. Missing districts are passed as empty strings.
    await assertInServiceCity(areas, body.cityCode, body.businessType, [body.outDistrictCode ?? '', body.inDistrictCode ?? '']);
    const moveTime = body.moveTime ?? '';
    const couponId = body.couponId ?? '';
    // The table is picked by the day of the move as well as by city, business and car type, so the
    // same trip can have different prices on different days.
    const table = await catalogue.priceTable(body.cityCode, body.businessType, body.carTypeCode, dayOfMove(moveTime));
    // Coupons are loaded only when the user is signed in, a price table was found and the choice
    // asks for one; otherwise quote gets an empty list. The table is passed on even when none was
    // found, so quote has to cope with that. The current time is an argument, which keeps the
    // clock out of this call's other inputs.
    const result = quote(
      {
        cityCode: body.cityCode,
        businessType: body.businessType,
        carTypeCode: body.carTypeCode,
        out: place(body.outDistrictCode, body.outFloorNum, body.outLat, body.outLng),
        in: place(body.inDistrictCode, body.inFloorNum, body.inLat, body.inLng),
        moveTime,
        couponId,
        extraMoney: body.extraMoney === '' || body.extraMoney === undefined ? 0 : body.extraMoney,
      },
      table,
      request.user && table && wantsCoupon(couponId) ? await coupons.ofUser(request.user.id) : [],
      Date.now(),
    );
    return ok(estimateAnswer(result));
  });

  app.get(
    '/miniapp/goods/extraTree',
    { schema: { querystring: Type.Object({ business_id: Type.Optional(Type.Union([Type.Literal(''), BusinessType()])) }) } },
    async (request) => {
      const type = request.query.business_id;
      // An empty or missing business_id falls back to business type 10.
      const rows = await app.repos.catalogue.extrasOf(type === '' || type === undefined ? 10 : type);
      // The tree builder gets a function for picture paths because a public address depends on the
      // request, which it does not see.
      return ok(extraTree(rows, (path) => publicUrl(request, path)));
    },
  );
};
