import { Mul } from '@/common/decimal';
import type { CityRecord, ExtraItem, PlaceForm, PlaceForm2, PriceBill, ServiceEntry, VehicleEntry } from '@/store/types';
import { IDEMPOTENCY_HEADER, type RetrySlot } from '@/common/retryKey';
import { post } from './request';

export interface OrderAddress {
  /** 1 move-out, 3 move-in. */
  addressType: 1 | 3;
  addressName: string;
  addressInfo: string;
  addressAdded: string;
  floorNumber: string | number;
  doorplate: string;
  addressCode: string;
  lat: string;
  lng: string;
}

export interface OrderCost {
  extraCostId: unknown;
  infoType: unknown;
  name: string;
  number: unknown;
  price: unknown;
  subtotal: number;
}

/** The body of `/miniapp/order/save`; the `googds` names are spelled so on the wire. */
export interface OrderSubmission {
  cityName: string;
  cityCode: string | number;
  businessType: string | number;
  carTypeCode: string | number;
  carTypeName: string;
  carCount: 1;
  googdsSkuId: string | number;
  googdsImgUrl: string;
  googdsSpuId: string | number;
  googdsTitle: string;
  coupon: number | string;
  couponId: string | number;
  specialCoupon: number | string;
  userName: string;
  userPhone: string;
  userRemarks: string;
  userRemarksUrl: string;
  moveTime: string;
  inCityName: string;
  inDistrictCode: string;
  outCityName: string;
  outDistrictCode: string;
  addresses: [OrderAddress, OrderAddress];
  costInfos: OrderCost[];
}

export interface OrderSources {
  city: CityRecord | '';
  form: PlaceForm;
  contact: PlaceForm2;
  bill: PriceBill | Partial<PriceBill>;
  service: Partial<ServiceEntry>;
  vehicle: Partial<VehicleEntry>;
}

function floorOf(floor: string | number | undefined | null): string | number {
  return floor === '' || floor === null || floor === undefined ? 0 : floor;
}

function addressOf(form: PlaceForm, kind: 'out' | 'in'): OrderAddress {
  const record = form as unknown as Record<string, unknown>;
  const field = (name: string): unknown => record[`${kind}_${name}`];
  return {
    addressType: kind === 'out' ? 1 : 3,
    addressName: String(field('address') ?? ''),
    addressInfo: String(field('desc') ?? ''),
    addressAdded: String(field('address_added') ?? ''),
    floorNumber: floorOf(field('floor') as string | number | undefined),
    doorplate: String(field('city') ?? ''),
    addressCode: String(field('district') ?? ''),
    lat: String(field('lat') ?? ''),
    lng: String(field('lng') ?? ''),
  };
}

function costOf(item: ExtraItem): OrderCost {
  return {
    extraCostId: item.extraCostId,
    infoType: item.infoType,
    name: item.parent_name ? `${item.parent_name}/${item.item_name ?? ''}` : String(item.item_name ?? ''),
    number: item.num,
    price: item.item_price,
    subtotal: Mul(item.item_price ?? 0, item.num ?? 0),
  };
}

const orEmpty = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The order as the server takes it, from copies of the booking taken when the user submitted. */
export function orderSubmission({ city, form, contact, bill, service, vehicle }: OrderSources): OrderSubmission {
  return {
    cityName: city ? city.city_name : '',
    cityCode: city ? city.city_id : '',
    businessType: form.business_id,
    carTypeCode: form.car_id,
    carTypeName: orEmpty(vehicle.car_name),
    carCount: 1,
    googdsSkuId: vehicle.skuId ?? '',
    googdsImgUrl: orEmpty(service.headImg),
    googdsSpuId: service.spuld ?? '',
    googdsTitle: orEmpty(service.title),
    coupon: bill.couponPriceDis ?? 0,
    couponId: bill.coupon_id ?? '',
    specialCoupon: bill.superPriceDis ?? 0,
    userName: contact.name,
    userPhone: contact.phone,
    userRemarks: contact.remarks,
    userRemarksUrl: (contact.user_pic ?? []).join(','),
    moveTime: form.apply_time ? `${form.apply_time}:00` : '',
    inCityName: `${form.in_city_name}/${form.in_district_name}`,
    inDistrictCode: form.in_district,
    outCityName: `${form.out_city_name}/${form.out_district_name}`,
    outDistrictCode: form.out_district,
    addresses: [addressOf(form, 'out'), addressOf(form, 'in')],
    costInfos: (form.item_info ?? []).map(costOf),
  };
}

/** What the user chose on the form: the order without the amounts the estimate works out. */
function choiceOf(order: OrderSubmission): Omit<OrderSubmission, 'coupon' | 'couponId' | 'specialCoupon'> {
  const { coupon: _coupon, couponId: _couponId, specialCoupon: _special, ...choice } = order;
  return choice;
}

/**
 * Saves the order; completes with the new order's id, or -9 when the server refused or could not be
 * reached. With a retry slot, a save whose answer was lost goes again under the same key and body, so
 * the server answers the first save's order instead of making another.
 */
export async function saveOrder(order: OrderSubmission, retry?: RetrySlot<OrderSubmission>): Promise<number | string | -9> {
  const attempt = retry?.take(choiceOf(order), () => order);
  try {
    const res = await post<unknown>('/miniapp/order/save', attempt?.body ?? order, attempt ? { header: { [IDEMPOTENCY_HEADER]: attempt.key } } : {});
    retry?.reset();
    const id = res.data;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : -9;
  } catch (failure) {
    // An answer means nothing was made under this key (the server keeps only successes): the next
    // try is a new write, priced afresh. Without an answer the first save may have gone through.
    if (failure !== null && typeof failure === 'object') retry?.reset();
    return -9;
  }
}
