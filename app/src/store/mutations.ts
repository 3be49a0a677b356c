/*
 * Changes the app state in place through functions looked up by name, each taking the state first
 * and then the arguments listed for that name. User records pass through one check that turns
 * anything else into an empty string, and storage writes go through one helper that swallows
 * failures. Login and avatar changes write the user to storage, logout removes it, while
 * SETSELFDATA touches memory only. Login raises loginChange, logout may raise it, and a new price
 * bill lowers it.
 */
import { getKit } from '@/kit/current';
import type {
  AppState,
  CityListEntry,
  CityRecord,
  CompanyRecord,
  PlaceAddress,
  PriceBill,
  StateParam,
  UserRecord,
} from './types';
import { isRecord, stringOf } from '@/common/values';

/** The argument list of each mutation. */
export interface MutationArgs {
  SETONLUNCH: [user?: UserRecord | ''];
  SETSELFDATA: [user?: UserRecord | ''];
  SETSELFDATAIMG: [url: string];
  SETLOGIN: [user: UserRecord];
  /** -1 leaves the booking's coupon and loginChange alone. */
  LOGOUT: [flag?: number];
  SETCOMPANYINFO: [company: CompanyRecord];
  SETSTATEPARAM: [arg?: StateParam];
  SETCITYLIST: [list: CityListEntry[]];
  SETCITYINFO: [city: CityRecord];
  SETCITYUSER: [city: CityRecord];
  SETPRICEBILL: [bill: PriceBill | ''];
  SETADDRESS: [place: PlaceAddress];
  SETCLEARINOUTADD: [ignored?: unknown];
  SETISMAPSHOW: [show: boolean];
  SETFRONTFEE: [fee: number | string];
}

export type MutationName = keyof MutationArgs;

/**
 * Maps over the argument table, so a name without a function, or a function whose parameters don't
 * fit its entry, fails to compile.
 */
type Mutations = { [K in MutationName]: (state: AppState, ...args: MutationArgs[K]) => void };

/** Anything stored that is not a record counts as no user. */
function asUser(value: unknown): UserRecord | '' {
  return isRecord(value) ? (value as UserRecord) : '';
}

// Storage is a convenience for the next launch: a failing write must never undo the state change.
function store(write: (storage: ReturnType<typeof getKit>['storage']) => void): void {
  // getKit() runs inside the try as well, so a kit that can't be used ends in the same warning as
  // a failing write.
  try {
    write(getKit().storage);
  } catch (error) {
    console.warn('storage write failed', error);
  }
}

/**
 * desc is left out on purpose of the clearing loop, and floor is reset separately because its
 * empty value is '0'.
 */
const PLACE_FIELDS_CLEARED = [
  'address',
  'address_added',
  'city',
  'city_name',
  'district',
  'district_name',
  'lat',
  'lng',
  'floor_name',
] as const;

export const mutations: Mutations = {
  SETONLUNCH(state, user) {
    const record = asUser(user);
    state.placeForm2.phone = record ? stringOf(record.phone) : '';
    state.placeForm2.name = record ? stringOf(record.username) : '';
    state.placeForm.business_id = '';
    state.placeForm.car_id = '';
  },

  SETSELFDATA(state, user) {
    let record = asUser(user);
    // Must run before the token is copied below, or a record without a token would blank the held
    // one. The spread leaves the caller's object unchanged.
    if (record && !record.token && state.accessToken) record = { ...record, token: state.accessToken };
    state.selfdata = record;
    state.accessToken = record ? stringOf(record.token) : '';
  },

  SETSELFDATAIMG(state, url) {
    if (!state.selfdata) return;
    state.selfdata.headimgurl = url;
    const record = { ...state.selfdata };
    store((storage) => storage.set('selfdata', record));
  },

  SETLOGIN(state, user) {
    const record = asUser(user);
    state.selfdata = record;
    state.accessToken = record ? stringOf(record.token) : '';
    state.loginChange = true;
    state.upOrder = true;
    state.placeForm2.phone = record ? stringOf(record.phone) : '';
    state.placeForm2.name = record ? stringOf(record.username) : '';
    if (record) {
      // The state keeps the record itself, which a later avatar change modifies; storage gets a
      // separate object.
      const copy = { ...record };
      store((storage) => storage.set('selfdata', copy));
    }
  },

  LOGOUT(state, flag) {
    state.accessToken = '';
    state.selfdata = '';
    store((storage) => {
      storage.remove('token');
      storage.remove('selfdata');
    });
    if (flag === -1) return;
    const coupon = state.placeForm.coupon_id;
    // Tested before the coupon is blanked below. With '' the flag goes up; with 12, or -1 for
    // declined coupons, it stays as it was.
    if (coupon === '' || coupon === null || coupon === undefined) state.loginChange = true;
    state.placeForm.coupon_id = '';
  },

  SETCOMPANYINFO(state, company) {
    state.tel = stringOf(company?.tel_);
    state.mailbox = stringOf(company?.partner);
    state.website = stringOf(company?.web);
    state.weXinNum = stringOf(company?.wechat_gong);
    state.company_info = Array.isArray(company?.company_info) ? [...company.company_info] : [];
  },

  SETSTATEPARAM(state, arg) {
    if (!arg || !arg.param) return;
    const target = state as unknown as Record<string, unknown>;
    if (arg.param2) {
      const holder = target[arg.param];
      // Writing into the existing object keeps its other fields. A key still holding '' gets a new
      // record instead: cityInfo with city_name becomes { city_name: value }.
      if (holder !== null && typeof holder === 'object') {
        (holder as Record<string, unknown>)[arg.param2] = arg.value;
      } else {
        target[arg.param] = { [arg.param2]: arg.value };
      }
      return;
    }
    target[arg.param] = arg.value;
  },

  SETCITYLIST(state, list) {
    state.cityList = list;
  },

  SETCITYINFO(state, city) {
    state.cityInfo = city;
  },

  SETCITYUSER(state, city) {
    state.cityUser = city;
  },

  SETPRICEBILL(state, bill) {
    state.priceBill = bill;
    // Clearing the bill with '' leaves the flag as it is.
    if (bill) state.loginChange = false;
  },

  SETADDRESS(state, place) {
    if (!place || (place.type !== 'out' && place.type !== 'in')) return;
    const form = state.placeForm as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(place)) {
      // Fields absent from the place keep their old form values. For type 'in', city lands in
      // in_city, and type itself is not copied.
      if (field !== 'type') form[`${place.type}_${field}`] = value;
    }
  },

  SETCLEARINOUTADD(state) {
    const form = state.placeForm as unknown as Record<string, unknown>;
    for (const kind of ['out', 'in'] as const) {
      for (const field of PLACE_FIELDS_CLEARED) form[`${kind}_${field}`] = '';
      form[`${kind}_floor`] = '0';
    }
  },

  SETISMAPSHOW(state, show) {
    state.isMapShow = show;
  },

  SETFRONTFEE(state, fee) {
    state.frontFee = fee;
  },
};
