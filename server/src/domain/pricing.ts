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
import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/envelope.js';
import { distanceMetres } from '../providers/places.js';
import { chinaMoment, parseChinaTime } from './chinaTime.js';
import { bestCoupon, isUsable, userCoupons } from './coupons.js';
import { sumYuan, toFen, toYuan } from './money.js';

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

export interface SkuRow {
  id: number;
  goods_id: number;
  car_type_code: number;
  car_type_name: string;
  package_price: number;
  distance_contain: number;
  distance_price_exceed: number;
  front_fee: number;
}

export function findSku(db: Database, cityCode: string, businessType: number, carTypeCode: number): SkuRow | undefined {
  return db
    .prepare(
      `SELECT s.id, s.goods_id, s.car_type_code, s.car_type_name, s.package_price, s.distance_contain,
              s.distance_price_exceed, t.front_fee
       FROM goods_skus s JOIN goods g ON g.id = s.goods_id JOIN service_types t ON t.code = g.business_type
         JOIN areas a ON a.code = g.city_code AND a.is_open = 1
       WHERE g.city_code = ? AND g.business_type = ? AND s.car_type_code = ?`,
    )
    .get(cityCode, businessType, carTypeCode) as SkuRow | undefined;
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

interface SurchargeRow {
  period_type: number;
  period_time: string;
  price: number;
  from_minute: number | null;
  to_minute: number | null;
}

function inWindow(minute: number, from: number, to: number): boolean {
  return from <= to ? minute >= from && minute < to : minute >= from || minute < to;
}

/** The time surcharges of a slot starting at `at`: night work, plus weekend or holiday (a holiday counts once). */
export function timeCharges(db: Database, at: number): TimeCharge[] {
  const rows = db.prepare('SELECT * FROM time_surcharges ORDER BY period_type, id').all() as SurchargeRow[];
  const { day, minute, weekday } = chinaMoment(at);
  const holiday = db.prepare('SELECT 1 FROM holidays WHERE day = ?').get(day) !== undefined;
  const charges: TimeCharge[] = [];
  const night = rows.find(
    (row) => row.period_type === 10 && row.from_minute !== null && row.to_minute !== null && inWindow(minute, row.from_minute, row.to_minute),
  );
  if (night) charges.push({ periodType: 10, name: `夜间服务费(${night.period_time})`, price: night.price });
  const dayRow = holiday
    ? rows.find((row) => row.period_type === 30)
    : weekday === 0 || weekday === 6
      ? rows.find((row) => row.period_type === 20)
      : undefined;
  if (dayRow) charges.push({ periodType: dayRow.period_type, name: `节假日服务费(${dayRow.period_time})`, price: dayRow.price });
  return charges.filter((charge) => charge.price > 0);
}

function floorFee(db: Database, skuId: number, floor: number): number {
  if (floor <= 0) return 0;
  const row = db.prepare('SELECT price FROM sku_floor_prices WHERE sku_id = ? AND floor = ?').get(skuId, floor) as
    | { price: number }
    | undefined;
  return row?.price ?? 0;
}

function suburbFee(db: Database, cityCode: string, districtCode: string): { name: string; price: number } | null {
  if (!districtCode) return null;
  const row = db
    .prepare('SELECT s.price, a.name FROM suburbs s JOIN areas a ON a.code = s.district_code WHERE s.city_code = ? AND s.district_code = ?')
    .get(cityCode, districtCode) as { price: number; name: string } | undefined;
  return row && row.price > 0 ? row : null;
}

export function parseMoveTime(text: string): number | null {
  if (!text.trim()) return null;
  const at = parseChinaTime(text);
  if (at === null) throw new Refusal(400, '搬家时间格式不正确');
  return at;
}

export function quote(db: Database, input: QuoteInput, userId?: number, now = Date.now()): Quote {
  const sku = findSku(db, input.cityCode, input.businessType, input.carTypeCode);
  if (!sku) throw new Refusal(404, '当前城市暂未开通该车型的服务');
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
    const fee = floorFee(db, sku.id, place.floor);
    if (fee > 0) feeList.push({ infoType: FEE_TYPES.floor, name: `${label}楼层费(${place.floor}层无电梯)`, fee });
  }
  if (moveAt !== null) {
    for (const charge of timeCharges(db, moveAt)) feeList.push({ infoType: FEE_TYPES.time, name: charge.name, fee: charge.price });
  }
  for (const [label, place] of [['搬出', input.out], ['搬入', input.in]] as const) {
    const suburb = suburbFee(db, input.cityCode, place.districtCode);
    if (suburb) feeList.push({ infoType: FEE_TYPES.suburb, name: `${label}远郊费(${suburb.name})`, fee: suburb.price });
  }

  const feeTotal = sumYuan(...feeList.map((line) => line.fee));
  const extraMoney = toYuan(Math.max(0, toFen(input.extraMoney)));
  const before = sumYuan(feeTotal, extraMoney);

  let coupon: Quote['coupon'] = null;
  const wanted = String(input.couponId).trim();
  if (userId !== undefined && wanted !== '-1') {
    const coupons = userCoupons(db, userId);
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

/** Prices chosen extra items from the server's own list; an unknown or non-priced item is refused. */
export function priceExtraItems(db: Database, businessType: number, items: readonly ExtraItemInput[]): { lines: ExtraItemLine[]; total: number } {
  const find = db.prepare(
    `SELECT e.id, e.name, e.price, p.name AS parent_name, p.parent_id AS grand_parent
     FROM extra_costs e LEFT JOIN extra_costs p ON p.id = e.parent_id
     WHERE e.id = ? AND e.business_type = ? AND e.is_check = 1
       AND NOT EXISTS (SELECT 1 FROM extra_costs c WHERE c.parent_id = e.id)`,
  );
  const lines = items.map((item) => {
    const row = find.get(item.extraCostId, businessType) as
      | { id: number; name: string; price: number | null; parent_name: string | null; grand_parent: number | null }
      | undefined;
    if (!row || row.price === null) throw new Refusal(400, `附加项目(${item.extraCostId})不存在或已下架`);
    if (!Number.isInteger(item.number) || item.number < 1 || item.number > 9999) throw new Refusal(400, '附加项目数量不正确');
    // A variant is named after its item; an item directly under a category by itself.
    const name = row.parent_name && row.grand_parent !== null ? `${row.parent_name}/${row.name}` : row.name;
    return { extraCostId: row.id, name, price: row.price, number: item.number, subtotal: toYuan(toFen(row.price) * item.number) };
  });
  return { lines, total: sumYuan(...lines.map((line) => line.subtotal)) };
}
