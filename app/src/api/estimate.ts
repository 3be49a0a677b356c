import { Add, Mul, Sub } from '@/common/decimal';
import { useStore } from '@/store';
import type { ExtraItem, FeeEntry, PriceBill } from '@/store/types';
import { post } from './request';

export interface FormattedItems {
  formatItemTotal: number;
  formatItemData: FeeEntry[];
}

/** Prices and names of extra items (type 30: price × number) or fee entries, with their total. */
export function getFormatItemInfo(list: readonly ExtraItem[] | null | undefined): FormattedItems {
  let formatItemTotal = 0;
  const formatItemData: FeeEntry[] = [];
  for (const item of list ?? []) {
    const infoType = Number(item.infoType ?? item.type);
    let price: number;
    let name: string;
    if (infoType === 30) {
      price = Mul(item.item_price ?? 0, item.num ?? 0);
      name = item.parent_name ? `${item.parent_name}/${item.item_name ?? ''}` : String(item.item_name ?? '');
    } else {
      price = Add(item.fee ?? 0, 0);
      name = String(item.name ?? '');
    }
    formatItemTotal = Add(formatItemTotal, price);
    formatItemData.push({ infoType, name, price });
  }
  return { formatItemTotal, formatItemData };
}

/** `data` of the answer to `/miniapp/goods/evaluatePrice`, as far as the app reads it. */
export interface EstimateAnswer {
  frontFee?: number | string | null;
  prderPrice?: {
    feeTotal?: number | string;
    feeList?: ExtraItem[] | null;
    specialCoupon?: number | string | null;
  } | null;
  coupon?: { couId?: string | number | null; money?: number | string | null } | null;
}

export type EstimateWithExtras = EstimateAnswer & { extraList: FeeEntry[]; extraTotal: number };

function declinedCoupon(couponId: unknown): boolean {
  return String(couponId) === '-1';
}

/** Builds the price bill from an estimate answer and commits it. */
export function setFormatBill(_mode: 'back', answer: EstimateWithExtras): PriceBill {
  const { state, commit } = useStore();
  const price = answer.prderPrice ?? {};
  const beforePriceDis = Add(price.feeTotal ?? 0, answer.extraTotal);
  const fees = getFormatItemInfo(price.feeList).formatItemData;
  const coupon = declinedCoupon(state.placeForm.coupon_id) ? null : answer.coupon;
  const couponId = coupon?.couId ?? '';
  const couponPriceDis = Add(coupon?.money ?? 0, 0);
  const bill: PriceBill = {
    beforePriceDis,
    totalPriceDis: Sub(beforePriceDis, couponPriceDis),
    coupon_id: couponId,
    couponPriceDis,
    superPriceDis: Add(price.specialCoupon ?? 0, 0),
    feeList: [...fees, ...answer.extraList],
  };
  commit('SETPRICEBILL', bill);
  return bill;
}

function clearEstimate(): -9 {
  const { commit } = useStore();
  commit('SETPRICEBILL', '');
  commit('SETFRONTFEE', '');
  return -9;
}

function floorOf(floor: string | number | undefined): string {
  return floor === '' || floor === null || floor === undefined ? '0' : String(floor);
}

/** The request body of an estimate for the current booking form. */
export function estimateBody(extraMoney: number): Record<string, unknown> {
  const { state } = useStore();
  const form = state.placeForm;
  const city = state.cityInfo || { city_id: '', city_name: '' };
  return {
    cityCode: city.city_id,
    cityName: city.city_name,
    businessType: form.business_id,
    carTypeCode: form.car_id,
    outDistrictCode: form.out_district,
    outDistrictName: form.out_district_name,
    outFloorNum: floorOf(form.out_floor),
    outLat: form.out_lat,
    outLng: form.out_lng,
    inDistrictCode: form.in_district,
    inDistrictName: form.in_district_name,
    inFloorNum: floorOf(form.in_floor),
    inLat: form.in_lat,
    inLng: form.in_lng,
    moveTime: form.apply_time ? `${form.apply_time}:00` : '',
    couponId: form.coupon_id,
    extraMoney,
    orderChannel: '',
  };
}

// Answers may come back out of order; the bill must be the one of the form as last asked for.
let latestAsk = 0;

function superseded(): PriceBill | -9 {
  return useStore().state.priceBill || -9;
}

/** Asks the server to price the booking form; completes with the new bill, or -9 with bill and deposit cleared. */
export async function getPredict(extra: Record<string, unknown> = {}): Promise<PriceBill | -9> {
  const { state, commit } = useStore();
  const ask = ++latestAsk;
  const { business_id, car_id } = state.placeForm;
  if (business_id === '' || car_id === '' || business_id === null || car_id === null) {
    commit('SETPRICEBILL', '');
    return -9;
  }
  const items = getFormatItemInfo(state.placeForm.item_info);
  let data: EstimateAnswer | null | undefined;
  try {
    ({ data } = await post<EstimateAnswer>('/miniapp/goods/evaluatePrice', {
      ...estimateBody(items.formatItemTotal),
      ...extra,
    }));
  } catch {
    return ask === latestAsk ? clearEstimate() : superseded();
  }
  if (ask !== latestAsk) return superseded();
  // An answer without its price part cannot be shown as a price.
  if (!data || typeof data !== 'object' || !data.prderPrice) return clearEstimate();
  commit('SETFRONTFEE', data.frontFee ?? '');
  return setFormatBill('back', { ...data, extraList: items.formatItemData, extraTotal: items.formatItemTotal });
}
