import { getKit } from '@/kit/current';
import type { ArrivedCoupon } from '@/api/bookingCoupons';

export const ANNOUNCED_KEY = 'SendCouponList';

function announcedIds(): string[] {
  const stored = getKit().storage.get<unknown>(ANNOUNCED_KEY);
  return Array.isArray(stored) ? stored.map(String) : [];
}

/** The coupons not announced yet; ids compare as text, as they come back from storage. */
export function unannounced(list: readonly ArrivedCoupon[]): ArrivedCoupon[] {
  const seen = new Set(announcedIds());
  return list.filter((coupon) => !seen.has(String(coupon.id)));
}

/** Remembers every coupon of the answer, shown or not, together with those announced before. */
export function markAnnounced(list: readonly ArrivedCoupon[]): void {
  const ids = new Set(announcedIds());
  list.forEach((coupon) => ids.add(String(coupon.id)));
  getKit().storage.set(ANNOUNCED_KEY, [...ids]);
}
