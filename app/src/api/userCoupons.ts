import { isRecord } from '@/common/values';
import { get } from './request';

/** A coupon of the user's own, as the coupon list shows it. */
export interface UserCoupon {
  id?: string | number;
  name: string;
  /** Face value in yuan. */
  money: number | string;
  /** Minimum order amount in yuan; 0 none. */
  minPrice: number | string;
  /** 1 not yet used, 2 used, 3 expired. */
  useStatus: number | string;
  /** Last day of validity. */
  useEndTime: string;
  [field: string]: unknown;
}

/** All coupons, not yet used, used, expired: the order of the coupon tabs. */
export type UserCouponLists = [all: UserCoupon[], open: UserCoupon[], used: UserCoupon[], expired: UserCoupon[]];

function coupons(value: unknown): UserCoupon[] {
  return Array.isArray(value) ? value.filter((item): item is UserCoupon => isRecord(item)) : [];
}

/** The user's coupons in their four lists; -9 when the request failed. */
export async function getUserCoupons(): Promise<UserCouponLists | -9> {
  try {
    const res = await get<unknown>('/miniapp/user/userCoupon');
    const lists = Array.isArray(res.data) ? res.data : [];
    return [coupons(lists[0]), coupons(lists[1]), coupons(lists[2]), coupons(lists[3])];
  } catch {
    return -9;
  }
}
