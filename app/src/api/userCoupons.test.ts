/*
 * Checks that the coupon answer is always read as four lists in tab order, whatever shape the
 * server sends, and that a failed request gives -9 instead. Every test gets a fresh kit, and the
 * fake server supplies the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import { getUserCoupons } from './userCoupons';
import { ok, refusal, serveFake } from '@/testing/fakeServer';

let kit: FakeKit;

beforeEach(() => {
  ({ kit } = setUpApp());
});

describe('getUserCoupons', () => {
  const open = { id: 1, name: '新人券', money: 20, minPrice: 0, useStatus: 1, useEndTime: '2027-01-31 23:59:59' };
  const used = { id: 2, name: '满减券', money: 30, minPrice: 300, useStatus: 2, useEndTime: '2026-12-01 23:59:59' };

  it('should hand back the four lists in the order of the tabs', async () => {
    const seen = serveFake(kit, { '/miniapp/user/userCoupon': ok([[open, used], [open], [used], []]) });
    expect(await getUserCoupons()).toEqual([[open, used], [open], [used], []]);
    expect(seen[0]).toMatchObject({ method: 'GET' });
  });

  // Missing lists are filled with empty ones, so a caller can index all four tabs. With too few
  // lists, the one that came is kept through `first`. Entries that are no records are dropped one
  // by one, including the nested array `[open]`.
  it.each([
    { name: 'no lists', data: null },
    { name: 'a record instead of lists', data: { rows: [open] } },
    { name: 'too few lists', data: [[open]], first: [open] },
    { name: 'entries that are no coupons', data: [[null, 'x', 3, [open]], 'x'] },
  ])('should read $name as empty lists', async ({ data, first = [] }) => {
    serveFake(kit, { '/miniapp/user/userCoupon': ok(data) });
    expect(await getUserCoupons()).toEqual([first, [], [], []]);
  });

  it.each([
    { name: 'a refusal', answer: refusal(500, '服务异常') },
    { name: 'no network', answer: 'offline' as const },
  ])('should complete with -9 on $name', async ({ answer }) => {
    serveFake(kit, { '/miniapp/user/userCoupon': answer });
    expect(await getUserCoupons()).toBe(-9);
  });
});
