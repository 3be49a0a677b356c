/*
 * Checks the store through its public surface: commit a mutation, then read the state and, where
 * it matters, the fake kit's storage. Tests of the starting values build a bare store from a test
 * configuration, while most others take a store and kit from the shared set-up. The cases cover
 * starting values, login and logout, the plain data setters and the two places of the booking
 * form.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { setKit } from '@/kit/current';
import { createStore } from './index';
import { setUpApp, testConfig } from '@/testing/setUpApp';
import type { PriceBill, UserRecord } from './types';

/**
 * The given fields are spread last, so user({ token: undefined }) really yields a record without a
 * usable token instead of the default 'tok-1'.
 */
const user = (fields: Partial<UserRecord> = {}): UserRecord => ({
  token: 'tok-1',
  phone: '13800000000',
  username: '张三',
  nickname: 'zs',
  headimgurl: 'https://img.test/a.png',
  ...fields,
});

/**
 * SETPRICEBILL stores the bill as given and calculates nothing, so the test compares the whole
 * object and does not depend on the amounts adding up.
 */
const bill: PriceBill = {
  beforePriceDis: 361,
  totalPriceDis: 341,
  coupon_id: 7,
  couponPriceDis: 20,
  superPriceDis: 10,
  feeList: [],
};

describe('initial state', () => {
  it('takes the base URL and the access key from the configuration', () => {
    const { state } = createStore(testConfig({ apiBaseUrl: '/api', accessKey: 'ABCDEFGH12345678' }));
    expect(state.domain_name).toBe('/api');
    expect(state.accessKey).toBe('ABCDEFGH12345678');
  });

  it('starts every key from its initial value', () => {
    const { state, data } = createStore(testConfig());
    // toMatchObject checks just the keys listed here; a key added to the state later has to be
    // added to this list to be covered.
    expect(state).toMatchObject({
      scenarioId: '',
      treaty_ys: '/pages/webView/agreement/agreement?code_id=21',
      treaty_fw: '/pages/webView/agreement/agreement?code_id=22',
      latLngCache: 180000,
      selfdata: '',
      accessToken: '',
      loginChange: false,
      upOrder: false,
      setOrderListTabTypeCurr: -1,
      tel: '',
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
      priceBill: '',
      frontFee: '',
      outTempAddress: {},
      inTempAddress: {},
      surchargeData: '',
      isMapShow: true,
      issueTypes: [],
      evaluateList: [],
    });
    expect(state.placeForm).toMatchObject({ business_id: '', car_id: '', apply_time: '', coupon_id: '', item_info: [] });
    expect(state.placeForm.out_floor).toBe('0');
    expect(state.placeForm.in_floor).toBe('0');
    expect(state.placeForm.out_floor_name).toBe('');
    // toEqual is stricter than the partial match above: a further field with a value in the
    // contact form would fail here.
    expect(state.placeForm2).toEqual({ name: '', phone: '', remarks: '', user_pic: [] });
    expect(data.businessType).toEqual({ 10: '经济搬家', 20: '品质搬家', 30: '企业搬家', 40: '跨城搬家' });
  });

  it('gives every store its own booking form', () => {
    const a = createStore(testConfig());
    const b = createStore(testConfig());
    // Pushes into the array in place, which would show up in the second store if both forms were
    // built from one shared default.
    a.state.placeForm.item_info.push({ infoType: 30 });
    expect(b.state.placeForm.item_info).toEqual([]);
  });
});

