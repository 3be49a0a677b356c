/*
 * Loads the drivers and a small key/value table of settings. Driver objects are bound by property
 * name and the settings by position. City codes match those of the area table, and vehicle codes
 * those of the catalogue, so a change there has to be repeated here.
 */
import type { Database } from 'better-sqlite3';

/** The company's own drivers that orders are assigned to, and the order side's adjustable values. */
const DRIVERS = [
  { realName: '王建国', phone: '13900010001', dummyPhone: '17100010001', idCar: '京A·6K2M8', cityCode: '110100', carTypeCode: 101 },
  { realName: '李志强', phone: '13900010002', dummyPhone: '17100010002', idCar: '京B·3Q7N1', cityCode: '110100', carTypeCode: 103 },
  { realName: '张伟', phone: '13900010003', dummyPhone: '17100010003', idCar: '川A·8P5R2', cityCode: '510100', carTypeCode: 101 },
  { realName: '刘洋', phone: '13900010004', dummyPhone: '17100010004', idCar: '川A·2H9T6', cityCode: '510100', carTypeCode: 103 },
  { realName: '陈明', phone: '13900010005', dummyPhone: '17100010005', idCar: '沪C·5L3W7', cityCode: '310100', carTypeCode: 104 },
  { realName: '杨帆', phone: '13900010006', dummyPhone: '17100010006', idCar: '粤B·7D4Y9', cityCode: '440300', carTypeCode: 103 },
];

/**
 * Values are text even when they mean a number: '24' must be parsed by whoever counts with it.
 */
const VALUES: Record<string, string> = {
  driver_app_url: '/static/drivers/download.html',
  bargain_activity_hours: '24',
};

export default function seedFleet(db: Database): void {
  const driver = db.prepare(
    `INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code)
     VALUES (@realName, @phone, @dummyPhone, @idCar, @cityCode, @carTypeCode)`,
  );
  for (const item of DRIVERS) driver.run(item);
  const value = db.prepare('INSERT INTO order_side_values (key, value) VALUES (?, ?)');
  for (const [key, text] of Object.entries(VALUES)) value.run(key, text);
}
