/*
 * Puts the estimate of a move into the terms an order keeps: display names, and amounts in whole
 * fen. `priceMove` has `quote` do the pricing, looks up the city and service names, then converts
 * each yuan amount with `toFen`.
 */
import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/envelope.js';
import { toFen } from './money.js';
import { quote, type PlaceInput } from './pricing.js';

export interface MoveToPrice {
  cityCode: string;
  businessType: number;
  carTypeCode: number;
  out: PlaceInput;
  into: PlaceInput;
  moveTime: string;
  couponId: string;
  /** Total of the extra items as the server priced them. */
  itemsFen: number;
}

export interface PricedMove {
  cityName: string;
  businessTypeName: string;
  carTypeName: string;
  /** The fee lines of the move without extra items, in fen. */
  lines: { infoType: number; name: string; fen: number }[];
  specialFen: number;
  frontFeeFen: number;
  /**
   * Null when the quote applied no coupon.
   */
  coupon: { id: number; fen: number } | null;
}

/** The estimate's price of a move, in the terms an order keeps. */
export function priceMove(db: Database, move: MoveToPrice, userId: number, now = Date.now()): PricedMove {
  // The quote takes the extra items in yuan, so 12,345 fen go in as 123.45.
  const priced = quote(
    db,
    {
      cityCode: move.cityCode,
      businessType: move.businessType,
      carTypeCode: move.carTypeCode,
      out: move.out,
      in: move.into,
      moveTime: move.moveTime,
      couponId: move.couponId,
      extraMoney: move.itemsFen / 100,
    },
    userId,
    now,
  );
  // The two tables are not joined on anything; each is narrowed by its own code, so a row comes
  // back only when both the city and the service type exist.
  const names = db
    .prepare(
      `SELECT a.name AS city_name, t.name AS type_name FROM areas a, service_types t WHERE a.code = ? AND t.code = ?`,
    )
    .get(move.cityCode, move.businessType) as { city_name: string; type_name: string } | undefined;
  if (!names) throw new Refusal(404, '当前城市暂未开通该服务');
  return {
    cityName: names.city_name,
    businessTypeName: names.type_name,
    carTypeName: priced.carTypeName,
    lines: priced.feeList.map((line) => ({ infoType: line.infoType, name: line.name, fen: toFen(line.fee) })),
    specialFen: toFen(priced.specialCoupon),
    frontFeeFen: toFen(priced.frontFee),
    coupon: priced.coupon ? { id: priced.coupon.couId, fen: toFen(priced.coupon.money) } : null,
  };
}
