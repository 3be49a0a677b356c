/**
 * The one price of a move, used by the estimate and by the order save.
 *
 * QuoteInput
 *   cityCode      six-digit city code of the service city
 *   businessType  service type (10, 20, 30, 40)
 *   carTypeCode   vehicle type of that city's goods entry for the service type
 *   out, in       the two places: district code ("" unknown), floor (0 lift … 9 stairs), gcj02
 *                 lat/lng (null unknown; without both places no distance is charged)
 *   moveTime      "yyyy-mm-dd hh:mm[:ss]" China time, "" when no time is chosen yet
 *   couponId      "" the user's best usable coupon, -1 none, an id that coupon when usable, else none
 *   extraMoney    total of the extra items (the order save prices them itself, see `priceExtraItems`)
 *
 * Quote
 *   feeList       named fee lines (`infoType` 10 package, 11 distance, 12 stairs, 13 time, 14 suburb)
 *   feeTotal      sum of feeList: the move without extra items
 *   coupon        the coupon applied (amount never above the price), or null
 *   totalPrice    feeTotal + extraMoney − coupon
 *   frontFee      deposit due at ordering (never above totalPrice)
 */
import { distanceMetres } from '../providers/places.js';
import { chinaMoment, parseChinaTime } from './chinaTime.js';
import { bestCoupon, isUsable, type UserCouponRow } from './coupons.js';
import { sumYuan, toFen, toYuan } from './money.js';
import { Refusal } from './refusal.js';

export interface PlaceInput {
  districtCode: string;
  floor: number;
  lat: number | null;
  lng: number | null;
}

export interface QuoteInput {
  cityCode: string;
  businessType: number;
  carTypeCode: number;
  out: PlaceInput;
  in: PlaceInput;
  moveTime: string;
  couponId: string | number;
  extraMoney: number;
}

export interface FeeLine {
  infoType: number;
  name: string;
  fee: number;
}

export interface Quote {
  goodsId: number;
  skuId: number;
  cityCode: string;
  businessType: number;
  carTypeCode: number;
  carTypeName: string;
  packagePrice: number;
  /** Road distance in whole km, 0 when a place has no position. */
  distanceKm: number;
  feeList: FeeLine[];
  feeTotal: number;
  extraMoney: number;
  specialCoupon: number;
  coupon: { couId: number; money: number } | null;
  totalPrice: number;
  frontFee: number;
  /** Epoch ms of the move, null without a time. */
  moveAt: number | null;
}

/** Roads are longer than the straight line; this factor turns one into the other. */
export const ROAD_FACTOR = 1.3;

export const FEE_TYPES = { package: 10, distance: 11, floor: 12, time: 13, suburb: 14, extra: 30 } as const;

/** Kinds of time surcharge: night work, weekends, public holidays (a holiday weekend pays once). */
export const PERIOD_TYPES = { night: 10, weekend: 20, holiday: 30 } as const;

export interface SkuPrice {
  id: number;
  goods_id: number;
  car_type_code: number;
  car_type_name: string;
  package_price: number;
  distance_contain: number;
  distance_price_exceed: number;
  front_fee: number;
}

export interface SurchargeRule {
  period_type: number;
  period_time: string;
  price: number;
  from_minute: number | null;
  to_minute: number | null;
}

/** The rows one quote is made from, read by the catalogue repository. */
export interface PriceTable {
  sku: SkuPrice;
  floorPrices: readonly { floor: number; price: number }[];
  surcharges: readonly SurchargeRule[];
  /** Whether the day of the move is a public holiday. */
  holiday: boolean;
  suburbs: readonly { code: string; name: string; price: number }[];
}

/** Road km between two places, rounded up; 0 when either has no position. */
export function roadKm(from: PlaceInput, to: PlaceInput): number {
  if (from.lat === null || from.lng === null || to.lat === null || to.lng === null) return 0;
  const metres = distanceMetres(from.lat, from.lng, to.lat, to.lng) * ROAD_FACTOR;
  return Math.ceil(Math.round(metres) / 1000);
}

export interface TimeCharge {
  periodType: number;
  name: string;
  price: number;
}

function inWindow(minute: number, from: number, to: number): boolean {
  return from <= to ? minute >= from && minute < to : minute >= from || minute < to;
}

/** The time surcharges of a slot starting at `at`: night work, plus weekend or holiday (a holiday counts once). */
export function timeCharges(rules: readonly SurchargeRule[], holiday: boolean, at: number): TimeCharge[] {
  const { minute, weekday } = chinaMoment(at);
  const charges: TimeCharge[] = [];
  const night = rules.find(
    (row) =>
      row.period_type === PERIOD_TYPES.night && row.from_minute !== null && row.to_minute !== null && inWindow(minute, row.from_minute, row.to_minute),
  );
  if (night) charges.push({ periodType: PERIOD_TYPES.night, name: `夜间服务费(${night.period_time})`, price: night.price });
  const dayRow = holiday
    ? rules.find((row) => row.period_type === PERIOD_TYPES.holiday)
    : weekday === 0 || weekday === 6
      ? rules.find((row) => row.period_type === PERIOD_TYPES.weekend)
      : undefined;
  if (dayRow) charges.push({ periodType: dayRow.period_type, name: `节假日服务费(${dayRow.period_time})`, price: dayRow.price });
  return charges.filter((charge) => charge.price > 0);
}

function floorFee(table: PriceTable, floor: number): number {
  if (floor <= 0) return 0;
  return table.floorPrices.find((row) => row.floor === floor)?.price ?? 0;
}

