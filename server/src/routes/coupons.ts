/*
 * Answers three views of the signed-in user's coupons: those for a booking, all of them grouped by
 * status, and those that arrived recently. Every route loads the user's coupons, takes the time
 * once and passes it to `useStatus`, so all coupons in one answer are judged at the same moment.
 * Nothing is written here.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { chinaMoment, formatMinute } from '../domain/chinaTime.js';
import { isUsable, type UserCouponRow } from '../domain/coupons.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Money, OptionalAreaCode } from '../http/schemas.js';

/** Coupons received within this time are announced as "arrived". */
const ARRIVED_WITHIN_MS = 7 * 86_400_000;

/**
 * `chinaMoment` supplies day and minute, and the seconds come straight from the timestamp. That
 * works because China's offset is whole hours: 90,500 ms is 90.5 s, which leaves 30.5 and prints
 * as ":30".
 */
export function formatTime(ms: number): string {
  const { day, minute } = chinaMoment(ms);
  return `${day} ${formatMinute(minute)}:${String(Math.floor((ms / 1000) % 60)).padStart(2, '0')}`;
}

function bookingCoupon(coupon: UserCouponRow) {
  return {
    couId: coupon.id,
    name: coupon.name,
    minPrice: coupon.min_price,
    money: coupon.money,
    startTime: formatTime(coupon.start_time),
    endTime: formatTime(coupon.end_time),
    businessType: coupon.business_type,
  };
}

/** 1 not used, 2 used, 3 expired. */
export function useStatus(coupon: UserCouponRow, now = Date.now()): 1 | 2 | 3 {
  // Checked before the expiry, so a used coupon stays 2 after its end time has passed.
  if (coupon.used_at !== null) return 2;
  // A coupon is still 1 at the exact millisecond of its end. `start_time` plays no part, so one
  // whose period has not begun also counts as not used.
  return coupon.end_time < now ? 3 : 1;
}

const Optional = <T extends ReturnType<typeof Money>>(schema: T) => Type.Optional(Type.Union([Type.Literal(''), schema]));

export const couponRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/miniapp/user/doCoupon',
    {
      preValidation: requireUser,
      schema: {
        querystring: Type.Object({
          cityCode: Type.Optional(OptionalAreaCode('城市编码')),
          businessType: Optional(Money('服务类型')),
          carType: Optional(Money('车型')),
          packagePrice: Optional(Money('订单金额')),
        }),
      },
    },
    async (request) => {
      const now = Date.now();
      const { businessType, packagePrice } = request.query;
      // Missing and empty both become 0 before `isUsable` sees them; the type below is treated
      // alike.
      const amount = packagePrice === '' || packagePrice === undefined ? 0 : packagePrice;
      const type = businessType === '' || businessType === undefined ? 0 : businessType;
      // Used and expired coupons are dropped here and appear in neither list of the answer.
      const open = (await app.repos.coupons.ofUser(userOf(request).id)).filter((coupon) => useStatus(coupon, now) === 1);
      const usable = open.filter((coupon) => isUsable(coupon, amount, type, now));
      // `includes` compares object identity, which holds because `filter` keeps the same row
      // objects. Mapping either list before this step would make every coupon look unusable.
      const unusable = open.filter((coupon) => !usable.includes(coupon));
      // Highest value first, and among equals the one that ends sooner: 80, then 50 ending on 1
      // May, then 50 ending on 3 May.
      usable.sort((a, b) => b.money - a.money || a.end_time - b.end_time);
      return ok([usable.map(bookingCoupon), unusable.map(bookingCoupon)]);
    },
  );

  app.get('/miniapp/user/userCoupon', { preValidation: requireUser }, async (request) => {
    const now = Date.now();
    const all = (await app.repos.coupons.ofUser(userOf(request).id)).map((coupon) => ({
      id: coupon.id,
      couId: coupon.id,
      name: coupon.name,
      money: coupon.money,
      minPrice: coupon.min_price,
      useStatus: useStatus(coupon, now),
      useStartTime: formatTime(coupon.start_time),
      useEndTime: formatTime(coupon.end_time),
      usedTime: coupon.used_at === null ? '' : formatTime(coupon.used_at),
    }));
    // The order is part of the contract: index 0 holds everything, and indexes 1 to 3 match the
    // `useStatus` values. Each coupon therefore appears twice.
    return ok([all, all.filter((c) => c.useStatus === 1), all.filter((c) => c.useStatus === 2), all.filter((c) => c.useStatus === 3)]);
  });

  app.get('/coupon/order-coupon-pop-list', { preValidation: requireUser }, async (request) => {
    const now = Date.now();
    // A coupon received exactly seven days ago is still included, while one already used or
    // expired is left out however new it is.
    const arrived = (await app.repos.coupons.ofUser(userOf(request).id))
      .filter((coupon) => useStatus(coupon, now) === 1 && now - coupon.received_at <= ARRIVED_WITHIN_MS)
      .map((coupon) => ({
        id: coupon.id,
        title: coupon.name,
        quota: coupon.min_price,
        discount: coupon.money,
        start_time: formatTime(coupon.start_time),
        end_time: formatTime(coupon.end_time),
      }));
    return ok(arrived);
  });
};
