import type { PlaceForm, PlaceKind } from '@/store/types';
import { stringOf } from '@/common/values';
import { addressMapUrl, addressSearchUrl } from '@/common/pageUrls';

/** A place of an order as the order list and the order details hand it over. */
export interface OrderPlace {
  city_name?: string;
  district_name?: string;
  road?: string;
  remarks?: string;
  floor?: string | number | null;
  lat?: string | number;
  lng?: string | number;
}

export interface PlaceView {
  address: string;
  added: string;
  city: string;
  district: string;
  floorName: string;
}

function orderFloorName(floor: OrderPlace['floor']): string {
  const value = stringOf(floor).trim();
  return value === '' || Number(value) === 0 ? '全程电梯' : `${value}层`;
}

/** What a row shows: an order's place when one is given, else the booking form's. */
export function placeView(kind: PlaceKind, form: PlaceForm, addressInfo: readonly OrderPlace[]): PlaceView {
  const record = addressInfo.length ? addressInfo[kind === 'out' ? 0 : 1] : undefined;
  if (record) {
    return {
      address: stringOf(record.road),
      added: stringOf(record.remarks),
      city: stringOf(record.city_name),
      district: stringOf(record.district_name),
      floorName: orderFloorName(record.floor),
    };
  }
  return {
    address: stringOf(form[`${kind}_address`]),
    added: stringOf(form[`${kind}_address_added`]),
    city: stringOf(form[`${kind}_city_name`]),
    district: stringOf(form[`${kind}_district_name`]),
    floorName: stringOf(form[`${kind}_floor_name`]),
  };
}

/** The second line: city, "/" district, "[" floor "]". */
export function placeSubline(view: PlaceView): string {
  let line = view.city;
  if (view.district) line += `/${view.district}`;
  if (view.floorName) line += `[${view.floorName}]`;
  return line;
}

/** The page a tapped row opens: the map once a position or the place is known, else the search. */
export function placeJumpUrl(kind: PlaceKind, form: PlaceForm, isLocation: boolean): string {
  if (kind === 'out') {
    return isLocation || (form.out_lat && form.out_lng)
      ? addressMapUrl('out', true)
      : addressSearchUrl('out');
  }
  return form.in_lat && form.in_lng
    ? addressMapUrl('in', true)
    : addressSearchUrl('in');
}
