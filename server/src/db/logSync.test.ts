/*
 * Checks that a commit returns its result at once while a separate promise, durable, waits for the
 * log file to be synced. A fake disk holds each sync until the test finishes or fails it, so the
 * tests can look at the state in between. The first group drives logSync directly; the second
 * drives the orders repository on top of it, where saves are gathered into shared commits.
 * Databases and folders are noted in shared lists and cleaned up after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { logIn } from '../domain/users.js';
import { logSync } from './logSync.js';
import { openDatabase, openRepos } from './plugin.js';
import { ordersRepo, type NewOrder } from './repos/orders.js';

const dirs: string[] = [];
const open: Database[] = [];

afterEach(() => {
  // Databases close before their folders are deleted; splice(0) also empties the lists for the
  // next test.
  for (const db of open.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hezhou-logsync-'));
  dirs.push(dir);
  return dir;
}

function tableIn(db: Database): Database {
  open.push(db);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  return db;
}

/** A disk whose syncs finish when the test says so, recording which file each was for. */
function heldDisk() {
  // Entries stay in the list after they finish, so its length counts the syncs asked for so far,
  // in order.
  const pending: { path: string; finish: () => void; fail: (error: Error) => void }[] = [];
  return {
    pending,
    fsync: (path: string) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ path, finish: resolve, fail: reject });
      }),
  };
}

