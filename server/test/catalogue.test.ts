import { describe, expect, it } from 'vitest';
import { parseChinaTime } from '../src/domain/chinaTime.js';
import { PLACES } from '../src/providers/placesData.js';
import { api, buildTestApp, moveDaysVia, quoteVia } from './helpers.js';

const app = await buildTestApp();
const SIX_DIGITS = /^\d{6}$/;

describe('areas', async () => {
  it.each([
    ['Chengdu', 30.6574, 104.0659, '510100', '成都市', true],
    ['Beijing', 39.9163, 116.3972, '110100', '北京市', true],
    ['a far Beijing district', 40.4566, 115.975, '110100', '北京市', true],
    ['Shenzhen, next to Guangzhou', 22.5431, 114.0579, '440300', '深圳市', true],
    ['Nanjing, not open', 32.0603, 118.7969, '320100', '南京市', false],
  ])('places a point in %s', async (_label, lat, lng, areaCode, name, isOpen) => {
    const answer = await api(app, 'GET', '/common/area/byLatLng', { query: { lat, lng, goodsId: '' } });
    expect(answer.data).toMatchObject({ areaCode, name, isOpen });
  });

  it('refuses a point far from every known city', async () => {
    const answer = await api(app, 'GET', '/common/area/byLatLng', { query: { lat: 0, lng: 0 } });
    expect(answer.code).toBe(404);
  });

  it.each([
    ['no latitude', { lng: 104 }],
    ['a latitude of 91', { lat: 91, lng: 104 }],
    ['text', { lat: 'north', lng: 104 }],
  ])('refuses %s', async (_label, query) => {
    expect((await api(app, 'GET', '/common/area/byLatLng', { query })).code).toBe(400);
  });

  it('lists the open cities with their codes as text', async () => {
    const answer = await api(app, 'GET', '/common/area/areaList', { query: { levelCode: 1, goodsId: '' } });
    const cities = answer.data as { areaCode: string; name: string }[];
    expect(cities.length).toBeGreaterThanOrEqual(6);
    expect(cities.map((city) => city.areaCode)).toEqual(expect.arrayContaining(['110100', '510100']));
    for (const city of cities) expect(city.areaCode).toMatch(SIX_DIGITS);
    expect(cities.map((city) => city.name)).not.toContain('南京市');
  });

  it('searches places of the chosen city only', async () => {
    const answer = await api(app, 'GET', '/common/area/byParentCodeList', { query: { keywords: '站', parentCode: '510100' } });
    const places = answer.data as { name: string; address: string; district: string; adcode: string; location: string }[];
    expect(places.map((place) => place.name)).toEqual(expect.arrayContaining(['成都东站', '成都站']));
    expect(places.map((place) => place.name)).not.toContain('北京站');
    for (const place of places) {
      expect(place.adcode).toMatch(SIX_DIGITS);
      expect(place.adcode.slice(0, 4)).toBe('5101');
      expect(place.district).toMatch(/^四川省成都市/);
      expect(place.location).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    }
  });

  it('answers an empty list for a keyword nothing matches', async () => {
    const answer = await api(app, 'GET', '/common/area/byParentCodeList', { query: { keywords: '不存在的地方', parentCode: '110100' } });
    expect(answer).toMatchObject({ code: 200, data: [] });
  });

  it.each([
    ['an empty keyword', { keywords: '', parentCode: '110100' }],
    ['a long keyword', { keywords: 'x'.repeat(51), parentCode: '110100' }],
    ['a short city code', { keywords: '站', parentCode: '1101' }],
  ])('refuses a search with %s', async (_label, query) => {
    expect((await api(app, 'GET', '/common/area/byParentCodeList', { query })).code).toBe(400);
  });

  it('looks up the address at a point in a municipality', async () => {
    const answer = await api(app, 'GET', '/common/area/bySite', { query: { lat: 39.9163, lng: 116.3972 } });
    expect(answer.data).toMatchObject({
      addressComponent: { province: '北京市', city: [], district: '东城区', adcode: '110101', building: { name: '故宫博物院' } },
      aois: [expect.objectContaining({ name: '故宫博物院', distance: 0 })],
    });
  });

  // The map page takes the district (and so the outer-suburb fee) from this lookup, the search from the place list.
  it.each(PLACES.map((place) => [place.name, place] as const))('looks up %s in the district the search gives it', async (_name, place) => {
    const answer = await api(app, 'GET', '/common/area/bySite', { query: { lat: place.lat, lng: place.lng } });
    expect(answer.data.addressComponent).toMatchObject({ adcode: place.districtCode, district: place.districtName, citycode: place.cityCode });
  });

  it('looks up the address at a point away from every bundled place', async () => {
    const answer = await api(app, 'GET', '/common/area/bySite', { query: { lat: 30.6600, lng: 104.1020 } });
    const component = answer.data.addressComponent;
    expect(component).toMatchObject({ province: '四川省', city: '成都市', adcode: expect.stringMatching(/^5101\d\d$/) });
    expect(component.building.name).toEqual([]);
  });
});

