import { hideLoading, showLoading } from '@/common/navigation';
import { useStore } from '@/store';
import { get } from './request';

/** A coupon as the booking offers it. */
export interface BookingCoupon {
  couId: string | number;
  name: string;
  /** Threshold in yuan; 0 none. */
  minPrice: number | string;
  money: number | string;
  startTime: string;
  endTime: string;
}

/** Usable coupons first, unusable second. */
export type CouponLists = [usable: BookingCoupon[], unusable: BookingCoupon[]];

/** A coupon the user received lately, as the arrival notice shows it. */
export interface ArrivedCoupon {
  id: string | number;
  title: string;
  quota: number | string;
  discount: number | string;
  start_time: string;
  end_time: string;
}

function couponList(value: unknown): BookingCoupon[] {
  return Array.isArray(value) ? value.filter((item): item is BookingCoupon => item !== null && typeof item === 'object') : [];
}

/** The coupons of the current booking, split into usable and unusable; -9 when the request failed. */
export async function getCouponList(extra: Record<string, unknown> = {}): Promise<CouponLists | -9> {
  const { state } = useStore();
  const bill = state.priceBill;
  showLoading('获取中...');
  try {
    const res = await get<unknown>('/miniapp/user/doCoupon', {
      cityCode: state.cityInfo ? state.cityInfo.city_id : '',
      businessType: state.placeForm.business_id,
      carType: state.placeForm.car_id,
      packagePrice: bill ? bill.beforePriceDis : '',
      ...extra,
    });
    const pair = Array.isArray(res.data) ? res.data : [];
    return [couponList(pair[0]), couponList(pair[1])];
  } catch {
    return -9;
  } finally {
    hideLoading();
  }
}

/** The coupons received lately; -9 when the request failed. */
export async function getArrivedCoupons(): Promise<ArrivedCoupon[] | -9> {
  try {
    const res = await get<unknown>('/coupon/order-coupon-pop-list');
    return Array.isArray(res.data)
      ? res.data.filter((item): item is ArrivedCoupon => item !== null && typeof item === 'object' && 'id' in item)
      : [];
  } catch {
    return -9;
  }
}
