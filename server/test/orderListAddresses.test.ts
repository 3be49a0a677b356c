/*
 * Rebuilds an older database by running a copy of the migrations that leaves out the list-address
 * one, puts a single order into it with plain SQL, then upgrades it with the full set. The order
 * list read through today's repositories must then show the address taken from the order's address
 * rows.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate, migrationsDir } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/plugin.js';
import { createRepos } from '../src/db/repos/index.js';
import { seedIfFresh } from '../src/db/seed.js';

// Orders saved before the list kept its addresses on the order must show them as before.
const root = mkdtempSync(join(tmpdir(), 'hezhou-list-addresses-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('order list addresses of orders saved earlier', () => {
  it('are filled in from the order addresses when the database is upgraded', async () => {
    const before = join(root, 'before');
    // If this file were copied too, the first migrate would already run it and the second would
    // report nothing applied.
    cpSync(migrationsDir, before, { recursive: true, filter: (path) => !path.includes('106_order_list_addresses') });
    const db = openDatabase(join(root, 'data'));
    migrate(db, before);
    await seedIfFresh(db);
    // The repositories of today would not open on the old schema: the fixture is written as it was then.
    const user = { id: Number(db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800000009', 0)").run().lastInsertRowid) };
    const orderId = db
      .prepare(
        `INSERT INTO orders (order_number, user_id, city_code, city_name, business_type, business_type_name, car_type_code, car_type_name,
           user_phone, move_time, out_district_code, in_district_code, order_price_cents, ar_price_cents)
         VALUES ('HZ1', ?, '110100', '北京市', 10, '经济搬家', 101, '小面包车', '13800000009', '2031-01-01 10:00:00', '110101', '110102', 100, 100)`,
      )
      .run(user.id).lastInsertRowid;
    db.prepare("INSERT INTO order_addresses (order_id, address_type, address_name, address_code, lat, lng) VALUES (?, 1, '东单1号【北京市/东城区】', '110101', 39.9, 116.4)").run(orderId);

    // Without a directory argument the full set is used, and the one file held back must be the
    // sole one reported.
    expect(migrate(db)).toEqual(['106_order_list_addresses.sql']);
    const page = await createRepos(db).orders.page(user.id, null, 1, 6);
    db.close();
    // The order has a type 1 address and no arrival one, so the missing side must read as an empty
    // string, not null.
    expect(page.rows.map((row) => [row.out_address, row.in_address])).toEqual([['东单1号【北京市/东城区】', '']]);
  });
});