function suburbFee(table: PriceTable, districtCode: string): { name: string; price: number } | null {
  if (!districtCode) return null;
  const row = table.suburbs.find((item) => item.code === districtCode);
  return row && row.price > 0 ? row : null;
}

export function parseMoveTime(text: string): number | null {
  if (!text.trim()) return null;
  const at = parseChinaTime(text);
  if (at === null) throw new Refusal(400, '搬家时间格式不正确');
  return at;
}

/** The China day ("yyyy-mm-dd") whose holiday the price table must say, "" without a readable time. */
export function dayOfMove(moveTime: string): string {
  const at = moveTime.trim() ? parseChinaTime(moveTime) : null;
  return at === null ? '' : chinaMoment(at).day;
}

/** Whether a quote may take a coupon at all: -1 asks for none, so the user's coupons need not be read. */
export function wantsCoupon(couponId: string | number): boolean {
  return String(couponId).trim() !== '-1';
}

/**
 * The price of a move from the rows it needs. `table` is null where the city does not offer that
 * vehicle; `coupons` are the user's own (none for a visitor).
 */
export function quote(input: QuoteInput, table: PriceTable | null, coupons: readonly UserCouponRow[], now: number): Quote {
  if (!table) throw new Refusal(404, '当前城市暂未开通该车型的服务');
  const { sku } = table;
  const moveAt = parseMoveTime(input.moveTime);

  const feeList: FeeLine[] = [{ infoType: FEE_TYPES.package, name: `${sku.car_type_name}基础套餐`, fee: sku.package_price }];
  const distanceKm = roadKm(input.out, input.in);
  const extraKm = Math.max(0, Math.ceil(distanceKm - sku.distance_contain));
  if (extraKm > 0 && sku.distance_price_exceed > 0) {
    feeList.push({
      infoType: FEE_TYPES.distance,
      name: `超里程费(超出${extraKm}公里)`,
      fee: toYuan(extraKm * toFen(sku.distance_price_exceed)),
    });
  }
  for (const [label, place] of [['搬出', input.out], ['搬入', input.in]] as const) {
    const fee = floorFee(table, place.floor);
    if (fee > 0) feeList.push({ infoType: FEE_TYPES.floor, name: `${label}楼层费(${place.floor}层无电梯)`, fee });
  }
  if (moveAt !== null) {
    for (const charge of timeCharges(table.surcharges, table.holiday, moveAt)) {
      feeList.push({ infoType: FEE_TYPES.time, name: charge.name, fee: charge.price });
    }
  }
  for (const [label, place] of [['搬出', input.out], ['搬入', input.in]] as const) {
    const suburb = suburbFee(table, place.districtCode);
    if (suburb) feeList.push({ infoType: FEE_TYPES.suburb, name: `${label}远郊费(${suburb.name})`, fee: suburb.price });
  }

  const feeTotal = sumYuan(...feeList.map((line) => line.fee));
  const extraMoney = toYuan(Math.max(0, toFen(input.extraMoney)));
  const before = sumYuan(feeTotal, extraMoney);

  let coupon: Quote['coupon'] = null;
  const wanted = String(input.couponId).trim();
  if (wantsCoupon(wanted)) {
    const chosen =
      wanted === ''
        ? bestCoupon(coupons, before, input.businessType, now)
        : (coupons.find((item) => String(item.id) === wanted && isUsable(item, before, input.businessType, now)) ?? null);
    if (chosen) coupon = { couId: chosen.id, money: Math.min(chosen.money, before) };
  }

  const totalPrice = toYuan(toFen(before) - toFen(coupon?.money ?? 0));
  return {
    goodsId: sku.goods_id,
    skuId: sku.id,
    cityCode: input.cityCode,
    businessType: input.businessType,
    carTypeCode: sku.car_type_code,
    carTypeName: sku.car_type_name,
    packagePrice: sku.package_price,
    distanceKm,
    feeList,
    feeTotal,
    extraMoney,
    specialCoupon: 0,
    coupon,
    totalPrice,
    frontFee: Math.min(sku.front_fee, totalPrice),
    moveAt,
  };
}

export interface ExtraItemInput {
  extraCostId: number;
  number: number;
}

export interface ExtraItemLine {
  extraCostId: number;
  name: string;
  price: number;
  number: number;
  subtotal: number;
}

export interface BookableExtra {
  id: number;
  name: string;
  price: number | null;
  parent_name: string | null;
  grand_parent: number | null;
}

/** Prices chosen extra items from the server's own list (`known`, by id); an unknown or non-priced item is refused. */
export function priceExtraItems(items: readonly ExtraItemInput[], known: ReadonlyMap<number, BookableExtra>): { lines: ExtraItemLine[]; total: number } {
  const lines = items.map((item) => {
    const row = known.get(item.extraCostId);
    if (!row || row.price === null) throw new Refusal(400, `附加项目(${item.extraCostId})不存在或已下架`);
    if (!Number.isInteger(item.number) || item.number < 1 || item.number > 9999) throw new Refusal(400, '附加项目数量不正确');
    // A variant is named after its item; an item directly under a category by itself.
    const name = row.parent_name && row.grand_parent !== null ? `${row.parent_name}/${row.name}` : row.name;
    return { extraCostId: row.id, name, price: row.price, number: item.number, subtotal: toYuan(toFen(row.price) * item.number) };
  });
  return { lines, total: sumYuan(...lines.map((line) => line.subtotal)) };
}
