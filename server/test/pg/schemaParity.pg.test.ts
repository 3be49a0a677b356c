/*
 * Migrates an empty SQLite database and an empty PostgreSQL one, then checks that they agree in
 * structure and in the values they produce. The structural tests compare the two schema readings
 * and the recorded migration steps. The others run the same writes on both engines and compare
 * trigger-kept counts, number types and default times. All tests share the two databases, so rows
 * written by one are still there for the next, and each writing test uses a phone number of its
 * own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/migrate.js';
import { migratePostgres } from '../../src/db/pg/migrate.js';
import { openDatabase } from '../../src/db/plugin.js';
import { freshDatabase, poolFor } from './database.js';
import { postgresSchema, sqliteSchema } from './schemaOf.js';

const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-parity-'));
let sqlite: Database;
let pool: pg.Pool;

beforeAll(async () => {
  sqlite = openDatabase(dataDir);
  migrate(sqlite);
  pool = poolFor(await freshDatabase());
  await migratePostgres(pool);
});

afterAll(() => {
  // SQLite is closed before its folder is removed; the pool needs no line here because poolFor
  // registers its own hook to end it.
  sqlite.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** China time as the answers show it, from a moment in epoch milliseconds. */
function chinaTime(ms: number): string {
  // Shifts the moment by eight hours and then reads it as UTC: 0 becomes
  // "1970-01-01T08:00:00.000Z", cut to "1970-01-01 08:00:00".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Both texts are parsed as if they were UTC. The true zone does not matter, since the same offset
 * on both sides cancels out in the difference.
 */
function secondsApart(a: string, b: string): number {
  return Math.abs(Date.parse(`${a.replace(' ', 'T')}Z`) - Date.parse(`${b.replace(' ', 'T')}Z`)) / 1000;
}

describe('the schema on both engines', () => {
  it('should end with the same tables, columns, keys and indexes after every migration', async () => {
    const onSqlite = sqliteSchema(sqlite);
    const onPostgres = await postgresSchema(pool);
    // Two empty schemas would be equal too, so this makes sure there is something to compare.
    expect(Object.keys(onSqlite).length).toBeGreaterThan(30);
    expect(onPostgres).toEqual(onSqlite);
  });

  it('should record the same migration steps', async () => {
    const recorded = sqlite.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
    const { rows } = await pool.query('SELECT version, name FROM schema_migrations ORDER BY version');
    expect(rows).toEqual(recorded);
  });
});

describe('values the schema gives on both engines', () => {
  it('should keep the order counts alike through saves, status changes and deletions', async () => {
    const ORDER = `INSERT INTO orders (order_number, user_id, city_code, city_name, business_type, business_type_name,
        car_type_code, car_type_name, user_phone, move_time, out_district_code, in_district_code, order_price_cents, ar_price_cents)
      VALUES ($1, $2, '510100', '成都市', 10, '经济搬家', 1, '小面', '13800000002', '2027-01-02 09:00', '510104', '510105', 100, 100)`;
    // The orders start in status 20, giving a count of 3. Moving N1 to 30 and N2 to 70 leaves 1, 1
    // and 1; the remark on N3 changes nothing, and deleting N2 takes status 70 down to 0. The row
    // for 70 stays with n = 0 instead of disappearing.
    const steps: [string, string][] = [
      [ORDER, 'N1'],
      [ORDER, 'N2'],
      [ORDER, 'N3'],
      ["UPDATE orders SET status = 30 WHERE order_number = 'N1' AND user_id = $1", ''],
      ["UPDATE orders SET status = 70 WHERE order_number = 'N2' AND user_id = $1", ''],
      ["UPDATE orders SET user_remarks = 'no status change' WHERE order_number = 'N3' AND user_id = $1", ''],
      ["DELETE FROM orders WHERE order_number = 'N2' AND user_id = $1", ''],
    ];
    const addUser = "INSERT INTO users (phone, created_at) VALUES ('13800000002', 0)";
    const counts = 'SELECT status, n FROM order_counts WHERE user_id = $1 ORDER BY status';
    const onSqliteUser = Number(sqlite.prepare(addUser).run().lastInsertRowid);
    const onPostgresUser = (await pool.query<{ id: number }>(`${addUser} RETURNING id`)).rows[0]!.id;
    for (const [sql, number] of steps) {
      // The insert takes the order number and the user, while the other statements name the order
      // in their text and take only the user.
      const values = (user: number) => (number ? [number, user] : [user]);
      // SQLite's "?" binds by position, which works because $1 and $2 appear in the SQL in the
      // same order as the values.
      sqlite.prepare(sql.replace(/\$\d+/g, '?')).run(...values(onSqliteUser));
      await pool.query(sql, values(onPostgresUser));
    }
    const onSqlite = sqlite.prepare(counts.replace('$1', '?')).all(onSqliteUser);
    expect(onSqlite).toEqual([
      { status: 20, n: 1 },
      { status: 30, n: 1 },
      { status: 70, n: 0 },
    ]);
    expect((await pool.query(counts, [onPostgresUser])).rows).toEqual(onSqlite);
  });

  // 1099511627783 is too large for a 32-bit integer column but far below 2^53, so a JavaScript
  // number still holds it exactly.
  const HUGE_FEN = 2 ** 40 + 7;

  // The inserts into user_tokens, client_logs and account_log leave out their time columns, so the
  // schema's defaults fill them. The SELECT joins the tables without conditions, which gives a
  // single row only while those three hold one row each; users is narrowed by phone because
  // another test adds a user as well.
  async function writtenOnPostgres() {
    const user = (await pool.query<{ id: number }>("INSERT INTO users (phone, created_at) VALUES ('13800000001', $1) RETURNING id", [Date.now()])).rows[0]!;
    await pool.query("INSERT INTO user_tokens (token_hash, user_id, expires_at) VALUES ('h', $1, $2)", [user.id, Date.now() + 1000]);
    await pool.query("INSERT INTO client_logs (log) VALUES ('x')");
    await pool.query('INSERT INTO account_log (user_id, type, money_cents) VALUES ($1, 1, $2)', [user.id, HUGE_FEN]);
    const row = await pool.query(
      `SELECT u.id, t.created_at AS token_ms, l.created_at AS logged, a.money_cents, a.create_at,
              (SELECT SUM(money_cents) FROM account_log) AS total, (SELECT COUNT(*) FROM account_log) AS entries
         FROM users u, user_tokens t, client_logs l, account_log a
        WHERE u.phone = '13800000001'`,
    );
    return row.rows[0] as Record<string, unknown>;
  }

  // Must make the same writes and return the same column names as writtenOnPostgres, since one
  // loop checks both rows.
  function writtenOnSqlite() {
    const user = sqlite.prepare("INSERT INTO users (phone, created_at) VALUES ('13800000001', ?)").run(Date.now());
    sqlite.prepare("INSERT INTO user_tokens (token_hash, user_id, expires_at) VALUES ('h', ?, ?)").run(user.lastInsertRowid, Date.now() + 1000);
    sqlite.prepare("INSERT INTO client_logs (log) VALUES ('x')").run();
    sqlite.prepare('INSERT INTO account_log (user_id, type, money_cents) VALUES (?, 1, ?)').run(user.lastInsertRowid, HUGE_FEN);
    return sqlite
      .prepare(
        `SELECT u.id, t.created_at AS token_ms, l.created_at AS logged, a.money_cents, a.create_at,
                (SELECT SUM(money_cents) FROM account_log) AS total, (SELECT COUNT(*) FROM account_log) AS entries
           FROM users u, user_tokens t, client_logs l, account_log a
          WHERE u.phone = '13800000001'`,
      )
      .get() as Record<string, unknown>;
  }

  it('should answer ids, fen, counts and sums as numbers, and default times as China time text', async () => {
    // Taken before the writes, so the default times may lie slightly later; the five second limits
    // below leave room for that.
    const now = Date.now();
    const rows = { sqlite: writtenOnSqlite(), postgres: await writtenOnPostgres() };
    // Equal ids rely on both databases having received the same user inserts in the same order.
    expect(rows.postgres.id).toBe(rows.sqlite.id);
    for (const [engine, row] of Object.entries(rows)) {
      // The engine name is part of the compared object so that a failure shows which database it
      // came from. `total` is the strictest case: PostgreSQL sums bigint into numeric, which
      // node-postgres returns as text unless told otherwise.
      expect({ engine, id: typeof row.id, fen: row.money_cents, total: row.total, entries: row.entries }).toEqual({
        engine, id: 'number', fen: HUGE_FEN, total: HUGE_FEN, entries: 1,
      });
      expect(typeof row.token_ms).toBe('number');
      expect(Math.abs((row.token_ms as number) - now)).toBeLessThan(5000);
      for (const text of [row.logged, row.create_at] as string[]) {
        expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect(secondsApart(text, chinaTime(now))).toBeLessThan(5);
      }
    }
  });
});
