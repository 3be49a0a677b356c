/*
 * Checks how rows from the server's place list become search results, and what a search sends and
 * returns. The first group calls the readers directly with odd input; the second goes through
 * `searchPlaces` with a fake kit and server, set up anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { readLocation, readPlaces, searchPlaces } from './placeSearch';

const hit = (fields: Record<string, unknown> = {}) => ({
  name: '天府广场',
  address: '人民南路一段86号',
  district: '四川省成都市青羊区',
  adcode: '510105',
  location: '104.065861,30.657401',
  ...fields,
});

describe('turning the server places into results', () => {
  it('should name the place, keep its address text and district, and split the position', () => {
    expect(readPlaces([hit()])).toEqual([
      {
        address: '天府广场',
        desc: '人民南路一段86号',
        district: '510105',
        district_name: '青羊区',
        location: { lng: '104.065861', lat: '30.657401' },
      },
    ]);
  });

  it.each([
    { name: 'an empty list', address: [] },
    { name: 'an empty text', address: '' },
    { name: 'no field', address: undefined },
  ])('should write district and name as the address text when the address is $name', ({ address }) => {
    // All three forms end as an empty text, so the fallback joins '四川省成都市青羊区' and '天府广场'.
    expect(readPlaces([hit({ address })])[0].desc).toBe('四川省成都市青羊区天府广场');
  });

  it.each([
    ['北京市朝阳区', '朝阳区'],
    ['', ''],
    [[], ''],
  ])('should take the last unit of the district %j as its name', (district, name) => {
    expect(readPlaces([hit({ district })])[0].district_name).toBe(name);
  });

  // Each value sits in its own row array, as `it.each` spreads a row into arguments. '104.06,'
  // leaves the latitude empty, '200,30' passes the limit of 180 and '104,95' the limit of 90.
  it.each([[''], [[]], [null], ['104.06'], ['104.06,'], ['东经,北纬'], ['104.06,30.65,12'], ['200,30'], ['104,95']])(
    'should drop a place whose position reads %j',
    (location) => {
      // The good second place must survive, so one bad row costs only itself.
      expect(readPlaces([hit({ location }), hit({ name: '春熙路' })]).map((place) => place.address)).toEqual(['春熙路']);
    },
  );

  it.each([[null], ['rows'], [{ name: '天府广场' }]])('should read %j as no places', (data) => {
    expect(readPlaces(data)).toEqual([]);
  });

  it('should accept a position with blanks and negative numbers', () => {
    expect(readLocation(' -73.98 , 40.75 ')).toEqual({ lng: '-73.98', lat: '40.75' });
  });
});

describe('the search request', () => {
  let kit: FakeKit;

  beforeEach(() => {
    ({ kit } = setUpApp());
  });

  it('should send the keyword and city and complete with the places', async () => {
    const seen = serveFake(kit, { '/common/area/byParentCodeList': ok([hit()]) });
    const places = await searchPlaces('天府', '510100');
    expect(seen.map((request) => request.data)).toEqual([{ keywords: '天府', parentCode: '510100' }]);
    expect(places).not.toBe(-9);
    expect(places).toHaveLength(1);
  });

  it('should complete with -9 when the server refuses', async () => {
    serveFake(kit, { '/common/area/byParentCodeList': refusal(400, '搜索关键字不能为空') });
    // -9 sets a failed request apart from a search that found nothing, which gives an empty list.
    expect(await searchPlaces('x', '510100')).toBe(-9);
  });
});
