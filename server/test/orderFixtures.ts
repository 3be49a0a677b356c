/*
 * Supplies order tests with a catalogue of known prices, a logged-in user, coupons, a bookable
 * move time and a complete order body. The catalogue rows and the order body take their codes from
 * the same constants, so the catalogue has to be installed before an order built here can match
 * it.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { chinaMoment } from '../src/domain/chinaTime.js';
import { logIn } from '../src/domain/users.js';

/**
 * A service type of its own with one vehicle and known prices, so that the order tests do not depend
 * on the figures of the seed catalogue.
 */
export const FIXTURE = {
  cityCode: '510100',
  cityName: '成都市',
  businessType: 90,
  carTypeCode: 901,
  packagePrice: 200,
  distanceContain: 5,
  distancePriceExceed: 4,
  floorPrices: { 3: 30 } as Record<number, number>,
  frontFee: 30,
  out: { district: '510107', districtName: '武侯区', lat: 30.642, lng: 104.043 },
  in: { district: '510104', districtName: '锦江区', lat: 30.657, lng: 104.081 },
};

/**
 * Ids of rows in extra_costs. The sofa carries its own price of 50; the bed has none and is priced
 * through its child row at 80, hence two ids for the bed.
 */
export interface FixtureIds {
  sofa: number;
  bedSpec: number;
  bedItem: number;
}

/**
 * Runs in one transaction, so a failing insert leaves nothing behind. Only the service type
 * tolerates an existing row; the other inserts are plain, so call this once per database.
 */
export function installCatalogue(db: Database): FixtureIds {
  return db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO service_types (code, name, front_fee, sort) VALUES (?, ?, ?, 99)').run(
      FIXTURE.businessType,
      '测试搬家',
      FIXTURE.frontFee,
    );
    const goods = db
      .prepare('INSERT INTO goods (city_code, business_type, goods_title) VALUES (?, ?, ?)')
      .run(FIXTURE.cityCode, FIXTURE.businessType, '测试套餐').lastInsertRowid;
    const sku = db
      .prepare(
        `INSERT INTO goods_skus (goods_id, car_type_code, car_type_name, package_price, distance_contain, distance_price_exceed)
         VALUES (?, ?, '测试小面', ?, ?, ?)`,
      )
      .run(goods, FIXTURE.carTypeCode, FIXTURE.packagePrice, FIXTURE.distanceContain, FIXTURE.distancePriceExceed).lastInsertRowid;
    // Object keys come back as text, so floor '3' becomes the number 3 before it is stored with
    // its price of 30.
    for (const [floor, price] of Object.entries(FIXTURE.floorPrices)) {
      db.prepare('INSERT INTO sku_floor_prices (sku_id, floor, price) VALUES (?, ?, ?)').run(sku, Number(floor), price);
    }
    const extra = db.prepare('INSERT INTO extra_costs (business_type, parent_id, name, price) VALUES (?, ?, ?, ?)');
    const category = extra.run(FIXTURE.businessType, null, '家具', null).lastInsertRowid;
    const sofa = Number(extra.run(FIXTURE.businessType, category, '沙发', 50).lastInsertRowid);
    const bedItem = Number(extra.run(FIXTURE.businessType, category, '床', null).lastInsertRowid);
    const bedSpec = Number(extra.run(FIXTURE.businessType, bedItem, '1.8米', 80).lastInsertRowid);
    return { sofa, bedSpec, bedItem };
  })();
}

/**
 * Logs in through the domain function, without an HTTP request or a code.
 */
export async function tokenOf(app: FastifyInstance, phone: string): Promise<{ token: string; userId: number }> {
  const { user, token } = await logIn(app.repos.users, phone, 1);
  return { token, userId: user.id };
}

/** A coupon of a kind made for the test, so the user's welcome coupon does not interfere. */
export async function giveCoupon(app: FastifyInstance, userId: number, money: number, minPrice = 0): Promise<number> {
  // The amounts form the template's code, such as test-20-0, so a second coupon of the same kind
  // reuses the template.
  const code = `test-${money}-${minPrice}`;
  app.db.prepare('INSERT OR IGNORE INTO coupon_templates (code, name, money, min_price, valid_days) VALUES (?, ?, ?, ?, 30)').run(
    code,
    `测试${money}元券`,
    money,
    minPrice,
  );
  return (await app.repos.coupons.grant(userId, code))!;
}

/** The user's coupons are set aside, so a test decides which ones exist. */
export function dropCoupons(db: Database, userId: number): void {
  // Unused coupons are expired, not deleted, and used ones keep their end time. Coupons granted
  // later are unaffected, so call this before giveCoupon.
  db.prepare('UPDATE user_coupons SET end_time = 0 WHERE user_id = ? AND used_at IS NULL').run(userId);
}

/** A weekday daytime slot a week or more ahead, China time, so no night or weekend surcharge applies. */
export function weekdayMorning(now = Date.now()): string {
  // Starts eight days ahead and steps over Saturday and Sunday in China's calendar, so the result
  // lies eight to ten days ahead. From a Friday, day eight is a Saturday and the loop stops at
  // Monday, day ten.
  let at = now + 8 * 86_400_000;
  while ([0, 6].includes(chinaMoment(at).weekday)) at += 86_400_000;
  return `${chinaMoment(at).day} 10:00:00`;
}

export interface OrderBody {
  [key: string]: unknown;
}

/**
 * Overrides are applied last and replace whole fields, so passing addresses replaces both places.
 * The default moves out from floor 3, the one floor with a price. Items are sent at 0.01, far from
 * the catalogue's 50 and 80, so a total taken from the form would stand out.
 */
export function orderBody(overrides: OrderBody = {}, items: { extraCostId: number; number: number }[] = []): OrderBody {
  return {
    cityName: FIXTURE.cityName,
    cityCode: FIXTURE.cityCode,
    businessType: FIXTURE.businessType,
    carTypeCode: FIXTURE.carTypeCode,
    carTypeName: '测试小面',
    carCount: 1,
    googdsSkuId: '901',
    googdsImgUrl: '/static/goods.png',
    googdsSpuId: '77',
    googdsTitle: '测试套餐',
    coupon: 0,
    couponId: '-1',
    specialCoupon: 0,
    userName: '张三',
    userPhone: '13800138000',
    userRemarks: '有一台钢琴',
    userRemarksUrl: '',
    moveTime: weekdayMorning(),
    inCityName: `${FIXTURE.cityName}/${FIXTURE.in.districtName}`,
    inDistrictCode: FIXTURE.in.district,
    outCityName: `${FIXTURE.cityName}/${FIXTURE.out.districtName}`,
    outDistrictCode: FIXTURE.out.district,
    addresses: [
      {
        addressType: 1,
        addressName: '武侯祠大街231号',
        addressInfo: '武侯祠博物馆旁',
        addressAdded: '3栋2单元',
        floorNumber: 3,
        doorplate: FIXTURE.cityCode,
        addressCode: FIXTURE.out.district,
        lat: FIXTURE.out.lat,
        lng: FIXTURE.out.lng,
      },
      {
        addressType: 3,
        addressName: '春熙路9号',
        addressInfo: '春熙路步行街',
        addressAdded: '12楼',
        floorNumber: 0,
        doorplate: FIXTURE.cityCode,
        addressCode: FIXTURE.in.district,
        lat: FIXTURE.in.lat,
        lng: FIXTURE.in.lng,
      },
    ],
    costInfos: items.map((item) => ({ ...item, infoType: 30, name: '任意', price: 0.01, subtotal: 0.01 })),
    ...overrides,
  };
}
