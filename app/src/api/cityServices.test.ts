/*
 * Checks the city and catalogue requests through their effect on the store. getcityInfo settles
 * the service city and the user's own city, getcityList the list of open cities, and
 * getServiceList turns the goods of the service city into moveList and selects a service and
 * vehicle in placeForm. Two things alter that last step: upService, which makes the next load
 * empty the places of the booking, and a restored draft, whose service and vehicle take precedence
 * over the first ones. delStore does a similar emptying on request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { BOOKING_DRAFT_KEY, restoreBookingDraft } from '@/store/bookingDraft';
import { setUpApp } from '@/testing/setUpApp';
import type { ServiceEntry } from '@/store/types';
import { defaultCity, delStore, getServiceList, getcityInfo, getcityList, type GoodsEntry } from './cityServices';
import { ok, refusal, serveFake } from '@/testing/fakeServer';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  ({ kit, store } = setUpApp());
});

const BEIJING = { city_id: '110100', city_name: '北京市' };
const CHENGDU = { city_id: '510100', city_name: '成都市' };

describe('defaultCity', () => {
  // The default depends on the configured keys: Chengdu when accessKey equals regionalKey, else
  // Beijing. In the last row both keys are empty and thus equal, yet Beijing is expected, so
  // equality alone must not decide.
  it.each([
    { name: 'the app key', keys: { accessKey: 'AAAA0000AAAA0000', regionalKey: 'BBBB1111BBBB1111' }, city: BEIJING },
    { name: 'the regional key', keys: { accessKey: 'BBBB1111BBBB1111', regionalKey: 'BBBB1111BBBB1111' }, city: CHENGDU },
    { name: 'no regional key configured', keys: { accessKey: '', regionalKey: '' }, city: BEIJING },
  ])('should be $city.city_name with $name', ({ keys, city }) => {
    setUpApp(keys);
    expect(defaultCity()).toEqual(city);
    expect(typeof defaultCity().city_id).toBe('string');
  });
});

describe('getcityInfo', () => {
  // One missing coordinate is enough to make the position unusable, whether it is empty text or
  // undefined.
  it.each([
    { lat: '', lng: 104.06 },
    { lat: 30.65, lng: undefined },
    { lat: undefined, lng: undefined },
  ])('should set the default city as service and user city without a request for lat $lat lng $lng', async ({ lat, lng }) => {
    const seen = serveFake(kit, {});
    // 1 marks completion, not a located city: the fallback cases below expect it as well.
    expect(await getcityInfo(lat, lng)).toBe(1);
    expect(seen).toEqual([]);
    expect(store.state.cityInfo).toEqual(BEIJING);
    expect(store.state.cityUser).toEqual(BEIJING);
  });

  // cityInfo is the city whose services are offered, cityUser the one the position lies in. They
  // part for a closed city: Shenzhen stays in cityUser while cityInfo becomes the default,
  // Beijing. The numeric area code 510100 must come out as text, as CHENGDU holds it.
  it.each([
    { name: 'an open city', area: { areaCode: '510100', name: '成都市', isOpen: true }, service: CHENGDU, here: CHENGDU },
    { name: 'a closed city', area: { areaCode: '440300', name: '深圳市', isOpen: false }, service: BEIJING, here: { city_id: '440300', city_name: '深圳市' } },
    { name: 'a numeric area code', area: { areaCode: 510100, name: '成都市', isOpen: true }, service: CHENGDU, here: CHENGDU },
  ])('should resolve $name from the position', async ({ area, service, here }) => {
    const seen = serveFake(kit, { '/common/area/byLatLng': ok(area) });
    expect(await getcityInfo(30.65, 104.06, 7)).toBe(1);
    expect(seen[0]).toMatchObject({ method: 'GET', data: { lat: 30.65, lng: 104.06, goodsId: 7 } });
    expect(store.state.cityInfo).toEqual(service);
    expect(store.state.cityUser).toEqual(here);
  });

  it.each([
    { name: 'the lookup fails', answer: refusal(500, 'x') },
    { name: 'the network is down', answer: 'offline' as const },
    { name: 'the answer has no area', answer: ok(null) },
  ])('should fall back to the default city when $name', async ({ answer }) => {
    const seen = serveFake(kit, { '/common/area/byLatLng': answer });
    expect(await getcityInfo(30.65, 104.06)).toBe(1);
    expect(seen[0].data).toMatchObject({ goodsId: '' });
    expect(store.state.cityInfo).toEqual(BEIJING);
    expect(store.state.cityUser).toEqual(BEIJING);
  });
});

describe('getcityList', () => {
  // One code is text and one a number, so the mapping to text ids is checked for both.
  const areas = [
    { name: '北京市', areaCode: '110100' },
    { name: '成都市', areaCode: 510100 },
  ];

  it('should map the open cities and keep them in the state', async () => {
    const seen = serveFake(kit, { '/common/area/areaList': ok(areas) });
    const list = await getcityList();
    expect(seen[0].data).toEqual({ levelCode: 1, goodsId: '' });
    expect(list).toEqual([
      { area_name: '北京市', area_id: '110100' },
      { area_name: '成都市', area_id: '510100' },
    ]);
    expect(store.state.cityList).toEqual(list);
    expect(store.state.cityInfo).toBe('');
  });

  it('should give other member names and leave the state list alone for a goods id', async () => {
    serveFake(kit, { '/common/area/areaList': ok(areas) });
    // A list asked for with a goodsId goes only to the caller: cityList keeps its initial empty
    // text. labelKey and valueKey name the members that otherwise are area_name and area_id.
    const list = await getcityList(undefined, { goodsId: 3, labelKey: 'text', valueKey: 'value' });
    expect(list).toEqual([
      { text: '北京市', value: '110100' },
      { text: '成都市', value: '510100' },
    ]);
    expect(store.state.cityList).toBe('');
  });

  // Mode -1 only fills a gap: Chengdu, once set, is not overwritten by the default.
  it.each([
    { name: 'no city yet', before: '' as const, after: BEIJING },
    { name: 'a city already', before: CHENGDU, after: CHENGDU },
  ])('should with mode -1 set the default city only when there is $name', async ({ before, after }) => {
    store.state.cityInfo = before;
    serveFake(kit, { '/common/area/areaList': ok(areas) });
    await getcityList(-1);
    expect(store.state.cityInfo).toEqual(after);
  });

  it('should complete with -9 and keep the state when the list fails', async () => {
    serveFake(kit, { '/common/area/areaList': 'offline' });
    expect(await getcityList(-1)).toBe(-9);
    expect(store.state.cityList).toBe('');
  });
});

/**
 * Builds a goods entry as the server sends it, with two vehicles: the first filled in, the second
 * bare enough to show the defaults. The given fields replace whole members, so a skuList passed in
 * is not merged with this one.
 */
