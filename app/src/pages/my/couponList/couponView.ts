import type { UserCoupon, UserCouponLists } from '@/api/userCoupons';
import type { CouponMode } from '@/components/qxDiscountCoupon/couponCard';

export const TAB_LIST = ['全部', '未使用', '已使用', '已过期'] as const;

const MODES: Record<string, CouponMode> = { '1': 'use', '2': 'haneBeen', '3': 'past' };

/** The card look of a coupon's state: usable, used or expired. */
export function couponMode(useStatus: UserCoupon['useStatus']): CouponMode {
  return MODES[String(useStatus)] ?? 'haneBeen';
}

/** "全部 (3)": each tab with the number of its coupons, 0 while nothing is loaded. */
export function tabLabels(lists: readonly UserCoupon[][]): string[] {
  return TAB_LIST.map((label, index) => `${label} (${lists[index]?.length ?? 0})`);
}

export function emptyLists(): UserCouponLists {
  return [[], [], [], []];
}

/** The tab a query asks for, or the first one. */
export function tabOfQuery(curr: string | undefined): number {
  const index = Number(curr);
  return Number.isInteger(index) && index >= 0 && index < TAB_LIST.length ? index : 0;
}