describe('login mutations', () => {
  it('should leave user, token and contact empty when launched without a stored user', () => {
    const { store } = setUpApp();
    // An empty string is the form in which "no user" reaches both mutations.
    store.commit('SETSELFDATA', '');
    store.commit('SETONLUNCH', '');
    expect(store.state.selfdata).toBe('');
    expect(store.state.accessToken).toBe('');
    expect(store.state.placeForm2).toMatchObject({ phone: '', name: '' });
  });

  it('should restore the contact from the user and clear the chosen service at launch', () => {
    const { store } = setUpApp();
    // Both ids get a value first; they start as '', so otherwise the clearing could not be told
    // from the initial state.
    store.state.placeForm.business_id = 10;
    store.state.placeForm.car_id = 3;
    // The two commits do separate jobs: this one sets the user and token, the next fills the
    // contact and drops the chosen service. Neither calls the other.
    store.commit('SETSELFDATA', user());
    store.commit('SETONLUNCH', user());
    expect(store.state.accessToken).toBe('tok-1');
    expect(store.state.placeForm2).toMatchObject({ phone: '13800000000', name: '张三' });
    expect(store.state.placeForm.business_id).toBe('');
    expect(store.state.placeForm.car_id).toBe('');
  });

  it('should keep the held token when SETSELFDATA gets a record without one', () => {
    const { store, kit } = setUpApp();
    store.state.accessToken = 'held';
    // The token key exists but is undefined. The mutation looks at its truthiness, so this counts
    // as missing and 'held' is merged into the record.
    store.commit('SETSELFDATA', user({ token: undefined, nickname: 'new' }));
    expect(store.state.accessToken).toBe('held');
    expect(store.state.selfdata).toMatchObject({ token: 'held', nickname: 'new' });
    // Nothing is stored, because SETSELFDATA changes memory only.
    expect(kit.stored.size).toBe(0);
  });

  it('should treat a stored value that is not a record as no user', () => {
    const { store } = setUpApp();
    // The casts get a string and a number past the argument types, as a damaged stored value could
    // at run time.
    store.commit('SETSELFDATA', 'garbage' as unknown as UserRecord);
    store.commit('SETONLUNCH', 42 as unknown as UserRecord);
    expect(store.state.selfdata).toBe('');
    expect(store.state.accessToken).toBe('');
    expect(store.state.placeForm2.phone).toBe('');
  });

  it('should log in, flag the reloads and store the user', () => {
    const { store, kit } = setUpApp();
    store.commit('SETLOGIN', user());
    expect(store.state).toMatchObject({ accessToken: 'tok-1', loginChange: true, upOrder: true });
    expect(store.state.placeForm2).toMatchObject({ phone: '13800000000', name: '张三' });
    // Compares the complete record, so a field lost on the way to storage would fail.
    expect(kit.storage.get('selfdata')).toEqual(user());
  });

  it('should change the avatar and store the user', () => {
    const { store, kit } = setUpApp();
    // Somebody has to be logged in first, since the avatar mutation returns early without a user.
    store.commit('SETLOGIN', user());
    store.commit('SETSELFDATAIMG', 'https://img.test/b.png');
    expect(store.state.selfdata).toMatchObject({ headimgurl: 'https://img.test/b.png' });
    expect(kit.storage.get<UserRecord>('selfdata')?.headimgurl).toBe('https://img.test/b.png');
  });

  it('should ignore an avatar change while nobody is logged in', () => {
    const { store, kit } = setUpApp();
    store.commit('SETSELFDATAIMG', 'https://img.test/b.png');
    expect(store.state.selfdata).toBe('');
    // Storage is checked too: the early return must come before the write, or a record would be
    // stored for nobody.
    expect(kit.stored.has('selfdata')).toBe(false);
  });

  it('should still change the state when storage fails', () => {
    const { store, kit } = setUpApp();
    // Keeps the expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both storage operations throw, so login and logout each run into a failure. A commit that
    // passed the error on would end the test here.
    kit.storage.set = () => {
      throw new Error('quota');
    };
    kit.storage.remove = () => {
      throw new Error('denied');
    };
    store.commit('SETLOGIN', user());
    expect(store.state.accessToken).toBe('tok-1');
    store.commit('LOGOUT');
    expect(store.state.accessToken).toBe('');
  });

  it('should still change the state without a kit installed', () => {
    const store = createStore(testConfig());
    // Creating the store doesn't need the kit; it is first asked for when SETLOGIN writes the
    // user, inside the helper's try block.
    setKit(undefined as never);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.commit('SETLOGIN', user());
    expect(store.state.selfdata).toMatchObject({ token: 'tok-1' });
  });

  describe('LOGOUT', () => {
    // Each row gives the coupon and flag before logout and the expected results after it. Row one
    // raises loginChange because no coupon was held; rows two and three drop the coupon without
    // raising it; the -1 rows leave both values alone.
    it.each`
      coupon  | flag         | loginChange | coupon_id
      ${''}   | ${undefined} | ${true}     | ${''}
      ${12}   | ${undefined} | ${false}    | ${''}
      ${-1}   | ${undefined} | ${false}    | ${''}
      ${12}   | ${-1}        | ${false}    | ${12}
      ${''}   | ${-1}        | ${false}    | ${''}
    `('with coupon $coupon and flag $flag: loginChange $loginChange, coupon $coupon_id', ({ coupon, flag, loginChange, coupon_id }) => {
      const { store, kit } = setUpApp();
      store.commit('SETLOGIN', user());
      // SETLOGIN stores selfdata but no separate token entry, so one is put there by hand;
      // otherwise its absence after logout would prove nothing.
      kit.storage.set('token', 'tok-1');
      // Login has just raised this flag. Lowering it means that a true value afterwards can only
      // come from LOGOUT.
      store.state.loginChange = false;
      store.state.placeForm.coupon_id = coupon;
      store.commit('LOGOUT', flag);
      expect(store.state.selfdata).toBe('');
      expect(store.state.accessToken).toBe('');
      expect(kit.stored.has('selfdata')).toBe(false);
      expect(kit.stored.has('token')).toBe(false);
      expect(store.state.loginChange).toBe(loginChange);
      expect(store.state.placeForm.coupon_id).toBe(coupon_id);
    });
  });
});