describe('goods list', async () => {
  it('answers the catalogue of a city in service order with vehicles', async () => {
    const answer = await api(app, 'GET', '/miniapp/goods/goodsList', { query: { cityCode: '510100', goodsId: '' } });
    const goods = answer.data as Record<string, unknown>[];
    expect(goods.map((item) => item.businessType)).toEqual([10, 20, 30, 40]);
    for (const item of goods) {
      expect(item).toMatchObject({ cityCode: '510100', goodsTitle: expect.any(String), basicPackage: expect.any(String), exceedPackage: expect.any(String) });
      expect(String(item.serviceImg).split(',')).toHaveLength(2);
      const skus = item.skuList as Record<string, unknown>[];
      expect(skus.length).toBeGreaterThanOrEqual(3);
      for (const sku of skus) {
        expect(sku).toMatchObject({
          id: expect.any(Number),
          carTypeCode: expect.any(Number),
          carTypeName: expect.any(String),
          carImg: expect.stringMatching(/^http:\/\/.+\/static\/cars\/\d+\.svg$/),
          packagePrice: expect.any(Number),
          distanceContain: expect.any(Number),
          peopleNum: expect.any(String),
          usedTo: expect.any(String),
          allowIn: expect.any(String),
          reminder: expect.any(String),
        });
        // The app strips blanks from the tips text and reads it as JSON.
        const tips = JSON.parse(String(sku.tips).replace(/\s/g, '')) as { skuDesc: string; basicInfo: unknown[] };
        expect(tips.skuDesc).not.toBe('');
        expect(tips.basicInfo.length).toBeGreaterThan(0);
      }
    }
  });

  it('serves the pictures it names', async () => {
    const answer = await api(app, 'GET', '/miniapp/goods/goodsList', { query: { cityCode: '110100' } });
    const picture = new URL(answer.data[0].skuList[0].carImg as string);
    const response = await app.inject({ method: 'GET', url: picture.pathname });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/svg/);
  });

  it.each([
    ['a city that is not open', '320100'],
    ['an unknown code', '999999'],
  ])('answers no services for %s', async (_label, cityCode) => {
    expect((await api(app, 'GET', '/miniapp/goods/goodsList', { query: { cityCode } })).data).toEqual([]);
  });

  it('prices a vehicle higher in Beijing than in Chengdu', async () => {
    const price = async (cityCode: string) =>
      (await api(app, 'GET', '/miniapp/goods/goodsList', { query: { cityCode } })).data[0].skuList[0].packagePrice as number;
    expect(await price('110100')).toBeGreaterThan(await price('510100'));
  });
});

describe('extra items tree', async () => {
  it.each([
    ['/miniapp/goods/extraTree', { business_id: 30 }],
    ['/public/extraTree', { businessTypes: 30 }],
  ])('%s answers categories, items and specifications', async (path, query) => {
    const tree = (await api(app, 'GET', path, { query })).data as {
      name: string;
      extraCosts: { name: string; price: number; priceStr: string; extraImg: string; explainImg: string; isCheck: boolean; extraCosts: { name: string; price: number }[] }[];
    }[];
    expect(tree.map((node) => node.name)).toContain('办公设备');
    const bed = tree.flatMap((node) => node.extraCosts).find((item) => item.name === '床')!;
    expect(bed).toMatchObject({ price: 50, priceStr: '50元起', isCheck: true, explainImg: expect.any(String), extraImg: expect.stringMatching(/\.svg$/) });
    expect(bed.extraCosts.map((variant) => [variant.name, variant.price])).toEqual([
      ['1.2米床', 50],
      ['1.5米床', 80],
      ['1.8米床', 100],
    ]);
  });

  it('falls back to the economy tree without a service type', async () => {
    const tree = (await api(app, 'GET', '/miniapp/goods/extraTree', { query: { business_id: '' } })).data as { name: string }[];
    expect(tree.map((node) => node.name)).not.toContain('办公设备');
    expect(tree.length).toBeGreaterThan(0);
  });
});

