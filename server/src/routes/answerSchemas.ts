import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

// Shapes of the answers of the busiest routes. Fastify writes them with a serializer compiled from
// these, and the views that build them are typed by them, so a field missing here is a type error
// rather than a field silently left out of an answer. Refusals never go through them: the error
// handler writes its envelope itself. Every number is `Type.Number`, as an integer schema would round.

/** The envelope of a successful answer: `extra` fields come between `msg` and `data`, as `ok` puts them. */
const answerOf = <T extends TSchema, E extends TProperties = Record<never, never>>(data: T, extra?: E) => ({
  200: Type.Object({ code: Type.Number(), msg: Type.String(), ...(extra ?? ({} as E)), data }),
});

const num = Type.Number();
const text = Type.String();
/** A number the answer shows as "" while there is none. */
const numberOrEmpty = Type.Union([Type.Literal(''), Type.Number()]);
const strict = <P extends TProperties>(properties: P): TObject<P> => Type.Object(properties, { additionalProperties: false });

export const SkuAnswer = strict({
  id: num,
  carTypeCode: num,
  carTypeName: text,
  carImg: text,
  packagePrice: num,
  distanceContain: num,
  distancePriceExceed: num,
  peopleNum: text,
  usedTo: text,
  allowIn: text,
  reminder: text,
  tips: text,
  couponId: Type.Literal(''),
  money: num,
});

export const GoodsAnswer = strict({
  id: num,
  cityCode: text,
  businessType: num,
  goodsTitle: text,
  serviceImg: text,
  headImg: text,
  basicPackage: text,
  exceedPackage: text,
  skuList: Type.Array(SkuAnswer),
});
export type GoodsAnswer = Static<typeof GoodsAnswer>;

export const EstimateAnswer = strict({
  frontFee: num,
  prderPrice: strict({
    feeTotal: num,
    feeList: Type.Array(strict({ infoType: num, name: text, fee: num })),
    specialCoupon: num,
  }),
  coupon: strict({ couId: numberOrEmpty, money: num }),
  totalPrice: num,
  extraMoney: num,
  distance: num,
  goodsId: num,
  skuId: num,
});
export type EstimateAnswer = Static<typeof EstimateAnswer>;

export const OrderListItem = strict({
  id: num,
  orderNumber: text,
  businessType: num,
  businessTypeStr: text,
  carTypeName: text,
  orderStatus: num,
  orderStatusStr: text,
  outAddress: text,
  inAddress: text,
  serveTime: text,
  arPrice: num,
  frontFee: num,
  /** 10 no deposit due, 20 due, 30 paid, 40 refunded. */
  payStatus: num,
  createTime: text,
});
export type OrderListItem = Static<typeof OrderListItem>;

/** A driver's position is text with six decimals, or "" before the first one. */
const driverCoordinate = text;

/** The deposit of an order, in the record beside its price. */
const depositFields = {
  frontFee: num,
  paidAmount: num,
  /** 10 no deposit due, 20 due, 30 paid, 40 refunded. */
  payStatus: num,
  /** What is left to pay at the move: the amount due less a paid deposit. */
  balanceDue: num,
};

export const OrderRecord = strict({
  id: num,
  orderNumber: text,
  orderStatus: num,
  orderStatusStr: text,
  buttonStatus: num,
  cityCode: text,
  cityName: text,
  businessType: num,
  businessTypeStr: text,
  car_id: num,
  carTypeCode: num,
  carTypeName: text,
  carCount: num,
  googdsSkuId: text,
  googdsImgUrl: text,
  googdsSpuId: text,
  googdsTitle: text,
  goodsDimension: num,
  userName: text,
  userPhone: text,
  userRemarks: text,
  userRemarksUrl: text,
  moveTime: text,
  serveTime: text,
  outCityName: text,
  outDistrictCode: text,
  inCityName: text,
  inDistrictCode: text,
  addresses: Type.Array(
    strict({
      addressType: num,
      addressName: text,
      addressInfo: text,
      addressAdded: text,
      floorNumber: num,
      doorplate: text,
      addressCode: text,
      lat: num,
      lng: num,
    }),
  ),
  costInfos: Type.Array(
    strict({
      extraCostId: Type.Union([Type.Number(), Type.Null()]),
      infoType: num,
      name: text,
      number: num,
      price: num,
      subtotal: num,
    }),
  ),
  orderPrice: num,
  couponId: numberOrEmpty,
  coupon: num,
  specialCoupon: num,
  preferential: num,
  arPrice: num,
  ...depositFields,
  drivers: Type.Array(
    strict({
      realName: text,
      dummyPhone: text,
      lat: driverCoordinate,
      lng: driverCoordinate,
      driverInfo: strict({ idCar: text, lat: driverCoordinate, lng: driverCoordinate }),
    }),
  ),
  cancelType: text,
  cancelRemark: text,
  createTime: text,
  successTime: text,
});
export type OrderRecord = Static<typeof OrderRecord>;

export const GoodsListResponse = answerOf(Type.Array(GoodsAnswer), { count: num });
export const EstimateResponse = answerOf(EstimateAnswer);
export const OrderPageResponse = answerOf(Type.Array(OrderListItem), { rows: Type.Array(OrderListItem), total: num });
// Widened: a record this wide is past what the route's type provider can infer (TS2589). The answer is
// still typed where it is built, by `OrderRecord` in the view.
export const OrderInfoResponse: { 200: TSchema } = answerOf(OrderRecord);