describe('data mutations', () => {
  it('should take the company record under the state names', () => {
    const { store } = setUpApp();
    // tel and tel_ hold different spellings of the number, which shows that the state's tel is
    // read from tel_.
    store.commit('SETCOMPANYINFO', {
      tel: '4008006688',
      tel_: '400-800-6688',
      partner: 'bd@x.example',
      web: 'https://x.example',
      wechat_gong: '禾舟',
      company_info: ['a.png', 'b.png'],
    });
    expect(store.state).toMatchObject({
      tel: '400-800-6688',
      mailbox: 'bd@x.example',
      website: 'https://x.example',
      weXinNum: '禾舟',
      company_info: ['a.png', 'b.png'],
    });
  });

  it('should set a whole key or a single field by name', () => {
    const { store } = setUpApp();
    store.commit('SETSTATEPARAM', { param: 'upOrder', value: true });
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'coupon_id', value: 5 });
    // A commit without an argument must be a no-op; the expectations below show that the two
    // earlier changes survive it.
    store.commit('SETSTATEPARAM');
    expect(store.state.upOrder).toBe(true);
    expect(store.state.placeForm.coupon_id).toBe(5);
    // Setting one field must leave its neighbours in the form; a replaced placeForm would make
    // this undefined.
    expect(store.state.placeForm.business_id).toBe('');
  });

  it('should create the record when a field is set on an empty key', () => {
    const { store } = setUpApp();
    // cityInfo still holds '' here, and a string can't take a field, so the mutation puts a new
    // one-field record in its place.
    store.commit('SETSTATEPARAM', { param: 'cityInfo', param2: 'city_name', value: '成都市' });
    expect(store.state.cityInfo).toEqual({ city_name: '成都市' });
  });

  it('should notify deep observers of the booking form about a single field', async () => {
    const { store } = setUpApp();
    const seen = vi.fn();
    // Without deep the watcher would stay silent, because the form object remains the same and
    // just a field inside it changes.
    watch(() => store.state.placeForm, seen, { deep: true });
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'coupon_id', value: 9 });
    // Vue runs watcher callbacks after the current tick, so the count would still be 0 without
    // this wait.
    await nextTick();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('should keep loginChange when the bill is cleared and clear it for a new bill', () => {
    const { store } = setUpApp();
    // Raised by hand, since the flag starts false and the cleared bill could not otherwise be
    // shown to leave it alone.
    store.state.loginChange = true;
    store.commit('SETPRICEBILL', '');
    expect(store.state.loginChange).toBe(true);
    expect(store.state.priceBill).toBe('');
    store.commit('SETPRICEBILL', bill);
    expect(store.state.loginChange).toBe(false);
    // Compares by content: reading the bill from the reactive state gives a proxy, not the object
    // that was committed.
    expect(store.state.priceBill).toEqual(bill);
  });

  it('should set cities, deposit and map flag', () => {
    const { store } = setUpApp();
    store.commit('SETCITYLIST', [{ area_id: 510100, area_name: '成都市' }]);
    store.commit('SETCITYINFO', { city_id: 510100, city_name: '成都市' });
    store.commit('SETCITYUSER', { city_id: 110100, city_name: '北京市' });
    store.commit('SETFRONTFEE', 50);
    store.commit('SETISMAPSHOW', false);
    // One combined check also shows that the setters don't overwrite each other, for instance
    // cityInfo and cityUser, which get different cities.
    expect(store.state).toMatchObject({
      cityList: [{ area_id: 510100, area_name: '成都市' }],
      cityInfo: { city_id: 510100, city_name: '成都市' },
      cityUser: { city_id: 110100, city_name: '北京市' },
      frontFee: 50,
      isMapShow: false,
    });
  });
});

