/*
 * Plays a bargain activity from start to end: the owner opens it, friends cut the price, and each
 * rung of the ladder brings the owner a coupon. The tests depend on their order, since they share
 * one activity: the first helper's cut counts towards the later total, and the last step of that
 * activity is to let it expire. The expected amounts are read from the bargain_levels table, so
 * the tests follow the ladder that is configured there.
 */
import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { tokenOf } from './orderFixtures.js';

const app = await buildTestApp();
const owner = await tokenOf(app, '13833330001');
/**
 * The numbers run from 13833330100 to 13833330110, clear of the owner's. Promise.all keeps their
 * order, so an index names the same helper throughout.
 */
const helpers = await Promise.all(Array.from({ length: 11 }, (_, index) => tokenOf(app, `1383333${String(index + 100).padStart(4, '0')}`)));

/**
 * Sorted by position, so the last entry is the rung that needs the most helpers.
 */
const LADDER = app.db.prepare('SELECT need_people, money_cents FROM bargain_levels ORDER BY position').all() as {
  need_people: number;
  money_cents: number;
}[];

/**
 * With both values empty the caller's own activity is answered, and started if none is running; a
 * serial asks for that activity instead.
 */
const info = (token: string, query: Record<string, string> = { active_id: '', active_sn: '' }) =>
  api(app, 'GET', '/coupon/active-info', { token, query });
const helpCut = (token: string, sn: string) => api(app, 'POST', '/coupon/help-cut', { token, body: { active_sn: sn } });

/**
 * The kind is a LIKE pattern on the template code: the default finds rung rewards, 'bargain-%'
 * includes the coupon for helping, and 'bargain-help' matches exactly. Sorting by id gives the
 * order of granting.
 */
const couponsOf = (userId: number, kind = 'bargain-level-%') =>
  app.db
    .prepare("SELECT c.money FROM user_coupons c JOIN coupon_templates t ON t.id = c.template_id WHERE c.user_id = ? AND t.code LIKE ? ORDER BY c.id")
    .all(userId, kind) as { money: number }[];