describe('move times', async () => {
  const MORNING = parseChinaTime('2027-01-05 06:00')!; // a Tuesday

  it('offers the requested number of days with their slots', async () => {
    const days = await moveDaysVia(app, 10, MORNING);
    expect(days).toHaveLength(10);
    expect(days[0]).toMatchObject({ week: '今天', date: '1月5日', true_date: '2027-01-05' });
    expect(days[1]!.week).toBe('明天');
    expect(days[2]!.week).toBe('周四');
    for (const day of days) for (const slot of day.timeArray) expect(slot.time).toMatch(/^\d\d:\d\d$/);
  });

  it('shows on every slot the surcharge the estimate adds', async () => {
    for (const day of await moveDaysVia(app, 10, MORNING)) {
      for (const slot of day.timeArray) {
        const input = {
          cityCode: '110100', businessType: 10, carTypeCode: 101, couponId: -1, extraMoney: 0,
          out: { districtCode: '', floor: 0, lat: null, lng: null }, in: { districtCode: '', floor: 0, lat: null, lng: null },
        };
        const plain = (await quoteVia(app, { ...input, moveTime: '' })).feeTotal;
        const timed = (await quoteVia(app, { ...input, moveTime: `${day.true_date} ${slot.time}:00` })).feeTotal;
        expect(timed - plain).toBe(slot.remarks === '' ? 0 : Number(slot.remarks));
      }
    }
  });

  it('leaves out slots that start within the lead time', async () => {
    const lateMorning = parseChinaTime('2027-01-05 09:30')!;
    expect((await moveDaysVia(app, 1, lateMorning))[0]!.timeArray[0]!.time).toBe('11:00');
  });

  it('starts tomorrow when today has no slot left', async () => {
    const night = parseChinaTime('2027-01-05 22:30')!;
    const days = await moveDaysVia(app, 3, night);
    expect(days.map((day) => day.true_date)).toEqual(['2027-01-06', '2027-01-07', '2027-01-08']);
  });

  it('answers the days through the route', async () => {
    const answer = await api(app, 'GET', '/public/getMoveTime', { query: { car_id: 101, toDay: 10 } });
    expect(answer.code).toBe(200);
    expect((answer.data as unknown[]).length).toBeGreaterThanOrEqual(9);
    expect((await api(app, 'GET', '/public/getMoveTime', { query: { car_id: 101, toDay: 99 } })).code).toBe(400);
  });
});

