import type { Database } from 'better-sqlite3';
import { CITIES } from './tables/areas.js';

export default function seedAreas(db: Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO areas (code, name, parent_code, level, lat, lng, is_open, initial, sort)
     VALUES (@code, @name, @parent, @level, @lat, @lng, @open, @initial, @sort)`,
  );
  CITIES.forEach((city, index) => {
    const { province } = city;
    insert.run({ ...province, parent: null, level: 1, open: 0, initial: '', sort: 0 });
    insert.run({ code: city.code, name: city.name, lat: city.lat, lng: city.lng, parent: province.code, level: 2, open: city.open ? 1 : 0, initial: city.initial, sort: index });
    city.districts.forEach((district, order) => {
      insert.run({ code: district.code, name: district.name, lat: district.lat, lng: district.lng, parent: city.code, level: 3, open: 0, initial: '', sort: order });
    });
  });
}
