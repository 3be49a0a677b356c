/*
 * Builds the starting state of a store from the configuration, with the two booking forms made by
 * functions of their own so that they can also be created separately. Many keys start as an empty
 * string that stands for "nothing there yet" until a record or list replaces it, which lets
 * callers test them by truthiness.
 */
import type { AppConfig } from '@/config/types';
import type { AppState, PlaceForm, PlaceForm2 } from './types';
import { agreementUrl } from '@/common/pageUrls';

/**
 * Returns new arrays on each call, so two forms never share their chosen items. Both floors start
 * at '0', the value SETCLEARINOUTADD puts back.
 */
export function initialPlaceForm(): PlaceForm {
  return {
    business_id: '',
    car_id: '',
    apply_time: '',
    out_address: '',
    out_desc: '',
    out_address_added: '',
    out_city: '',
    out_city_name: '',
    out_district: '',
    out_district_name: '',
    out_lat: '',
    out_lng: '',
    out_floor: '0',
    out_floor_name: '',
    in_address: '',
    in_desc: '',
    in_address_added: '',
    in_city: '',
    in_city_name: '',
    in_district: '',
    in_district_name: '',
    in_lat: '',
    in_lng: '',
    in_floor: '0',
    in_floor_name: '',
    coupon_id: '',
    item_info: [],
    item_id: [],
  };
}

/**
 * The contact fields start empty and are filled by SETONLUNCH or SETLOGIN from the user record.
 */
export function initialPlaceForm2(): PlaceForm2 {
  return { name: '', phone: '', remarks: '', user_pic: [] };
}

export function initialState(config: AppConfig): AppState {
  return {
    domain_name: config.apiBaseUrl,
    accessKey: config.accessKey,
    scenarioId: '',
    treaty_ys: agreementUrl(21),
    treaty_fw: agreementUrl(22),
    latLngCache: 180000,

    selfdata: '',
    accessToken: '',
    loginChange: false,
    upOrder: false,
    listedOrderStatus: {},
    setOrderListTabTypeCurr: -1,

    tel: '',
    mailbox: '',
    website: '',
    weXinNum: '',
    company_info: [],

    systemInfo: '',
    latLngInfo: '',
    is_location: false,
    open_location: true,
    set_location: false,
    netWorkType: '',

    cityInfo: '',
    cityUser: '',
    cityList: '',
    moveList: '',
    moveCurr: 0,
    carCurr: 0,
    upService: false,

    placeForm: initialPlaceForm(),
    placeForm2: initialPlaceForm2(),
    priceBill: '',
    frontFee: '',
    outTempAddress: {},
    inTempAddress: {},
    areaList: {},
    surchargeData: '',
    isMapShow: true,
    issueTypes: [],
    evaluateList: [],
  };
}

/** Names of the service types by code. */
export const businessType: Readonly<Record<number, string>> = Object.freeze({
  10: '经济搬家',
  20: '品质搬家',
  30: '企业搬家',
  40: '跨城搬家',
});
