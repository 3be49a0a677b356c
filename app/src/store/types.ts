import type { SystemInfo } from '@/kit/types';

/** The logged-in user as the server hands it over at login. */
export interface UserRecord {
  token?: string;
  phone?: string;
  /** Contact name. */
  username?: string;
  /** Shown on the my page. */
  nickname?: string;
  headimgurl?: string;
  /** Avatar on the promotion page. */
  head_img?: string;
  open_id?: string;
  /** Promotion code picture. */
  wx_qr_code?: string;
  [field: string]: unknown;
}

/** A service city: six-digit area code and name. */
export interface CityRecord {
  city_id: string | number;
  city_name: string;
}

/** An entry of the list of open cities. */
export interface CityListEntry {
  area_id: string | number;
  area_name: string;
}

/** A place as the address search, the map page and the booking form handle it. */
export interface PlaceRecord {
  /** Six-digit city code. */
  city: string;
  city_name: string;
  /** Six-digit district code. */
  district: string;
  district_name: string;
  /** Short name of the place. */
  address: string;
  /** Full address text. */
  desc: string;
  /** The user's addition (house number, unit). */
  address_added: string;
  lat: string;
  lng: string;
  floor: string;
  floor_name: string;
}

export type PlaceKind = 'out' | 'in';

/** A place record on its way into the booking form. */
export type PlaceAddress = Partial<PlaceRecord> & { type: PlaceKind };

/** A chosen extra item (infoType 30) or a fee entry of the server. */
export interface ExtraItem {
  infoType?: number | string;
  type?: number | string;
  fee?: number | string;
  name?: string;
  item_name?: string;
  item_price?: number | string;
  num?: number | string;
  parent_name?: string;
  [field: string]: unknown;
}

/** A fee line of the price bill. */
export interface FeeEntry {
  infoType: number;
  name: string;
  price: number;
}

/** The formatted estimate. */
export interface PriceBill {
  beforePriceDis: number;
  totalPriceDis: number;
  coupon_id: string | number;
  couponPriceDis: number;
  superPriceDis: number;
  feeList: FeeEntry[];
}

/** A vehicle of a service entry. */
export interface VehicleEntry {
  id: string | number;
  car_name: string;
  carTypeName: string;
  img_url: string;
  img_list: string[];
  car_price_spec: string;
  distanceContain: string;
  remarks: string | number;
  tips: string;
  used_to: string;
  allow_in: string;
  reminder: string;
  capacity: string;
  skuId: string | number;
  skuDesc: string;
  packagePrice: number | string;
  couponId: string | number;
  couponPrice: number | string;
}

/** A service of the catalogue of the current city. */
export interface ServiceEntry {
  /** Service type code: 10, 20, 30 or 40. */
  id: number;
  name: string;
  serviceImg: string[];
  headImg: string;
  title: string;
  /** The goods id. */
  spuld: string | number;
  basicPackage: string;
  exceedPackage: string;
  carData: VehicleEntry[];
}

/** The company record as the server (or the configured default) gives it. */
export interface CompanyRecord {
  tel?: string;
  tel_?: string;
  web?: string;
  partner?: string;
  wechat_gong?: string;
  company_info?: string[];
}

/** The platform's system information plus the 750-unit design ratio. */
export interface SystemInfoRecord extends SystemInfo {
  /** Window width / 750, two decimals, as text. */
  Wbil: string;
}

export interface LatLngInfo {
  latitude: number;
  longitude: number;
  /** Time of the fix in ms. */
  cacheTimer: number;
}

/** Memory of the address search page. */
export interface AddressSearchMemory {
  cityinfo?: CityRecord;
  areaList?: unknown[];
}

/** Memory of the surcharge page. */
export interface SurchargeMemory {
  business_id: string | number;
  leftData: unknown[];
  rightData: unknown[];
  rightTotal: number;
}

export interface PlaceForm {
  business_id: string | number;
  car_id: string | number;
  /** YYYY-MM-DD HH:mm */
  apply_time: string;
  out_address: string;
  out_desc: string;
  out_address_added: string;
  out_city: string;
  out_city_name: string;
  out_district: string;
  out_district_name: string;
  out_lat: string;
  out_lng: string;
  out_floor: string;
  out_floor_name: string;
  in_address: string;
  in_desc: string;
  in_address_added: string;
  in_city: string;
  in_city_name: string;
  in_district: string;
  in_district_name: string;
  in_lat: string;
  in_lng: string;
  in_floor: string;
  in_floor_name: string;
  /** "" none chosen, -1 the user declined coupons. */
  coupon_id: string | number;
  item_info: ExtraItem[];
  /** Always empty: only item_info carries the choice. */
  item_id: unknown[];
}

export interface PlaceForm2 {
  name: string;
  phone: string;
  remarks: string;
  user_pic: string[];
}

export interface AppState {
  domain_name: string;
  accessKey: string;
  scenarioId: string;
  treaty_ys: string;
  treaty_fw: string;
  latLngCache: number;

  selfdata: UserRecord | '';
  accessToken: string;
  loginChange: boolean;
  upOrder: boolean;
  /** The status each order row of the list shows now, by order id. */
  listedOrderStatus: Record<string, string>;
  setOrderListTabTypeCurr: number;

  tel: string;
  mailbox: string;
  website: string;
  weXinNum: string;
  company_info: string[];

  systemInfo: SystemInfoRecord | '';
  latLngInfo: LatLngInfo | '';
  is_location: boolean;
  open_location: boolean;
  set_location: boolean;
  netWorkType: '' | 'none';

  cityInfo: CityRecord | '';
  cityUser: CityRecord | '';
  cityList: CityListEntry[] | '';
  moveList: ServiceEntry[] | '';
  moveCurr: number;
  carCurr: number;
  upService: boolean;

  placeForm: PlaceForm;
  placeForm2: PlaceForm2;
  priceBill: PriceBill | '';
  frontFee: number | string;
  outTempAddress: Partial<PlaceRecord>;
  inTempAddress: Partial<PlaceRecord>;
  areaList: AddressSearchMemory;
  surchargeData: SurchargeMemory | '';
  isMapShow: boolean;
  issueTypes: unknown[];
  evaluateList: unknown[];
}

export type StateKey = keyof AppState;

type FieldParam<K, V> = V extends readonly unknown[]
  ? never
  : V extends object
    ? { [F in keyof V & string]: { param: K; param2: F; value: V[F] } }[keyof V & string]
    : never;

/** Argument of SETSTATEPARAM: a whole key, or one field of a key that holds a record. */
export type StateParam = {
  [K in StateKey]: { param: K; param2?: ''; value: AppState[K] } | FieldParam<K, AppState[K]>;
}[StateKey];
