/*
 * Checks the pure functions that turn map service answers and booking form fields into place
 * records and titles. The lookup tests share one complete answer, which each case spoils or
 * overrides in a single respect, and one earlier place whose values reveal what was kept and what
 * was replaced. No page, clock or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { initialPlaceForm } from '@/store/state';
import { cityCodeOf, fullPlace, placeFromForm, placeFromLookup, placeTitle, type SiteLookup } from './siteView';

/**
 * Builds a full answer. The first argument replaces parts of the address component, the second
 * replaces top-level fields, so a case states only what differs.
 */
function lookup(component: Record<string, unknown> = {}, extra: Partial<SiteLookup> = {}): SiteLookup {
  return {
    addressComponent: {
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      township: '浆洗街街道',
      adcode: '510107',
      building: { name: '武侯祠' },
      neighborhood: { name: [] },
      streetNumber: { street: '武侯祠大街', number: '231号' },
      ...component,
    },
    formatted_address: '四川省成都市武侯区浆洗街街道武侯祠大街231号',
    aois: [],
    ...extra,
  };
}

/**
 * Each value differs from what the lookup would give, so an old text left in the result shows up.
 * The detail line and floor are the ones expected to survive.
 */
const before = fullPlace({ address: '旧地点', desc: '旧地址', address_added: '3栋2单元', floor: '4', floor_name: '4层', lat: '1', lng: '2' });

describe('cityCodeOf', () => {
  // An ordinary code keeps four digits: 440305 gives 4403 and 00. Codes starting with 71, 81 or 82
  // keep two. Of these, 710100 is the telling case, since four digits would give 710100 rather
  // than 710000.
  it.each([
    ['440305', '440300'],
    ['810001', '810000'],
    ['820001', '820000'],
    ['710100', '710000'],
    ['110105', '110100'],
    ['510107', '510100'],
  ])('should turn district %s into city %s', (adcode, city) => {
    expect(cityCodeOf(adcode)).toBe(city);
  });
});

describe('placeFromLookup', () => {
  it('should build the place from the answer and keep the detail line and floor', () => {
    // Compares the whole record, so a field that is added or lost fails too. The coordinates are
    // the ones passed in, not those of the earlier place.
    expect(placeFromLookup(lookup(), before, '30.6463', '104.0483')).toEqual({
      city: '510100',
      city_name: '成都市',
      district: '510107',
      district_name: '武侯区',
      address: '武侯祠',
      desc: '四川省成都市武侯区浆洗街街道武侯祠大街231号',
      address_added: '3栋2单元',
      lat: '30.6463',
      lng: '104.0483',
      floor: '4',
      floor_name: '4层',
    });
  });

  it('should take the province as the city of a municipality without repeating it in the address', () => {
    const place = placeFromLookup(
      lookup({ province: '北京市', city: [], district: '朝阳区', adcode: '110105', township: [], streetNumber: { street: '建国门外大街', number: '1号' } }),
      before,
      '39.9',
      '116.4',
    );
    // With the city an empty list, 北京市 moves into the city's position and the province prefix is
    // dropped, so the description starts with it once.
    expect(place).toMatchObject({ city: '110100', city_name: '北京市', desc: '北京市朝阳区建国门外大街1号' });
  });

  // The order is building, neighbourhood, then the whole address. When all are empty the result is
  // still a place, only with an empty name.
  it.each([
    { name: 'building first', building: '武侯祠', neighborhood: '小区', formatted: '整段地址', expected: '武侯祠' },
    { name: 'neighbourhood without a building', building: [], neighborhood: '锦里小区', formatted: '整段地址', expected: '锦里小区' },
    { name: 'the whole address without either', building: [], neighborhood: [], formatted: '整段地址', expected: '整段地址' },
    { name: 'empty lists everywhere', building: [], neighborhood: [], formatted: [], expected: '' },
  ])('should name the place: $name', ({ building, neighborhood, formatted, expected }) => {
    const data = lookup({ building: { name: building }, neighborhood: { name: neighborhood } }, { formatted_address: formatted });
    expect(placeFromLookup(data, before, '1', '2')?.address).toBe(expected);
  });

  // The limit is exclusive: 14 wins and 15 does not. Distances may be numeric strings, the order
  // of the list does not matter, and entries without a name or a readable distance are skipped.
  it.each([
    { aois: [{ name: '近的商场', distance: 14 }], expected: '近的商场' },
    { aois: [{ name: '近的商场', distance: 15 }], expected: '武侯祠' },
    { aois: [{ name: '近的商场', distance: '9' }], expected: '近的商场' },
    { aois: [{ name: '远的', distance: 40 }, { name: '最近的', distance: 3 }, { name: '中间的', distance: 10 }], expected: '最近的' },
    { aois: [{ name: '', distance: 1 }], expected: '武侯祠' },
    { aois: [{ name: '没有距离', distance: [] }], expected: '武侯祠' },
    { aois: [], expected: '武侯祠' },
    { aois: undefined, expected: '武侯祠' },
  ])('should let the nearest area of interest name the place when it is under 15 m: $aois', ({ aois, expected }) => {
    expect(placeFromLookup(lookup({}, { aois }), before, '1', '2')?.address).toBe(expected);
  });

  it('should leave out texts the service left empty', () => {
    const data = lookup({ township: [], streetNumber: { street: [], number: [] }, district: [] });
    // Only province and city remain in the description. The district code is still valid, so a
    // place is returned even though the district's name is empty.
    expect(placeFromLookup(data, before, '1', '2')).toMatchObject({ desc: '四川省成都市', district_name: '' });
  });

  // Undefined tells the caller to keep its old texts. A four-digit code is refused just like a
  // missing one, because six digits are required.
  it.each([
    { name: 'an empty list', data: { addressComponent: [] } },
    { name: 'an empty record', data: { addressComponent: {} } },
    { name: 'nothing', data: {} },
    { name: 'no data at all', data: null },
    { name: 'no district code', data: lookup({ adcode: [] }) },
    { name: 'a malformed district code', data: lookup({ adcode: '5101' }) },
  ])('should give no place for $name', ({ data }) => {
    expect(placeFromLookup(data as SiteLookup | null, before, '1', '2')).toBeUndefined();
  });
});

describe('placeFromForm', () => {
  it('should read only the fields of its kind', () => {
    // Both kinds are filled differently in one form, so a field read under the wrong prefix
    // becomes visible, such as the departure's latitude turning up in the destination.
    const form = { ...initialPlaceForm(), out_address: '出发地', out_lat: '30.1', in_address: '目的地', in_floor: '3', in_floor_name: '3层' };
    expect(placeFromForm(form, 'in')).toMatchObject({ address: '目的地', floor: '3', floor_name: '3层', lat: '' });
    // The departure's floor was not set here, so the 0 is the initial form's own value.
    expect(placeFromForm(form, 'out')).toMatchObject({ address: '出发地', lat: '30.1', floor: '0' });
  });
});

describe('placeTitle', () => {
  // A name wins over everything. Without one, both coordinates are needed for the loading text,
  // and a latitude alone still asks for a choice.
  it.each([
    { place: { address: '天府广场', lat: '30', lng: '104' }, title: '天府广场' },
    { place: { lat: '30', lng: '104' }, title: '加载中...' },
    { place: { lat: '30' }, title: '请选择地点' },
    { place: {}, title: '请选择地点' },
  ])('should read "$title" for $place', ({ place, title }) => {
    expect(placeTitle(fullPlace(place))).toBe(title);
  });
});