function goods(fields: Partial<GoodsEntry> = {}): GoodsEntry {
  return {
    id: 11,
    businessType: 10,
    serviceImg: '/img/s1.png,/img/s2.png',
    headImg: '/img/head.png',
    goodsTitle: '经济实惠',
    basicPackage: '起步价含10公里',
    exceedPackage: '超出按公里计',
    skuList: [
      {
        id: 101,
        carTypeCode: 1,
        carTypeName: '小面包车',
        carImg: '/img/car1.png',
        distanceContain: 10,
        peopleNum: 2,
        usedTo: '适合单身公寓',
        allowIn: '可进市区',
        reminder: '请提前打包',
        tips: '{ "skuDesc": "2名 师傅", "basicInfo": [] }',
        packagePrice: 199,
        couponId: 5,
        money: 20,
      },
      { id: 102, carTypeCode: 2, carTypeName: '中面包车', tips: '' },
    ],
    ...fields,
  };
}

describe('getServiceList', () => {
  it('should map goods entries to services with their vehicles', async () => {
    const seen = serveFake(kit, { '/miniapp/goods/goodsList': ok([goods(), goods({ id: 12, businessType: 20, skuList: [] })]) });
    store.state.cityInfo = CHENGDU;
    const list = (await getServiceList()) as ServiceEntry[];
    expect(seen[0].data).toEqual({ cityCode: '510100' });
    expect(list.map((service) => [service.id, service.name])).toEqual([
      [10, '经济搬家'],
      [20, '品质搬家'],
    ]);
    // serviceImg arrives as one text with commas and becomes a list. The goods id 11 is kept as
    // spuld, while the service's own id is the businessType 10.
    expect(list[0]).toMatchObject({
      serviceImg: ['/img/s1.png', '/img/s2.png'],
      headImg: '/img/head.png',
      title: '经济实惠',
      spuld: 11,
      basicPackage: '起步价含10公里',
      exceedPackage: '超出按公里计',
    });
    // The vehicle's id is carTypeCode 1; the sku's own id 101 is kept as skuId. usedTo fills both
    // tips and used_to. The server's tips is JSON text that yields skuDesc, with the space taken
    // out: '2名 师傅' becomes '2名师傅'.
    expect(list[0].carData[0]).toEqual({
      id: 1,
      car_name: '小面包车',
      carTypeName: '小面包车',
      img_url: '/img/car1.png',
      img_list: ['/img/car1.png'],
      car_price_spec: '10',
      distanceContain: '10',
      remarks: 2,
      tips: '适合单身公寓',
      used_to: '适合单身公寓',
      allow_in: '可进市区',
      reminder: '请提前打包',
      capacity: '',
      skuId: 101,
      skuDesc: '2名师傅',
      packagePrice: 199,
      couponId: 5,
      couponPrice: 20,
    });
    expect(list[0].carData[1]).toMatchObject({ id: 2, img_list: [], skuDesc: '', couponId: '', couponPrice: '' });
  });

  it('should make the list current with its first service and vehicle', async () => {
    serveFake(kit, { '/miniapp/goods/goodsList': ok([goods({ businessType: 20 }), goods({ businessType: 30 })]) });
    // Set away from 0 so that the return to the first service and vehicle can be seen.
    store.state.moveCurr = 1;
    store.state.carCurr = 1;
    await getServiceList();
    expect(store.state.moveList).toHaveLength(2);
    expect([store.state.moveCurr, store.state.carCurr]).toEqual([0, 0]);
    expect([store.state.placeForm.business_id, store.state.placeForm.car_id]).toEqual([20, 1]);
  });

  it.each([
    { name: 'no service', goodsList: [], ids: ['', ''] },
    { name: 'a first service without vehicles', goodsList: [goods({ skuList: null })], ids: [10, ''] },
  ])('should leave the ids empty for $name', async ({ goodsList, ids }) => {
    // Ids left from an earlier catalogue must go where the new one has nothing to select. An empty
    // list clears both 40 and 9; a service whose skuList is null sets business_id to 10 and clears
    // only car_id.
    store.state.placeForm.business_id = 40;
    store.state.placeForm.car_id = 9;
    serveFake(kit, { '/miniapp/goods/goodsList': ok(goodsList) });
    await getServiceList();
    expect([store.state.placeForm.business_id, store.state.placeForm.car_id]).toEqual(ids);
  });

  it('should hand back the whole answer for "returnData" and only the list for -1, touching no state', async () => {
    const answer = { code: 200, msg: 'ok', data: [goods()] };
    serveFake(kit, { '/miniapp/goods/goodsList': { body: answer } });
    // Both modes only hand data back: 'returnData' gives the whole envelope with code and msg, -1
    // just the list. Neither may touch moveList or the selection.
    expect(await getServiceList('returnData', '110100', { goodsId: 3 })).toEqual(answer);
    const list = await getServiceList(-1, '110100');
    expect(list).toHaveLength(1);
    expect(store.state.moveList).toBe('');
    expect(store.state.placeForm.business_id).toBe('');
  });

  it('should send the given city and the extra fields', async () => {
    const seen = serveFake(kit, { '/miniapp/goods/goodsList': ok([]) });
    await getServiceList('', '440300', { scene: 'home' });
    expect(seen[0].data).toEqual({ cityCode: '440300', scene: 'home' });
  });

  it('should keep the catalogue when one vehicle has a broken description', async () => {
    const broken = goods();
    // This text cannot be parsed as JSON. The failure must stay within its vehicle, whose skuDesc
    // is left empty, or one bad text would cost the whole catalogue.
    broken.skuList = [{ ...broken.skuList![0], tips: '{skuDesc:' }];
    serveFake(kit, { '/miniapp/goods/goodsList': ok([broken]) });
    const list = (await getServiceList()) as ServiceEntry[];
    expect(list[0].carData[0]).toMatchObject({ id: 1, skuDesc: '' });
  });

  // A successful status is not enough: data that is an object instead of a list counts as a
  // failure too, and moveList stays as it was.
  it.each([
    { name: 'a refusal', answer: refusal(500, 'x') },
    { name: 'no network', answer: 'offline' as const },
    { name: 'an answer that is no list', answer: ok({ rows: [] }) },
  ])('should complete with -9 on $name and keep the catalogue', async ({ answer }) => {
    serveFake(kit, { '/miniapp/goods/goodsList': answer });
    expect(await getServiceList()).toBe(-9);
    expect(store.state.moveList).toBe('');
  });

  it('should empty places, time and extra items but not the coupon after a city change', async () => {
    Object.assign(store.state.placeForm, {
      out_address: '某路1号',
      out_lat: '30.1',
      in_floor: '5',
      in_floor_name: '5层',
      apply_time: '2024-05-11 09:30',
      coupon_id: 'c-1',
      item_info: [{ infoType: 30, item_price: 10, num: 1 }],
    });
    // upService announces a changed city. The load then empties what belonged to the old one,
    // takes business_id from the new catalogue and lowers the flag, so the emptying happens once.
    // Floors go back to '0', not to empty text.
    store.state.upService = true;
    serveFake(kit, { '/miniapp/goods/goodsList': ok([goods()]) });
    await getServiceList();
    expect(store.state.placeForm).toMatchObject({ out_address: '', out_lat: '', in_floor: '0', in_floor_name: '5层', apply_time: '', coupon_id: 'c-1', item_info: [] });
    expect(store.state.placeForm.business_id).toBe(10);
    expect(store.state.upService).toBe(false);
  });
});

