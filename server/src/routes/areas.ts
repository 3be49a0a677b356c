/*
 * Turns coordinates into a city or a street address, lists the open cities and searches places by
 * keyword within one city. Both coordinate routes start from `locate` and refuse with 404 when it
 * finds nothing. `bySite` goes further and refines that result with nearby known places, so its
 * answer mixes two sources. The handlers only read, and no state is kept between requests.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { locate } from '../domain/areas.js';
import { ok } from '../http/envelope.js';
import { Refusal } from '../domain/refusal.js';
import { AreaCode, Latitude, Longitude, Text } from '../http/schemas.js';

/**
 * Province codes, compared with `province.code` and not with the city's. In these the province and
 * the city carry the same name, so `bySite` leaves the city out; otherwise an address would begin
 * with the name twice.
 */
const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000']);
/**
 * Limits in metres, inclusive, for what `bySite` takes from the nearest place. A place 180 m away
 * gives its address as the street but not its name as the building.
 */
const NEAR_BUILDING_M = 100;
const NEAR_STREET_M = 300;
const AOI_RADIUS_M = 1000;
/** District centres are a rough guide near borders; a known place this close tells the district better. */
const DISTRICT_BY_PLACE_M = 1000;

/**
 * An empty string passes as well as a missing value, so a client that sends `goodsId=` is not
 * refused.
 */
const GoodsId = Type.Optional(Type.Union([Type.Literal(''), Type.Integer({ minimum: 1 })], { title: '商品编号' }));

export const areaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/common/area/byLatLng',
    { schema: { querystring: Type.Object({ lat: Latitude(), lng: Longitude(), goodsId: GoodsId }) } },
    async (request) => {
      const { lat, lng } = request.query;
      const found = await locate(app.repos.areas, lat, lng);
      if (!found) throw new Refusal(404, '未能识别当前位置所在的城市');
      const { city } = found;
      return ok({ areaCode: city.code, name: city.name, isOpen: city.is_open === 1, level: city.level });
    },
  );

  app.get(
    '/common/area/areaList',
    { schema: { querystring: Type.Object({ levelCode: Type.Integer({ minimum: 1, maximum: 1, title: '区域级别' }), goodsId: GoodsId }) } },
    async () => {
      const cities = (await app.repos.areas.openCities()).map((city) => ({
        areaCode: city.code,
        name: city.name,
        initial: city.initial,
        lat: city.lat,
        lng: city.lng,
      }));
      return ok(cities, { count: cities.length });
    },
  );

  app.get(
    '/common/area/byParentCodeList',
    {
      schema: {
        querystring: Type.Object({ keywords: Text('搜索关键字', 50, 1), parentCode: AreaCode('城市编码') }),
      },
    },
    async (request) => {
      const { keywords, parentCode } = request.query;
      // An empty address is answered as `[]`, not as "". The province name is dropped from
      // `district` when it equals the city name, and `location` puts longitude first, the reverse
      // of the order `bySite` takes its parameters in.
      const places = app.places.search(parentCode, keywords, 20).map((place) => ({
        name: place.name,
        address: place.address || [],
        district: `${place.provinceName === place.cityName ? '' : place.provinceName}${place.cityName}${place.districtName}`,
        adcode: place.districtCode,
        pname: place.provinceName,
        cityname: place.cityName,
        location: `${place.lng},${place.lat}`,
      }));
      return ok(places, { count: places.length });
    },
  );

  app.get(
    '/common/area/bySite',
    { schema: { querystring: Type.Object({ lat: Latitude(), lng: Longitude() }) } },
    async (request) => {
      const { lat, lng } = request.query;
      const found = await locate(app.repos.areas, lat, lng);
      if (!found) throw new Refusal(404, '未能识别该位置的地址');
      const { province, city } = found;
      // The ten nearest places are fetched before those of other cities are dropped, so close to a
      // border fewer than ten may remain, or none. `nearest` is then undefined and each use below
      // has to allow for that.
      const nearby = app.places.nearby(lat, lng, 10).filter((place) => place.cityCode === city.code);
      const nearest = nearby[0];
      const placeDistrict = nearest && nearest.distance <= DISTRICT_BY_PLACE_M ? await app.repos.areas.byCode(nearest.districtCode) : undefined;
      // The place's district replaces the located one only if it belongs to the located city,
      // which keeps city and district consistent. With a place 1200 m away `placeDistrict` is
      // undefined and `found.district` stands.
      const district = placeDistrict?.parent_code === city.code ? placeDistrict : found.district;
      const provinceName = province?.name ?? '';
      const municipality = province ? MUNICIPALITIES.has(province.code) : false;
      // `[]` stands for "no value" in this answer, so the `typeof` checks below let only real
      // strings into the formatted address.
      const building = nearest && nearest.distance <= NEAR_BUILDING_M ? nearest.name : [];
      const street = nearest && nearest.distance <= NEAR_STREET_M ? nearest.address : [];
      const districtName = district?.name ?? [];
      const formatted = `${provinceName}${municipality ? '' : city.name}${district?.name ?? ''}${typeof street === 'string' ? street : ''}${
        typeof building === 'string' ? building : ''
      }`;
      return ok({
        addressComponent: {
          province: provinceName,
          city: municipality ? [] : city.name,
          citycode: city.code,
          district: districtName,
          adcode: district?.code ?? city.code,
          township: [],
          building: { name: building },
          neighborhood: { name: [] },
          streetNumber: { street, number: [] },
        },
        formatted_address: formatted,
        aois: nearby
          .filter((place) => place.distance <= AOI_RADIUS_M)
          .map((place) => ({ name: place.name, distance: place.distance, adcode: place.districtCode, location: `${place.lng},${place.lat}` })),
      });
    },
  );
};