describe('bargain activity', async () => {
  it('should start one running activity for the owner and keep answering it', async () => {
    const first = await info(owner.token);
    expect(first.code).toBe(200);
    expect(first.data.joiner).toEqual([]);
    expect(first.data.active).toMatchObject({ active_sn: expect.stringMatching(/^[0-9A-F]{16}$/), join_active_people: [] });
    // Thirteen digits mean milliseconds; a time in seconds would have ten.
    expect(String(first.data.active.end_time)).toHaveLength(13);
    expect(first.data.active.end_time).toBeGreaterThan(Date.now());
    expect(first.data.active.active_info).toEqual(
      LADDER.map((level) => ({ status: 0, money: level.money_cents / 100, need_people: `${level.need_people}人` })),
    );
    const again = await info(owner.token);
    expect(again.data.active.active_sn).toBe(first.data.active.active_sn);
  });

  it('should show a visitor what the next cut is worth, and let every friend help once', async () => {
    const sn = (await info(owner.token)).data.active.active_sn as string;
    const visitor = await info(helpers[0]!.token, { active_id: '', active_sn: sn });
    expect(visitor.data.joiner).toMatchObject({ status: 0, send_coupon: [] });
    expect(visitor.data.joiner.price).toBeGreaterThan(0);

    const cut = await helpCut(helpers[0]!.token, sn);
    expect(cut.code, cut.msg).toBe(200);
    // The price shown to a visitor is a promise: the cut must bring exactly that amount.
    expect(cut.data.money).toBe(visitor.data.joiner.price);
    const after = await info(helpers[0]!.token, { active_id: '', active_sn: sn });
    expect(after.data.joiner).toMatchObject({ status: 1, price: cut.data.money });
    expect(after.data.joiner.send_coupon).toEqual([
      { money: expect.any(Number), coupon_type: '搬家券', coupon_name: '搬家体验券', end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) },
    ]);
    // Exactly one person is expected, so no earlier test may cut the price of this activity.
    expect(after.data.active.join_active_people).toEqual([
      { head_img: expect.any(String), name: expect.any(String), time: expect.any(String), money: cut.data.money },
    ]);
    expect((await helpCut(helpers[0]!.token, sn)).msg).toBe('您已经帮好友砍过价了');
  });

  it('should start the own activity of a visitor who clears the serial but still holds the id of the friend\'s', async () => {
    const shown = (await info(owner.token)).data.active as { active_sn: string; active_id: number };
    // The friend's id is still sent but the serial is empty, and the empty serial must win.
    const own = await info(helpers[5]!.token, { active_id: String(shown.active_id), active_sn: '' });
    expect(own.code, own.msg).toBe(200);
    expect(own.data.joiner).toEqual([]);
    expect(own.data.active.active_sn).not.toBe(shown.active_sn);
  });

  it('should refuse the owner cutting the own price and an unknown activity', async () => {
    const sn = (await info(owner.token)).data.active.active_sn as string;
    expect((await helpCut(owner.token, sn)).code).toBe(400);
    // Sixteen F have the form of a serial, so the answer is 404 for an unknown activity and not
    // 400 for a malformed value.
    expect((await helpCut(helpers[1]!.token, 'FFFFFFFFFFFFFFFF')).code).toBe(404);
    expect((await info(helpers[1]!.token, { active_id: '', active_sn: 'FFFFFFFFFFFFFFFF' })).code).toBe(404);
  });

  it('should reward the owner at each rung with cuts that add up to the rung', async () => {
    const sn = (await info(owner.token)).data.active.active_sn as string;
    const last = LADDER.at(-1)!.need_people;
    // The first helper has already cut, so these last - 1 helpers complete the top rung. If it
    // needed 10 people, helpers 1 to 9 would cut here and helper 10 would come too late. With 11
    // helpers the top rung may need at most 10.
    for (const helper of helpers.slice(1, last)) expect((await helpCut(helper.token, sn)).code).toBe(200);
    const { data } = await info(owner.token);
    expect(data.active.active_info.every((level: { status: number }) => level.status === 1)).toBe(true);
    // Amounts are compared in whole cents, because fractions do not multiply cleanly: 1.15 * 100
    // gives 114.99999999999999.
    const cuts = data.active.join_active_people.map((person: { money: number }) => Math.round(person.money * 100));
    expect(cuts.reduce((sum: number, cents: number) => sum + cents, 0)).toBe(LADDER.reduce((sum, level) => sum + level.money_cents, 0));
    // One coupon per rung is expected, in ladder order and with the full amount of the rung.
    expect(couponsOf(owner.userId).map((coupon) => Math.round(coupon.money * 100))).toEqual(LADDER.map((level) => level.money_cents));

    const late = await helpCut(helpers[last]!.token, sn);
    expect(late.code).toBe(400);
    // A refused helper must get no bargain coupon of any kind, while one who helped holds exactly
    // one.
    expect(couponsOf(helpers[last]!.userId, 'bargain-%')).toEqual([]);
    expect(couponsOf(helpers[1]!.userId, 'bargain-help')).toHaveLength(1);
  });

  it('should refuse help after the end time and start a new activity for the owner', async () => {
    const sn = (await info(owner.token)).data.active.active_sn as string;
    // Moves the end one second into the past instead of waiting for it.
    app.db.prepare('UPDATE bargain_activities SET end_at = ? WHERE active_sn = ?').run(Date.now() - 1000, sn);
    // A new account is needed, since one that has already helped could be refused for that reason
    // instead.
    const fresh = await tokenOf(app, '13833339999');
    expect(await helpCut(fresh.token, sn)).toMatchObject({ code: 400, msg: '此次活动时间已经到期！' });
    const next = await info(owner.token);
    expect(next.data.active.active_sn).not.toBe(sn);
  });

  it.each([
    ['GET', '/coupon/active-info', { query: { active_sn: '' } }],
    ['POST', '/coupon/help-cut', { body: { active_sn: 'ABC' } }],
  ] as const)('should ask for a login on %s %s', async (method, path, opts) => {
    expect((await api(app, method, path, opts)).code).toBe(300);
  });

  it('should refuse a serial that is not one', async () => {
    // Quotes and spaces do not fit a serial, so this is refused with 400, unlike the well-formed
    // unknown serial above.
    expect((await info(owner.token, { active_id: '', active_sn: "x' OR 1=1 --" })).code).toBe(400);
  });
});
