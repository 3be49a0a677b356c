/*
 * Checks that price rows kept in memory never outlive a change in the database. Each case reads a
 * value twice, changes it through one of two connections to the same SQLite file, and expects the
 * next read to differ. One connection is the repository's own, the other stands for a separate
 * process. The tests run in order on one database, and the last two cover a closed city and rows
 * that cannot be written to.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openRepos } from '../src/db/plugin.js';

// The price table's rows are kept between requests; whoever changes them, the next quote must see it.
const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-price-rows-'));
const { db, repos } = await openRepos(dataDir);
// Another process writing the same file (a staff script, another server process).
const other = new BetterSqlite3(join(dataDir, 'hezhou.sqlite'));
afterAll(() => {
  other.close();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const CITY = '110100';
const DAY = '2031-02-03';
const table = () => repos.catalogue.priceTable(CITY, 10, 101, DAY);
/**
 * Deletes the day if it is there and adds it if not, so each call is a change. With the two
 * writers in turn, the second call undoes the first.
 */
const toggleHoliday = (writer: BetterSqlite3.Database) => {
  if (writer.prepare('DELETE FROM holidays WHERE day = ?').run(DAY).changes === 0) writer.prepare("INSERT INTO holidays (day, name) VALUES (?, '测试假日')").run(DAY);
};
const skuId = async () => (await table())!.sku.id;

describe('price rows kept between requests', () => {
  it.each([
    ['a package price', (writer: BetterSqlite3.Database, id: number) => writer.prepare('UPDATE goods_skus SET package_price = package_price + 1 WHERE id = ?').run(id), async () => (await table())!.sku.package_price],
    ['a floor price', (writer: BetterSqlite3.Database, id: number) => writer.prepare('UPDATE sku_floor_prices SET price = price + 1 WHERE sku_id = ? AND floor = 3').run(id), async () => (await table())!.floorPrices.find((row) => row.floor === 3)!.price],
    ['a holiday, made and then taken back', (writer: BetterSqlite3.Database) => toggleHoliday(writer), async () => (await table())!.holiday],
    ['a suburb fee', (writer: BetterSqlite3.Database) => writer.prepare('UPDATE suburbs SET price = price + 1 WHERE city_code = ?').run(CITY), async () => (await table())!.suburbs.map((row) => row.price)],
    ['a time surcharge', (writer: BetterSqlite3.Database) => writer.prepare('UPDATE time_surcharges SET price = price + 1').run(), async () => (await table())!.surcharges.map((row) => row.price)],
    ['a service name', (writer: BetterSqlite3.Database) => writer.prepare("UPDATE service_types SET name = name || '新' WHERE code = 10").run(), () => repos.catalogue.cityAndServiceNames(CITY, 10)],
  ])('%s changed by this process or another shows at the next read', async (_name, change, read) => {
    for (const writer of [db, other]) {
      // Reading before the change matters: it lets the rows be kept, so a stale copy would be
      // there to be found.
      const before = await read();
      // Shows that a read alone changes nothing, so the difference below comes from the write.
      expect(await read()).toEqual(before);
      change(writer, await skuId());
      expect(await read()).not.toEqual(before);
    }
  });

  it('offers nothing once the city closes, and the vehicle again when it reopens', async () => {
    expect(await table()).not.toBeNull();
    // One connection closes the city and the other reopens it, so both directions of the switch
    // must be noticed. A closed city gives null, not an empty table.
    other.prepare('UPDATE areas SET is_open = 0 WHERE code = ?').run(CITY);
    expect(await table()).toBeNull();
    db.prepare('UPDATE areas SET is_open = 1 WHERE code = ?').run(CITY);
    expect(await table()).not.toBeNull();
  });

  it('hands out rows no caller can change', async () => {
    const rows = (await table())!;
    expect(() => {
      // The cast only gets past the compiler. At run time, assigning to a read-only property
      // throws a TypeError because modules run in strict mode.
      (rows.sku as { package_price: number }).package_price = 1;
    }).toThrow(TypeError);
  });
});
