import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/envelope.js';
import { insertOrder, type NewAddress, type NewCostLine } from '../db/repos/orders.js';
import { parseChinaTime } from './chinaTime.js';
import { chinaStamp } from './stamps.js';
import { slotGrid } from './catalogue.js';
import { useCoupon, userCoupons } from './coupons.js';
import { toFen } from './money.js';
import { priceMove, type MoveToPrice } from './orderPricing.js';
import { isOfferedSlot } from './moveTimes.js';
import { priceExtraItems } from './pricing.js';
import { assertInServiceCity } from './serviceCity.js';

export interface AddressInput {
  addressType: number;
  addressName: string;
  addressInfo: string;
  addressAdded: string;
  floorNumber: number | '';
  doorplate: string;
  addressCode: string;
  lat: number;
  lng: number;
}

export interface CostInput {
  extraCostId: number;
  infoType: number;
  number: number;
}

export interface SaveInput {
  cityName: string;
  cityCode: string;
  businessType: number;
  carTypeCode: number;
  googdsSkuId: string;
  googdsImgUrl: string;
  googdsSpuId: string;
  googdsTitle: string;
  couponId: string;
  userName: string;
  userPhone: string;
  userRemarks: string;
  userRemarksUrl: string;
  moveTime: string;
  inCityName: string;
  inDistrictCode: string;
  outCityName: string;
  outDistrictCode: string;
  addresses: AddressInput[];
  costInfos: CostInput[];
}

/** Item lines are the only cost lines the app chooses; every other fee is the server's. */
export const ITEM_LINE = 30;

/** "某路1号" + "成都市/武侯区" → "某路1号【成都市/武侯区】", the address form kept with orders. */
export function addressText(name: string, cityAndDistrict: string): string {
  const road = name.trim();
  const place = cityAndDistrict.trim().replace(/^\/|\/$/g, '');
  if (!place || road.includes('【')) return road;
  return `${road}【${place}】`;
}

/** "2024-05-11 09:30" or "...:00" (China time) → its instant and its text with seconds; null when not real. */
export function parseMoveTime(text: string): { stamp: string; at: number } | null {
  const at = parseChinaTime(text);
  return at === null ? null : { stamp: chinaStamp(at), at };
}

/** A booking may not lie in the past; a few minutes of slack cover a form left open. */
const PAST_SLACK_MS = 10 * 60_000;

