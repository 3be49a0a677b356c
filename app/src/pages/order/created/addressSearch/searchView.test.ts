/*
 * Checks the pure functions behind the address search page with plain values, without mounting
 * anything. They cover reading the page type, choosing the starting city, restoring the kept
 * results and building the place for the map page. The inputs are often of the wrong shape on
 * purpose, because query values and stored state can hold anything at run time.
 */
import { describe, expect, it } from 'vitest';
import type { SearchPlace } from '@/api/placeSearch';
import type { AddressSearchMemory } from '@/store/types';
import { kindOf, startCity, startList, tempPlace, titleOf } from './searchView';

/**
 * A complete result with its coordinates as strings, the form the restore check accepts.
 */
const tianfu: SearchPlace = { address: '天府广场', desc: '青羊区人民南路', district: '510105', district_name: '青羊区', location: { lat: '30.657', lng: '104.066' } };

describe('address search view', () => {
  // Only the exact text 'out' gives the move-out side. A missing or unknown type falls back to
  // move-in.
  it.each([
    ['out', 'out', '搜索搬出地址'],
    ['in', 'in', '搜索搬入地址'],
    [undefined, 'in', '搜索搬入地址'],
    ['other', 'in', '搜索搬入地址'],
  ] as const)('should read the type %j as the %s side, titled %j', (type, kind, title) => {
    expect(kindOf(type)).toBe(kind);
    expect(titleOf(kindOf(type))).toBe(title);
  });

  it.each([
    ['the city of the last visit', { areaList: { cityinfo: { city_id: '510100', city_name: '成都市' } }, cityInfo: { city_id: '110100', city_name: '北京市' } }, { city_id: '510100', city_name: '成都市' }],
    ['the service city without a visit', { areaList: undefined, cityInfo: { city_id: '110100', city_name: '北京市' } }, { city_id: '110100', city_name: '北京市' }],
    ['the service city when the visit kept no id', { areaList: { cityinfo: { city_id: '', city_name: '成都市' } }, cityInfo: { city_id: 110100, city_name: '北京市' } }, { city_id: 110100, city_name: '北京市' }],
    ['no city when none is known', { areaList: undefined, cityInfo: '' }, undefined],
  ])('should start on %s', (_case, state, city) => {
    // The row whose visit kept an empty id must return the whole service city and not mix in the
    // visit's name. Its numeric id 110100 also stays a number.
    expect(startCity(state as Parameters<typeof startCity>[0])).toEqual(city);
  });

  it.each([
    ['nothing kept', undefined, []],
    ['a list that is not one', { areaList: 'x' }, []],
    ['broken entries dropped', { areaList: [tianfu, { address: '无坐标', desc: '' }, { ...tianfu, location: { lat: 30, lng: 104 } }] }, [tianfu]],
  ])('should restore the results of the last visit with %s', (_case, memory, list) => {
    // Of the three entries in the last row, one has no location and one has numeric coordinates.
    // Both are dropped and only the complete one is left.
    expect(startList(memory as AddressSearchMemory | undefined)).toEqual(list);
  });

  it('should start the map page from the result in the search city', () => {
    // The city id goes in as the number 510100 and must come out as the string '510100'.
    expect(tempPlace(tianfu, { city_id: 510100, city_name: '成都市' })).toEqual({
      city: '510100',
      city_name: '成都市',
      district: '510105',
      district_name: '青羊区',
      address: '天府广场',
      desc: '青羊区人民南路',
      address_added: '',
      lat: '30.657',
      lng: '104.066',
      floor: '',
      floor_name: '',
    });
    // Without a search city both city fields are empty strings, so the record keeps its full
    // shape.
    expect(tempPlace(tianfu, undefined)).toMatchObject({ city: '', city_name: '' });
    // A result kept by an older version may carry no district.
    const kept = { ...tianfu, district: undefined, district_name: undefined } as unknown as SearchPlace;
    expect(tempPlace(kept, undefined)).toMatchObject({ district: '', district_name: '' });
  });
});