/** Whether a promise has settled by the time the pending callbacks of this turn have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from being reported
  // as unhandled by this chain.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Promise callbacks that are ready run before setImmediate fires, so a false answer means the
  // promise is still waiting for something, such as a held sync.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('commits whose log sync runs off the event loop', () => {
  it('should commit at NORMAL, put the level back, and sync the log of this file', async () => {
    const db = tableIn(openDatabase(tempDir()));
    const disk = heldDisk();
    const log = logSync(db, disk.fsync);
    const { result, durable } = log.commit(() => {
      db.prepare("INSERT INTO t (v) VALUES ('a')").run();
      // Read inside the write, this shows the level in force during the commit: 1 is NORMAL, and
      // the 2 expected afterwards is FULL.
      return db.pragma('synchronous', { simple: true });
    });
    expect(result).toBe(1);
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    // The row can be read although its sync is still pending: being committed and being on disk
    // are separate moments here.
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(1);
    expect(disk.pending.map((sync) => sync.path)).toEqual([`${db.name}-wal`]);
    expect(await settled(durable)).toBe(false);
    disk.pending[0]!.finish();
    await expect(durable).resolves.toBeUndefined();
  });

  it('should put the level back and sync nothing when the write throws', () => {
    const db = tableIn(openDatabase(tempDir()));
    const disk = heldDisk();
    const log = logSync(db, disk.fsync);
    // The error comes straight out of commit, not through a durable promise, so a refused write
    // leaves nothing to wait for.
    expect(() =>
      log.commit(() => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(disk.pending).toEqual([]);
  });

  // In these cases a commit has no log sync to take over: OFF and NORMAL do not sync the log at
  // commit, and the delete journal has no such log. The level must stay untouched and durable must
  // resolve without the disk.
  it.each([
    { level: 'OFF', journal: 'wal' },
    { level: 'NORMAL', journal: 'wal' },
    { level: 'FULL', journal: 'delete' },
  ])('should leave a connection at $level with journal $journal as it is', async ({ level, journal }) => {
    // Opened with the driver directly, so that the test picks the journal and level itself.
    const db = tableIn(new BetterSqlite3(join(tempDir(), 'x.sqlite')));
    db.pragma(`journal_mode = ${journal}`);
    db.pragma(`synchronous = ${level}`);
    const before = db.pragma('synchronous', { simple: true });
    const disk = heldDisk();
    const log = logSync(db, disk.fsync);
    const { durable } = log.commit(() => db.pragma('synchronous', { simple: true }));
    expect(db.pragma('synchronous', { simple: true })).toBe(before);
    expect(disk.pending).toEqual([]);
    await expect(durable).resolves.toBeUndefined();
  });

  it('should make commits that come during a sync wait for one that starts after them, and share it', async () => {
    const db = tableIn(openDatabase(tempDir()));
    const disk = heldDisk();
    const log = logSync(db, disk.fsync);
    // The first commit starts a sync at once; the second and third arrive while it is held. Three
    // commits thus need two syncs: one for the first, one shared by the other two.
    const first = log.commit(() => 1).durable;
    const second = log.commit(() => 2).durable;
    const third = log.commit(() => 3).durable;
    expect(disk.pending).toHaveLength(1);
    disk.pending[0]!.finish();
    await first;
    // The first sync may have started before the later commits were written: they need one of their own.
    expect(await settled(second)).toBe(false);
    expect(disk.pending).toHaveLength(2);
    disk.pending[1]!.finish();
    await expect(Promise.all([second, third])).resolves.toEqual([undefined, undefined]);
    // Still two: the third commit was covered by the second sync and asked for none of its own.
    expect(disk.pending).toHaveLength(2);
  });

  it('should fail the commits of a failed sync and sync again for the next ones', async () => {
    const db = tableIn(openDatabase(tempDir()));
    const disk = heldDisk();
    const log = logSync(db, disk.fsync);
    const first = log.commit(() => 1).durable;
    const second = log.commit(() => 2).durable;
    // Only the commit that waited for this sync fails. The second commit belongs to the next sync,
    // which starts despite the failure and decides its outcome.
    disk.pending[0]!.fail(new Error('EIO'));
    await expect(first).rejects.toThrow('EIO');
    expect(disk.pending).toHaveLength(2);
    disk.pending[1]!.finish();
    await expect(second).resolves.toBeUndefined();
  });

  it('should sync a real log file', async () => {
    const db = tableIn(openDatabase(tempDir()));
    // With no function passed in, logSync uses its own default, so this runs against the real file
    // system.
    const { durable } = logSync(db).commit(() => db.prepare("INSERT INTO t (v) VALUES ('a')").run());
    await expect(durable).resolves.toBeUndefined();
  });
});

describe('saved orders and the log sync', () => {
  async function ordersOn(disk: ReturnType<typeof heldDisk>) {
    // The repositories made here serve only to create the user. The orders repository under test
    // is built further down on the same connection, with the held disk in place of the real one.
    const { db, repos } = await openRepos(tempDir());
    open.push(db);
    const { user } = await logIn(repos.users, '13800001111', 1);
    const place = (addressType: 1 | 3) => ({
      addressType,
      addressName: `测试路${addressType}号`,
      addressInfo: '',
      addressAdded: '',
      floorNumber: 0,
      doorplate: '',
      addressCode: '510107',
      lat: 30.6,
      lng: 104.0,
    });
    const order = (remark: string): NewOrder => ({
      userId: user.id,
      cityCode: '510100',
      cityName: '成都市',
      businessType: 10,
      businessTypeName: '小型搬家',
      carTypeCode: 1,
      carTypeName: '小面',
      goodsSkuId: '',
      goodsImgUrl: '',
      goodsSpuId: '',
      goodsTitle: '',
      userName: '',
      userPhone: '13800001111',
      userRemarks: remark,
      userRemarksUrl: '',
      moveTime: '2030-01-07 10:00:00',
      outCityName: '',
      outDistrictCode: '510107',
      inCityName: '',
      inDistrictCode: '510107',
      orderPriceCents: 100,
      couponId: null,
      couponCents: 0,
      specialCents: 0,
      arPriceCents: 100,
      frontFeeCents: 0,
      addresses: [place(1), place(3)],
      costs: [{ extraCostId: null, infoType: 10, name: '起步价', number: 1, priceCents: 100, subtotalCents: 100 }],
    });
    let drawn = 0;
    const orders = ordersRepo(db, logSync(db, disk.fsync));
    // The counter gives a new number at each call, HZT1, then HZT2, so saved orders do not share
    // one.
    const save = (remark: string) => orders.save(order(remark), () => `HZT${(drawn += 1)}`, Date.now());
    // Reads through the same connection, so it shows which saves have been committed, whether or
    // not their sync has finished.
    const remarks = () => db.prepare('SELECT user_remarks FROM orders ORDER BY id').pluck().all();
    return { save, remarks };
  }

  it('should answer a group of saves only once the log holding them is on disk', async () => {
    const disk = heldDisk();
    const { save, remarks } = await ordersOn(disk);
    const saves = [save('甲'), save('乙')];
    // Saves are not written at the moment of the call; this turn of the event loop lets the
    // gathered group commit.
    await new Promise((resolve) => setImmediate(resolve));
    expect(remarks()).toEqual(['甲', '乙']);
    expect(disk.pending).toHaveLength(1);
    // The race settles as soon as either save does, so false proves that neither has been
    // answered. One pending sync for two rows shows that they share a commit.
    expect(await settled(Promise.race(saves))).toBe(false);
    disk.pending[0]!.finish();
    const ids = await Promise.all(saves);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('should gather the saves that come during a sync and commit them together once it ends', async () => {
    const disk = heldDisk();
    const { save, remarks } = await ordersOn(disk);
    const first = save('甲');
    await new Promise((resolve) => setImmediate(resolve));
    const later = [save('乙'), save('丙')];
    await new Promise((resolve) => setImmediate(resolve));
    // The two later saves are not even written while the first sync is held; they wait to form the
    // next group.
    expect(remarks()).toEqual(['甲']);
    disk.pending[0]!.finish();
    await first;
    // The end of the first sync releases the waiting group, and this turn gives it time to commit.
    await new Promise((resolve) => setImmediate(resolve));
    expect(remarks()).toEqual(['甲', '乙', '丙']);
    // Three saves, two syncs: the second covers both later saves, and neither is answered until it
    // finishes.
    expect(disk.pending).toHaveLength(2);
    expect(await settled(Promise.race(later))).toBe(false);
    disk.pending[1]!.finish();
    await expect(Promise.all(later)).resolves.toHaveLength(2);
  });

  it('should fail the saves whose log sync failed', async () => {
    const disk = heldDisk();
    const { save } = await ordersOn(disk);
    const saving = save('甲');
    await new Promise((resolve) => setImmediate(resolve));
    // The save was waiting for this sync, so the disk's error must reach its caller instead of an
    // order id.
    disk.pending[0]!.fail(new Error('EIO'));
    await expect(saving).rejects.toThrow('EIO');
  });
});
