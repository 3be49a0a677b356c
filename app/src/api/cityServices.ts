import { getConfig } from '@/config/current';
import { formatSkuDesc } from '@/common/sku';
import { getKit } from '@/kit/current';
import { useStore } from '@/store';
import { clearBookingDraft, settleRestoredDraft } from '@/store/bookingDraft';
import { businessType } from '@/store/state';
import type { CityListEntry, CityRecord, PlaceForm, PlaceForm2, ServiceEntry, VehicleEntry } from '@/store/types';
import { get, type ApiBody } from './request';
import { stringOf } from '@/common/values';

/** The service city when the position gives none: 成都市 for the regional build, else 北京市. */
export function defaultCity(): CityRecord {
  const { accessKey, regionalKey } = getConfig();
  return regionalKey !== '' && accessKey === regionalKey
    ? { city_id: '510100', city_name: '成都市' }
    : { city_id: '110100', city_name: '北京市' };
}

interface AreaByLatLng {
  areaCode?: string | number;
  name?: string;
  isOpen?: boolean | number | string;
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

function isOpenCity(flag: AreaByLatLng['isOpen']): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** Resolves the service city and the user's own city from a position; always completes with 1. */
export async function getcityInfo(
  lat?: number | string,
  lng?: number | string,
  goodsId: string | number = '',
): Promise<1> {
  const { commit } = useStore();
  const fallback = defaultCity();
  if (isEmpty(lat) || isEmpty(lng)) {
    commit('SETCITYINFO', fallback);
    commit('SETCITYUSER', { ...fallback });
    return 1;
  }
  try {
    const res = await get<AreaByLatLng>('/common/area/byLatLng', { lat, lng, goodsId: goodsId ?? '' });
    const area = res.data;
    if (!area || isEmpty(area.areaCode) || !area.name) throw new Error('no area in the answer');
    const here: CityRecord = { city_id: String(area.areaCode), city_name: area.name };
    commit('SETCITYINFO', isOpenCity(area.isOpen) ? here : fallback);
    commit('SETCITYUSER', { ...here });
  } catch {
    commit('SETCITYINFO', fallback);
    commit('SETCITYUSER', { ...fallback });
  }
  return 1;
}

interface AreaEntry {
  name: string;
  areaCode: string | number;
}

export interface CityListOptions {
  goodsId?: string | number;
  /** Member that receives the city name; `area_name` by default. */
  labelKey?: string;
  /** Member that receives the area code; `area_id` by default. */
  valueKey?: string;
}

/** The open cities; with mode -1 the default city is set when there is no city yet. */
export async function getcityList(
  mode?: number | string,
  options: CityListOptions = {},
): Promise<Record<string, string>[] | -9> {
  const { labelKey = 'area_name', valueKey = 'area_id', goodsId = '' } = options;
  const store = useStore();
  let res: ApiBody<AreaEntry[]>;
  try {
    res = await get<AreaEntry[]>('/common/area/areaList', { levelCode: 1, goodsId: goodsId ?? '' });
  } catch {
    return -9;
  }
  const areas = Array.isArray(res.data) ? res.data : [];
  const list = areas.map((area) => ({ [labelKey]: String(area.name ?? ''), [valueKey]: String(area.areaCode ?? '') }));
  if (isEmpty(goodsId)) {
    // The store's list always carries the standard members, whatever the caller asked for.
    const standard: CityListEntry[] = areas.map((area) => ({
      area_name: String(area.name ?? ''),
      area_id: String(area.areaCode ?? ''),
    }));
    store.commit('SETCITYLIST', standard);
  }
  if (Number(mode) === -1 && !(store.state.cityInfo && store.state.cityInfo.city_id)) {
    store.commit('SETCITYINFO', defaultCity());
  }
  return list;
}

/** A vehicle variant of a goods entry as `/miniapp/goods/goodsList` answers it. */
export interface GoodsSku {
  id: string | number;
  carTypeCode: string | number;
  carTypeName?: string;
  carImg?: string;
  distanceContain?: string | number;
  peopleNum?: string | number;
  usedTo?: string;
  allowIn?: string;
  reminder?: string;
  tips?: string;
  packagePrice?: string | number;
  couponId?: string | number | null;
  money?: string | number | null;
}

export interface GoodsEntry {
  id: string | number;
  businessType: number | string;
  serviceImg?: string | null;
  headImg?: string;
  goodsTitle?: string;
  basicPackage?: string;
  exceedPackage?: string;
  skuList?: GoodsSku[] | null;
}

function skuDescOf(tips: string): string {
  // One vehicle with a malformed description must not cost the whole catalogue.
  try {
    return stringOf(formatSkuDesc(tips));
  } catch {
    return '';
  }
}

export function toVehicleEntry(sku: GoodsSku): VehicleEntry {
  const img = stringOf(sku.carImg);
  const tips = stringOf(sku.tips);
  return {
    id: sku.carTypeCode,
    car_name: stringOf(sku.carTypeName),
    carTypeName: stringOf(sku.carTypeName),
    img_url: img,
    img_list: img ? [img] : [],
    car_price_spec: stringOf(sku.distanceContain),
    distanceContain: stringOf(sku.distanceContain),
    remarks: sku.peopleNum ?? '',
    // The vehicle's `tips` is what it suits; the server's `tips` only carries the description.
    tips: stringOf(sku.usedTo),
    used_to: stringOf(sku.usedTo),
    allow_in: stringOf(sku.allowIn),
    reminder: stringOf(sku.reminder),
    capacity: '',
    skuId: sku.id,
    skuDesc: skuDescOf(tips),
    packagePrice: sku.packagePrice ?? '',
    couponId: sku.couponId ?? '',
    couponPrice: sku.money ?? '',
  };
}

export function toServiceEntry(goods: GoodsEntry): ServiceEntry {
  const id = Number(goods.businessType);
  return {
    id,
    name: businessType[id] ?? '',
    serviceImg: stringOf(goods.serviceImg)
      .split(',')
      .map((src) => src.trim())
      .filter((src) => src !== ''),
    headImg: stringOf(goods.headImg),
    title: stringOf(goods.goodsTitle),
    spuld: goods.id,
    basicPackage: stringOf(goods.basicPackage),
    exceedPackage: stringOf(goods.exceedPackage),
    carData: (goods.skuList ?? []).map(toVehicleEntry),
  };
}

export type ServiceListMode = 'returnData' | -1 | '' | undefined;

/**
 * The catalogue of a city. Mode "returnData" completes with the whole answer, -1 only maps
 * the list; any other mode also makes it the current catalogue with its first service and vehicle.
 */
export async function getServiceList(
  mode: 'returnData',
  cityCode?: string | number,
  extra?: Record<string, unknown>,
): Promise<ApiBody<GoodsEntry[]> | -9>;
export async function getServiceList(
  mode?: -1 | '' | number | string,
  cityCode?: string | number,
  extra?: Record<string, unknown>,
): Promise<ServiceEntry[] | -9>;
export async function getServiceList(
  mode?: number | string,
  cityCode?: string | number,
  extra: Record<string, unknown> = {},
): Promise<ServiceEntry[] | ApiBody<GoodsEntry[]> | -9> {
  const store = useStore();
  const { state, commit } = store;
  const code = isEmpty(cityCode) ? (state.cityInfo ? state.cityInfo.city_id : '') : cityCode;
  let res: ApiBody<GoodsEntry[]>;
  try {
    res = await get<GoodsEntry[]>('/miniapp/goods/goodsList', { cityCode: code, ...extra });
  } catch {
    return -9;
  }
  if (mode === 'returnData') return res;
  if (res.data !== null && res.data !== undefined && !Array.isArray(res.data)) return -9;
  const list = (res.data ?? []).map(toServiceEntry);
  if (Number(mode) === -1) return list;

  const restored = settleRestoredDraft(store, list);
  const selection = restored && restored !== 'unserved' ? restored : { moveCurr: 0, carCurr: 0 };
  commit('SETSTATEPARAM', { param: 'moveList', value: list });
  commit('SETSTATEPARAM', { param: 'moveCurr', value: selection.moveCurr });
  commit('SETSTATEPARAM', { param: 'carCurr', value: selection.carCurr });
  const service = list[selection.moveCurr];
  commit('SETSTATEPARAM', { param: 'placeForm', param2: 'business_id', value: service ? service.id : '' });
  commit('SETSTATEPARAM', { param: 'placeForm', param2: 'car_id', value: service?.carData[selection.carCurr]?.id ?? '' });
  if (restored === 'unserved') {
    // The restored booking's city has closed: its places mean nothing now, and the city is found anew.
    delStore(-1);
    commit('SETSTATEPARAM', { param: 'cityInfo', value: '' });
  }
  if (state.upService) {
    delStore();
    commit('SETSTATEPARAM', { param: 'upService', value: false });
  }
  return list;
}

/** Empties places, time and extra items of the booking; mode -1 also the coupon and the contact extras. */
export function delStore(mode?: number | string): void {
  const { state, commit } = useStore();
  const placeForm: PlaceForm = {
    ...state.placeForm,
    item_id: [],
    item_info: [],
    apply_time: '',
    out_address: '',
    out_address_added: '',
    out_city: '',
    out_district: '',
    out_lat: '',
    out_lng: '',
    out_floor: '0',
    in_address: '',
    in_address_added: '',
    in_city: '',
    in_district: '',
    in_lat: '',
    in_lng: '',
    in_floor: '0',
  };
  const placeForm2: PlaceForm2 = { ...state.placeForm2 };
  if (Number(mode) === -1) {
    placeForm.coupon_id = '';
    placeForm2.remarks = '';
    placeForm2.user_pic = [];
  }
  commit('SETSTATEPARAM', { param: 'placeForm', value: placeForm });
  commit('SETSTATEPARAM', { param: 'placeForm2', value: placeForm2 });
  clearBookingDraft(getKit().storage);
}