describe('charge standard', async () => {
  it('shows exactly the rules the estimate applies', async () => {
    const answer = await api(app, 'GET', '/public/feeStandard', { query: { cityCode: '110100', businessType: 10, carTypeCode: 101 } });
    const [record] = answer.data as { skuList: Record<string, unknown>[]; basicPackage: string; exceedPackage: string }[];
    expect(record!.basicPackage).not.toBe('');
    expect(record!.skuList).toHaveLength(1);
    const sku = record!.skuList[0] as {
      carTypeName: string;
      packagePrice: number;
      distanceContain: number;
      distancePriceExceed: number;
      floorPriceMap: Record<string, string>[];
      suburbsList: { suburbsName: string; suburbsPrice: number }[];
      timeList: { periodTimeType: number; periodTime: string; timePrice: number }[];
      serviceExplain: string;
      tips: string;
    };
    const input = {
      cityCode: '110100', businessType: 10, carTypeCode: 101, couponId: -1, extraMoney: 0, moveTime: '',
      out: { districtCode: '', floor: 0, lat: null, lng: null }, in: { districtCode: '', floor: 0, lat: null, lng: null },
    };
    const plain = await quoteVia(app, input);
    expect(plain.feeTotal).toBe(sku.packagePrice);

    expect(sku.floorPriceMap).toHaveLength(9);
    for (const [index, entry] of sku.floorPriceMap.entries()) {
      const floor = index + 1;
      expect(Object.keys(entry)).toEqual([`${floor}层`]);
      const fee = (await quoteVia(app, { ...input, out: { ...input.out, floor } })).feeTotal - plain.feeTotal;
      expect(entry[`${floor}层`]).toBe(`${fee}元`);
    }

    const districts = app.db.prepare("SELECT code, name FROM areas WHERE parent_code = '110100'").all() as { code: string; name: string }[];
    for (const district of districts) {
      const fee = (await quoteVia(app, { ...input, in: { ...input.in, districtCode: district.code } })).feeTotal - plain.feeTotal;
      const shown = sku.suburbsList.find((suburb) => suburb.suburbsName === district.name);
      expect(fee).toBe(shown?.suburbsPrice ?? 0);
    }

    const far = await quoteVia(app, { ...input, out: { ...input.out, lat: 39.9, lng: 116.4 }, in: { ...input.in, lat: 40.0, lng: 116.4 } });
    expect(far.feeTotal - plain.feeTotal).toBe((far.distanceKm - sku.distanceContain) * sku.distancePriceExceed);

    expect(sku.timeList.map((entry) => entry.periodTimeType).sort()).toEqual([10, 20, 30]);
    const night = sku.timeList.find((entry) => entry.periodTimeType === 10)!;
    const nightFee = (await quoteVia(app, { ...input, moveTime: '2027-01-06 21:00' })).feeTotal - plain.feeTotal;
    expect(night.timePrice).toBe(nightFee);
    expect(sku.serviceExplain).not.toBe('');
  });

  it('lists every vehicle of the service for "" and -1', async () => {
    for (const carTypeCode of ['', -1]) {
      const answer = await api(app, 'GET', '/public/feeStandard', { query: { cityCode: '110100', businessType: 20, carTypeCode } });
      expect(answer.data[0].skuList.map((sku: { carTypeCode: number }) => sku.carTypeCode)).toEqual([102, 103, 104]);
    }
  });

  it('answers no standard while no service is chosen', async () => {
    const answer = await api(app, 'GET', '/public/feeStandard', { query: { cityCode: '110100', businessType: '', carTypeCode: '' } });
    expect(answer).toMatchObject({ code: 200, data: [] });
  });

  it('answers the service types as a dictionary', async () => {
    const answer = await api(app, 'GET', '/public/getBusinesTypes');
    expect(answer.data).toEqual([
      { dictValue: '10', dictLabel: '经济搬家', dictCode: 10 },
      { dictValue: '20', dictLabel: '品质搬家', dictCode: 20 },
      { dictValue: '30', dictLabel: '企业搬家', dictCode: 30 },
      { dictValue: '40', dictLabel: '跨城搬家', dictCode: 40 },
    ]);
  });
});

describe('information', async () => {
  it.each([10, 20, 30, 40])('answers common questions of service type %i', async (businessType) => {
    const questions = (await api(app, 'GET', '/public/commonIssue', { query: { businessType } })).data as { isName: string; replyList: string[] }[];
    expect(questions.length).toBeGreaterThan(0);
    for (const question of questions) {
      expect(question.isName).not.toBe('');
      expect(question.replyList.length).toBeGreaterThan(0);
    }
  });

  it.each([
    [21, '禾舟隐私协议'],
    [22, '禾舟服务协议'],
  ])('answers agreement %i as HTML', async (id, title) => {
    const answer = await api(app, 'GET', '/public/protocol', { query: { id } });
    expect(answer.data).toMatchObject({ title, mainBody: expect.stringMatching(/^<h3>/) });
  });

  it('refuses an unknown agreement', async () => {
    expect((await api(app, 'GET', '/public/protocol', { query: { id: 99 } })).code).toBe(404);
  });

  it('answers the company record with picture addresses', async () => {
    const answer = await api(app, 'GET', '/public/aboutOur', { query: { colonyType: 0 } });
    expect(answer.data).toMatchObject({ tel: expect.any(String), tel_: expect.any(String), web: expect.any(String), partner: expect.any(String), wechat_gong: expect.any(String) });
    expect(answer.data.company_info.length).toBeGreaterThan(0);
  });

  it.each([
    ['an older Android build', 10, 99, true],
    ['the current Android build', 10, 100, false],
    ['a newer build', 20, 101, false],
    ['an older build on another system', 20, 1, true],
  ])('update check for %s', async (_label, sysType, version, offered) => {
    const answer = await api(app, 'GET', '/public/isUp', { query: { sysType, version } });
    expect(answer.code).toBe(200);
    if (offered) expect(answer.data).toMatchObject({ url: expect.stringMatching(/^https?:/), versionName: '1.0.0', isForce: expect.any(Number), remark: expect.any(String) });
    else expect(answer.data).toBeNull();
  });

  it('answers the feedback types', async () => {
    const types = (await api(app, 'GET', '/public/issueTypes', { query: { type: 'miniapp' } })).data as { dictCode: number; dictLabel: string }[];
    expect(types.length).toBeGreaterThan(0);
    for (const type of types) expect(type).toMatchObject({ dictCode: expect.any(Number), dictLabel: expect.any(String) });
  });
});
