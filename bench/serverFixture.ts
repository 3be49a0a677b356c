// The booking both server benchmarks send: a seeded vehicle between two districts of the first open
// city, a week ahead, as the estimate body and as the order the save route takes.
import type { Repos } from '../server/src/db/repos/index';
import type { SaveInput } from '../server/src/domain/orderSave';

/**
 * serverPg.ts posts both halves as JSON, while tracking.ts passes `order` straight to saveOrder
 * and ignores `estimate`.
 */
export interface Booking {
  estimate: Record<string, unknown>;
  order: SaveInput;
}

/**
 * Takes the first city, goods and SKU the repos return, and throws if one is missing. With a
 * single district, both ends of the move fall on it. The day is the UTC date eight days on, so a
 * run on the 1st books the 9th at 10:00, still over seven days ahead late in the UTC day.
 */
export async function seededBooking(repos: Repos): Promise<Booking> {
  const { catalogue, areas } = repos;
  const [city] = await areas.openCities();
  if (!city) throw new Error('the seed data has no open city');
  const [goods] = await catalogue.goodsOfCity(city.code);
  const [sku] = goods ? await catalogue.skusOf(goods.id) : [];
  if (!goods || !sku) throw new Error('the seed data has no vehicle to book');
  const districts = (await areas.centres()).filter((area) => area.parent_code === city.code).slice(0, 2);
  const [out, into] = [districts[0]!, districts[1] ?? districts[0]!];
  const day = new Date(Date.now() + 8 * 86_400_000).toISOString().slice(0, 10);
  const moveTime = `${day} 10:00:00`;
  // Type 1 is the move-out end and 3 the move-in end. `lat!` and `lng!` only quiet the compiler;
  // nothing is checked at run time.
  const place = (type: 1 | 3, district: typeof out, floor: number) => ({
    addressType: type,
    addressName: `${district.name}测试路${type}号`,
    addressInfo: '',
    addressAdded: '1栋',
    floorNumber: floor,
    doorplate: city.code,
    addressCode: district.code,
    lat: district.lat!,
    lng: district.lng!,
  });
  // Floors are strings here but numbers in the order: '3' and '0' must stay in step with the
  // `place` calls below, or the two bodies describe different moves.
  const estimate = {
    cityCode: city.code,
    cityName: city.name,
    businessType: goods.business_type,
    carTypeCode: sku.car_type_code,
    outDistrictCode: out.code,
    outDistrictName: out.name,
    outFloorNum: '3',
    outLat: out.lat,
    outLng: out.lng,
    inDistrictCode: into.code,
    inDistrictName: into.name,
    inFloorNum: '0',
    inLat: into.lat,
    inLng: into.lng,
    moveTime,
    couponId: '-1',
    extraMoney: 0,
    orderChannel: '',
  };
  const order: SaveInput = {
    cityName: city.name,
    cityCode: city.code,
    businessType: goods.business_type,
    carTypeCode: sku.car_type_code,
    googdsSkuId: '',
    googdsImgUrl: '',
    googdsSpuId: '',
    googdsTitle: '',
    couponId: '-1',
    userName: '测试',
    userPhone: '13800000000',
    userRemarks: '',
    userRemarksUrl: '',
    moveTime,
    outCityName: `${city.name}/${out.name}`,
    outDistrictCode: out.code,
    inCityName: `${city.name}/${into.name}`,
    inDistrictCode: into.code,
    addresses: [place(1, out, 3), place(3, into, 0)],
    costInfos: [],
  };
  // Neither body names the account, so one booking serves many logins: the token or user id passed
  // beside it says whose order it is.
  return { estimate, order };
}