describe('places', () => {
  // Carries a value for each place field but no type; each test adds 'out' or 'in' when
  // committing.
  const place = {
    city: '510100',
    city_name: '成都市',
    district: '510107',
    district_name: '武侯区',
    address: '某小区',
    desc: '四川省成都市武侯区某路1号',
    address_added: '3栋402',
    lat: '30.6',
    lng: '104.0',
    floor: '3',
    floor_name: '3层',
  };

  it('should write an "in" place under the in_ prefix only', () => {
    const { store } = setUpApp();
    // The mutation writes into the form in place, so a copy is needed; a plain reference would
    // change along with it and the comparison would always pass.
    const before = { ...store.state.placeForm };
    store.commit('SETADDRESS', { type: 'in', ...place });
    const form = store.state.placeForm;
    expect(form.in_city_name).toBe('成都市');
    expect(form.in_floor_name).toBe('3层');
    expect(form.in_desc).toBe('四川省成都市武侯区某路1号');
    for (const key of Object.keys(before).filter((k) => k.startsWith('out_'))) {
      expect(form[key as keyof typeof form]).toEqual(before[key as keyof typeof before]);
    }
    // type only selects the prefix. Copied like the other fields it would turn up as in_type, or
    // as type if written without a prefix.
    expect('type' in form || 'in_type' in form).toBe(false);
  });

  it('should ignore a place without a known kind', () => {
    const { store } = setUpApp();
    const before = { ...store.state.placeForm };
    // 'up' needs a cast to compile. At run time the kind check returns before writing, so no
    // up_city field appears.
    store.commit('SETADDRESS', { type: 'up' as 'in', city: '1' });
    expect(store.state.placeForm).toEqual(before);
  });

  it('should clear both places but keep their descriptions', () => {
    const { store } = setUpApp();
    // Both places are filled first, so the blank fields and the floor going from '3' to '0' are
    // the work of the clearing.
    store.commit('SETADDRESS', { type: 'out', ...place });
    store.commit('SETADDRESS', { type: 'in', ...place });
    store.commit('SETCLEARINOUTADD');
    const form = store.state.placeForm;
    for (const kind of ['out', 'in'] as const) {
      // The names are spelled out again here, so dropping one from the mutation's own list makes
      // this loop fail.
      for (const field of ['address', 'address_added', 'city', 'city_name', 'district', 'district_name', 'lat', 'lng', 'floor_name']) {
        expect(form[`${kind}_${field}` as keyof typeof form]).toBe('');
      }
      expect(form[`${kind}_floor`]).toBe('0');
      expect(form[`${kind}_desc`]).toBe('四川省成都市武侯区某路1号');
    }
  });
});