describe('getServiceList after a booking was restored', () => {
  // Stores a draft saved just now and reads it back, which puts its city and both forms into the
  // state. No catalogue is loaded at this point, so business_id 20 and car_id 2 are what a later
  // load has to find its entries by.
  function restore(): void {
    const draft = {
      savedAt: Date.now(),
      cityInfo: CHENGDU,
      placeForm: { business_id: 20, car_id: 2, out_address: '天府广场', in_address: '春熙路' },
      placeForm2: { remarks: '有钢琴' },
    };
    kit.stored.set(BOOKING_DRAFT_KEY, JSON.stringify(draft));
    restoreBookingDraft(store, kit.storage);
  }

  it('should select the booking\'s own service and vehicle until the customer picks others', async () => {
    restore();
    // Service 20 is the second entry and vehicle 2 the second of its skuList, hence moveCurr 1 and
    // carCurr 1.
    serveFake(kit, { '/miniapp/goods/goodsList': ok([goods(), goods({ id: 12, businessType: 20 })]) });
    await getServiceList();
    expect(store.state).toMatchObject({ moveCurr: 1, carCurr: 1, cityInfo: CHENGDU });
    expect(store.state.placeForm).toMatchObject({ business_id: 20, car_id: 2, out_address: '天府广场' });
    await getServiceList();
    expect(store.state).toMatchObject({ moveCurr: 1, carCurr: 1 });
    // Changing car_id through the store counts as the customer's own choice and ends the
    // preference for the draft, so the following load selects position 0 in both lists.
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'car_id', value: 1 });
    await getServiceList();
    expect(store.state).toMatchObject({ moveCurr: 0, carCurr: 0 });
  });

  it('should drop the booking and its city when the city serves no more', async () => {
    restore();
    // With an empty catalogue the draft can no longer be booked, so city, forms and stored copy
    // all go; a copy left behind could bring the same booking back at the next restore.
    serveFake(kit, { '/miniapp/goods/goodsList': ok([]) });
    await getServiceList();
    expect(store.state.cityInfo).toBe('');
    expect(store.state.placeForm).toMatchObject({ out_address: '', in_address: '' });
    expect(store.state.placeForm2.remarks).toBe('');
    expect(kit.stored.has(BOOKING_DRAFT_KEY)).toBe(false);
  });
});

