import type { Database } from 'better-sqlite3';
import { CITIES } from './tables/areas.js';
import { CITY_PRICE_FACTOR, HOLIDAYS, SERVICES, TIME_SURCHARGES } from './tables/catalogue.js';

export default function seedCatalogue(db: Database): void {
  const serviceType = db.prepare('INSERT INTO service_types (code, name, front_fee, sort) VALUES (?, ?, ?, ?)');
  SERVICES.forEach((service, index) => serviceType.run(service.code, service.name, service.frontFee, index));

  const goods = db.prepare(
    `INSERT INTO goods (city_code, business_type, goods_title, service_img, head_img, basic_package, exceed_package, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sku = db.prepare(
    `INSERT INTO goods_skus (goods_id, car_type_code, car_type_name, car_img, package_price, distance_contain,
       distance_price_exceed, people_num, used_to, allow_in, reminder, tips, service_explain, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const floor = db.prepare('INSERT INTO sku_floor_prices (sku_id, floor, price) VALUES (?, ?, ?)');
  const suburb = db.prepare('INSERT INTO suburbs (city_code, district_code, price) VALUES (?, ?, ?)');

  for (const city of CITIES.filter((item) => item.open)) {
    const factor = CITY_PRICE_FACTOR[city.code] ?? 1;
    SERVICES.forEach((service, order) => {
      const pictures = [1, 2].map((n) => `/static/service/${service.code}-${n}.svg`).join(',');
      const goodsId = Number(
        goods.run(city.code, service.code, service.title, pictures, `/static/service/${service.code}-head.svg`, service.basicPackage, service.exceedPackage, order)
          .lastInsertRowid,
      );
      service.vehicles.forEach((car, index) => {
        const tips = JSON.stringify({ skuDesc: car.skuDesc, basicInfo: car.basicInfo });
        const skuId = Number(
          sku.run(goodsId, car.code, car.name, `/static/cars/${car.code}.svg`, Math.round(car.price * factor), car.distanceContain,
            car.distancePriceExceed, car.peopleNum, car.usedTo, car.allowIn, car.reminder, tips, car.serviceExplain, index).lastInsertRowid,
        );
        for (let level = 1; level <= 9; level += 1) floor.run(skuId, level, (level - 1) * service.floorStep);
      });
    });
    for (const district of city.districts) if (district.suburb) suburb.run(city.code, district.code, district.suburb);
  }

  const surcharge = db.prepare('INSERT INTO time_surcharges (period_type, period_time, price, from_minute, to_minute) VALUES (?, ?, ?, ?, ?)');
  for (const item of TIME_SURCHARGES) surcharge.run(item.type, item.periodTime, item.price, item.from, item.to);
  const holiday = db.prepare('INSERT INTO holidays (day, name) VALUES (?, ?)');
  for (const [day, name] of HOLIDAYS) holiday.run(day, name);

  db.prepare('INSERT INTO move_time_settings (id, first_minute, last_minute, step_minutes, lead_minutes, notes) VALUES (1, ?, ?, ?, ?, ?)').run(
    7 * 60,
    21 * 60,
    60,
    60,
    JSON.stringify(['20:00后及7:00前用车收取夜间服务费', '周末及法定节假日收取节假日服务费', '具体到达时间以师傅电话联系为准']),
  );
}
