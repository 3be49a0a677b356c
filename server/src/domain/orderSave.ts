/*
 * Checks a submitted booking, prices it afresh and hands it to the orders repository. `saveOrder`
 * tests the time and the two addresses first, then the city and the extra items, and only then
 * calls `quote` and compares the coupon it applied with the one chosen. The refusals thrown here
 * all come before the single write at the end. Yuan amounts are turned into whole cents before
 * they are summed, so the totals add up integers.
 */
import { randomInt } from 'node:crypto';
import type { Repos } from '../db/repos/index.js';
import type { NewAddress, NewCostLine } from '../db/repos/orders.js';
import { chinaMoment, parseChinaTime } from './chinaTime.js';
import type { UserCouponRow } from './coupons.js';
import { isOfferedSlot } from './moveTimes.js';
import { toFen } from './money.js';
import { priceExtraItems, quote, wantsCoupon } from './pricing.js';
import { Refusal } from './refusal.js';
import { assertInServiceCity } from './serviceCity.js';
import { chinaStamp } from './stamps.js';

export interface AddressInput {
  /**
   * 1 for the address moved out of, 3 for the one moved into.
   */
  addressType: number;
  addressName: string;
  addressInfo: string;
  addressAdded: string;
  /**
   * May be blank, which `placeOf` turns into 0.
   */
  floorNumber: number | '';
  doorplate: string;
  addressCode: string;
  lat: number;
  lng: number;
}

/**
 * An extra item the customer picked and how many of it; it carries no price, since that is looked
 * up by id.
 */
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
  // A missing city or district leaves a slash at one end, so "/武侯区" becomes "武侯区".
  const place = cityAndDistrict.trim().replace(/^\/|\/$/g, '');
  // A name that already has its bracket stays as it is, so passing a stored address through again
  // does not add a second one.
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