/** A fresh order number; many orders can share a second, so a taken number is drawn again. */
function orderNumber(db: Database, now: number): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_number = ?');
  for (;;) {
    const number = `HZ${chinaStamp(now).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!taken.get(number)) return number;
  }
}

function placeOf(input: SaveInput, type: 1 | 3): AddressInput & { floorNumber: number } {
  const found = input.addresses.filter((item) => item.addressType === type);
  if (found.length !== 1) throw new Refusal(400, '请选择搬家起点和终点');
  const place = found[0]!;
  return { ...place, floorNumber: place.floorNumber === '' ? 0 : place.floorNumber };
}

/** The coupon was chosen on the form, so an order without it would cost more than the form showed. */
function assertNamedCouponApplied(db: Database, userId: number, couponId: string, applied: number | null, now: number): void {
  if (couponId === '' || couponId === '-1' || String(applied) === couponId) return;
  const coupon = userCoupons(db, userId).find((item) => String(item.id) === couponId);
  if (coupon?.used_at != null) throw new Refusal(400, '优惠券已被使用，请重新下单');
  if (coupon && coupon.end_time < now) throw new Refusal(400, '优惠券已过期，请重新下单');
  throw new Refusal(400, '优惠券不可用，请重新下单');
}

/**
 * Prices the move again with the server's own rules and stores it with its addresses and cost lines in
 * one transaction. Nothing the app says about amounts is used.
 */
export function saveOrder(
  db: Database,
  userId: number,
  input: SaveInput,
  now = Date.now(),
): number {
  const moveTime = parseMoveTime(input.moveTime);
  if (!moveTime) throw new Refusal(400, '请选择服务时间');
  if (moveTime.at < now - PAST_SLACK_MS) throw new Refusal(400, '搬家时间已过，请重新选择');
  const grid = slotGrid(db);
  if (!grid || !isOfferedSlot(grid, moveTime.at, now)) throw new Refusal(400, '该时间不可预约，请重新选择搬家时间');
  if (input.addresses.length !== 2) throw new Refusal(400, '请填写搬出和搬入两个地址');
  const out = placeOf(input, 1);
  const into = placeOf(input, 3);
  if (out.addressCode !== input.outDistrictCode || into.addressCode !== input.inDistrictCode) {
    throw new Refusal(400, '地址信息不一致，请重新选择地址');
  }
  assertInServiceCity(db, input.cityCode, input.businessType, [out.addressCode, into.addressCode]);

  const seen = new Set<number>();
  for (const line of input.costInfos) {
    if (line.infoType !== ITEM_LINE) throw new Refusal(400, '不支持的费用项');
    if (seen.has(line.extraCostId)) throw new Refusal(400, '大件物品及服务重复，请检查后再提交');
    seen.add(line.extraCostId);
  }
  const extras = priceExtraItems(db, input.businessType, input.costInfos);
  const items: NewCostLine[] = extras.lines.map((line) => ({
    extraCostId: line.extraCostId,
    infoType: ITEM_LINE,
    name: line.name,
    number: line.number,
    priceCents: toFen(line.price),
    subtotalCents: toFen(line.subtotal),
  }));

  const move: MoveToPrice = {
    cityCode: input.cityCode,
    businessType: input.businessType,
    carTypeCode: input.carTypeCode,
    out: { districtCode: out.addressCode, floor: out.floorNumber, lat: out.lat, lng: out.lng },
    into: { districtCode: into.addressCode, floor: into.floorNumber, lat: into.lat, lng: into.lng },
    moveTime: moveTime.stamp,
    couponId: input.couponId,
    itemsFen: toFen(extras.total),
  };

  return db.transaction(() => {
    const priced = priceMove(db, move, userId, now);
    assertNamedCouponApplied(db, userId, input.couponId, priced.coupon?.id ?? null, now);
    const costs: NewCostLine[] = [
      ...priced.lines.map((line) => ({
        extraCostId: null,
        infoType: line.infoType,
        name: line.name,
        number: 1,
        priceCents: line.fen,
        subtotalCents: line.fen,
      })),
      ...items,
    ];
    const orderPriceCents = costs.reduce((sum, line) => sum + line.subtotalCents, 0);
    const couponCents = priced.coupon?.fen ?? 0;
    const addresses: NewAddress[] = [
      { ...out, addressType: 1, addressName: addressText(out.addressName, input.outCityName) },
      { ...into, addressType: 3, addressName: addressText(into.addressName, input.inCityName) },
    ];
    const orderId = insertOrder(db, {
      orderNumber: orderNumber(db, now),
      userId,
      cityCode: input.cityCode,
      cityName: priced.cityName,
      businessType: input.businessType,
      businessTypeName: priced.businessTypeName,
      carTypeCode: input.carTypeCode,
      carTypeName: priced.carTypeName,
      goodsSkuId: input.googdsSkuId,
      goodsImgUrl: input.googdsImgUrl,
      goodsSpuId: input.googdsSpuId,
      goodsTitle: input.googdsTitle,
      userName: input.userName.trim(),
      userPhone: input.userPhone,
      userRemarks: input.userRemarks.trim(),
      userRemarksUrl: input.userRemarksUrl,
      moveTime: moveTime.stamp,
      outCityName: input.outCityName,
      outDistrictCode: out.addressCode,
      inCityName: input.inCityName,
      inDistrictCode: into.addressCode,
      orderPriceCents,
      couponId: priced.coupon?.id ?? null,
      couponCents,
      specialCents: priced.specialFen,
      arPriceCents: Math.max(0, orderPriceCents - couponCents - priced.specialFen),
      frontFeeCents: priced.frontFeeFen,
      addresses,
      costs,
    });
    if (priced.coupon && !useCoupon(db, userId, priced.coupon.id, orderId, now)) {
      throw new Refusal(400, '优惠券已被使用，请重新下单');
    }
    return orderId;
  })();
}