describe('delStore', () => {
  beforeEach(() => {
    Object.assign(store.state.placeForm, {
      out_address: 'A',
      out_address_added: '1单元',
      out_city: '510100',
      out_city_name: '成都市',
      out_district: '510107',
      out_district_name: '武侯区',
      out_desc: '四川省成都市武侯区A',
      out_lat: '30.6',
      out_lng: '104.0',
      out_floor: '3',
      out_floor_name: '3层',
      in_address: 'B',
      in_floor: '2',
      apply_time: '2024-05-11 09:30',
      coupon_id: 'c-1',
      item_info: [{ infoType: 30 }],
      item_id: [1],
    });
    Object.assign(store.state.placeForm2, { name: '张三', phone: '13800000000', remarks: '小心轻放', user_pic: ['/p.png'] });
  });

  it('should empty the place fields and keep the names and descriptions', () => {
    // The content does not matter here, since only the removal of the key is checked.
    kit.stored.set(BOOKING_DRAFT_KEY, '{}');
    delStore();
    expect(kit.stored.has(BOOKING_DRAFT_KEY)).toBe(false);
    // Codes, coordinates and addresses are emptied and floors return to '0', while the city,
    // district and floor names, the description and the coupon stay.
    expect(store.state.placeForm).toMatchObject({
      out_address: '',
      out_address_added: '',
      out_city: '',
      out_district: '',
      out_lat: '',
      out_lng: '',
      out_floor: '0',
      in_address: '',
      in_floor: '0',
      apply_time: '',
      item_info: [],
      item_id: [],
      out_city_name: '成都市',
      out_district_name: '武侯区',
      out_floor_name: '3层',
      out_desc: '四川省成都市武侯区A',
      coupon_id: 'c-1',
    });
    expect(store.state.placeForm2).toEqual({ name: '张三', phone: '13800000000', remarks: '小心轻放', user_pic: ['/p.png'] });
  });

  it('should with mode -1 also clear the coupon, the remarks and the pictures', () => {
    // Even mode -1 keeps name and phone in the second form.
    delStore(-1);
    expect(store.state.placeForm.coupon_id).toBe('');
    expect(store.state.placeForm2).toEqual({ name: '张三', phone: '13800000000', remarks: '', user_pic: [] });
  });
});