/** A fresh order number; many orders can share a second, so the repository draws again while one is taken. */
function orderNumber(now: number): string {
  // Padding keeps the length fixed: a draw of 42 ends the number as 000042.
  return `HZ${chinaStamp(now).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** The coupon was chosen on the form, so an order without it would cost more than the form showed. */
function assertNamedCouponApplied(held: readonly UserCouponRow[], couponId: string, applied: number | null, now: number): void {
  // Compared as text because the app sends the id as a string; a null `applied` becomes "null" and
  // matches no numeric id, so a chosen coupon that was not applied goes on to the refusals.
  if (couponId === '' || couponId === '-1' || String(applied) === couponId) return;
  const coupon = held.find((item) => String(item.id) === couponId);
  // A used coupon is reported as used even when it has expired too; one that is not among `held`
  // gets the general refusal below.
  if (coupon?.used_at != null) throw new Refusal(400, '优惠券已被使用，请重新下单');
  if (coupon && coupon.end_time < now) throw new Refusal(400, '优惠券已过期，请重新下单');
  throw new Refusal(400, '优惠券不可用，请重新下单');
}

/**
 * Exactly one address of the type must be there, so two starting points are refused just like
 * none.
 */
function placeOf(input: SaveInput, type: 1 | 3): AddressInput & { floorNumber: number } {
  const found = input.addresses.filter((item) => item.addressType === type);
  if (found.length !== 1) throw new Refusal(400, '请选择搬家起点和终点');
  const place = found[0]!;
  return { ...place, floorNumber: place.floorNumber === '' ? 0 : place.floorNumber };
}

/**
 * Prices the move again with the server's own rules (the one `quote` of the estimate) and stores it with
 * its addresses and cost lines in one transaction. Nothing the app says about amounts is used.
 */
export async function saveOrder(repos: Pick<Repos, 'areas' | 'catalogue' | 'coupons' | 'orders'>, userId: number, input: SaveInput, now = Date.now()): Promise<number> {
  const moveTime = parseMoveTime(input.moveTime);
  if (!moveTime) throw new Refusal(400, '请选择服务时间');
  // Has to be tested here, as `isOfferedSlot` looks only at the grid and the day. A 09:30 move is
  // still accepted at 09:40 and refused after that.
  if (moveTime.at < now - PAST_SLACK_MS) throw new Refusal(400, '搬家时间已过，请重新选择');
  const grid = await repos.catalogue.moveTimeSettings();
  if (!grid || !isOfferedSlot(grid, moveTime.at, now)) throw new Refusal(400, '该时间不可预约，请重新选择搬家时间');
  // Together with the two `placeOf` calls this leaves one address of each type and no others.
  if (input.addresses.length !== 2) throw new Refusal(400, '请填写搬出和搬入两个地址');
  const out = placeOf(input, 1);
  const into = placeOf(input, 3);
  // The price depends on the district of the address, so it must be the district the order itself
  // names.
  if (out.addressCode !== input.outDistrictCode || into.addressCode !== input.inDistrictCode) {
    throw new Refusal(400, '地址信息不一致，请重新选择地址');
  }
  await assertInServiceCity(repos.areas, input.cityCode, input.businessType, [out.addressCode, into.addressCode]);

  // Each item may appear on one line only, with its quantity in `number`; repeats are refused, not
  // merged.
  const seen = new Set<number>();
  for (const line of input.costInfos) {
    if (line.infoType !== ITEM_LINE) throw new Refusal(400, '不支持的费用项');
    if (seen.has(line.extraCostId)) throw new Refusal(400, '大件物品及服务重复，请检查后再提交');
    seen.add(line.extraCostId);
  }
  const { catalogue, coupons, orders } = repos;
  // Names and prices of the items come from these catalogue rows, the input giving only ids and
  // quantities.
  const known = await catalogue.pricedExtras(input.businessType, input.costInfos.map((line) => line.extraCostId));
  const extras = priceExtraItems(input.costInfos, known);
  const items: NewCostLine[] = extras.lines.map((line) => ({
    extraCostId: line.extraCostId,
    infoType: ITEM_LINE,
    name: line.name,
    number: line.number,
    priceCents: toFen(line.price),
    subtotalCents: toFen(line.subtotal),
  }));

  // Chosen by the China day of the move, not the day of booking.
  const table = await catalogue.priceTable(input.cityCode, input.businessType, input.carTypeCode, chinaMoment(moveTime.at).day);
  // Coupons are read only when there is a price table and the input asks for one; otherwise the
  // quote sees none.
  const held = table && wantsCoupon(input.couponId) ? await coupons.ofUser(userId) : [];
  // The item total is rounded to whole cents before it goes back to yuan, so the quote and the
  // stored lines start from the same kind of amount.
  const priced = quote(
    {
      cityCode: input.cityCode,
      businessType: input.businessType,
      carTypeCode: input.carTypeCode,
      out: { districtCode: out.addressCode, floor: out.floorNumber, lat: out.lat, lng: out.lng },
      in: { districtCode: into.addressCode, floor: into.floorNumber, lat: into.lat, lng: into.lng },
      moveTime: moveTime.stamp,
      couponId: input.couponId,
      extraMoney: toFen(extras.total) / 100,
    },
    table,
    held,
    now,
  );
  // Stops the order before anything is stored if the customer would lose the discount they picked.
  assertNamedCouponApplied(held, input.couponId, priced.coupon?.couId ?? null, now);
  const names = await catalogue.cityAndServiceNames(input.cityCode, input.businessType);
  if (!names) throw new Refusal(404, '当前城市暂未开通该服务');

  // Fee lines have no item id and a quantity of 1, so their subtotal equals their price; the
  // chosen items follow them.
  const costs: NewCostLine[] = [
    ...priced.feeList.map((line) => ({
      extraCostId: null,
      infoType: line.infoType,
      name: line.name,
      number: 1,
      priceCents: toFen(line.fee),
      subtotalCents: toFen(line.fee),
    })),
    ...items,
  ];
  const orderPriceCents = costs.reduce((sum, line) => sum + line.subtotalCents, 0);
  // Both discounts are stored beside the full price and taken off in `arPriceCents`, which stops
  // at 0: 5,000 less 4,000 and 2,000 is kept as 0, not -1,000.
  const couponCents = priced.coupon ? toFen(priced.coupon.money) : 0;
  const specialCents = toFen(priced.specialCoupon);
  // The spread comes first so that the bracketed name replaces the one sent by the app.
  const addresses: NewAddress[] = [
    { ...out, addressType: 1, addressName: addressText(out.addressName, input.outCityName) },
    { ...into, addressType: 3, addressName: addressText(into.addressName, input.inCityName) },
  ];
  // The order number goes in as a function so that a taken one can be drawn again; `now` is fixed,
  // so only the six random digits change.
  return orders.save(
    {
      userId,
      cityCode: input.cityCode,
      cityName: names.cityName,
      businessType: input.businessType,
      businessTypeName: names.serviceName,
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
      couponId: priced.coupon?.couId ?? null,
      couponCents,
      specialCents,
      arPriceCents: Math.max(0, orderPriceCents - couponCents - specialCents),
      frontFeeCents: toFen(priced.frontFee),
      addresses,
      costs,
    },
    () => orderNumber(now),
    now,
  );
}
