/*
 * Feeds bargainInfo raw server answers and compares the cleaned result: ids and amounts become
 * text, status becomes 0 or 1, and a missing or malformed active part gives null for the whole
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { bargainInfo } from './bargain';

describe('bargainInfo', () => {
  it.each([null, [], { active: null }, { active: 'AB' }])('should find no activity in %j', (value) => {
    expect(bargainInfo(value)).toBeNull();
  });

  it('should read an owner answer, leaving out malformed rows', () => {
    // The empty array given as joiner is not a record, so it reads as null, the owner's case.
    const info = bargainInfo({
      active: { active_id: 7, active_sn: 'AB', end_time: 1700000000, active_info: [{ status: '1', money: 10, need_people: '3人' }, 'x'], join_active_people: [null, { name: '王' }] },
      joiner: [],
    });
    expect(info).toEqual({
      active: {
        active_id: '7',
        active_sn: 'AB',
        end_time: '1700000000',
        active_info: [{ status: 1, money: '10', need_people: '3人' }],
        join_active_people: [{ head_img: '', name: '王', time: '', money: '' }],
      },
      joiner: null,
    });
  });

  // Status 'x' turns into NaN under Number and so into 0; a send_coupon that is no list gives an
  // empty one.
  it.each([
    [{ status: 1, price: 2.5, send_coupon: [{ money: 5, end_time: '20240105' }, 3] }, { status: 1, price: '2.5', send_coupon: [{ money: '5', coupon_type: '', coupon_name: '', end_time: '20240105' }] }],
    [{ status: 'x', price: null, send_coupon: 'none' }, { status: 0, price: '', send_coupon: [] }],
  ])('should read a visitor record %j', (joiner, expected) => {
    expect(bargainInfo({ active: {}, joiner })?.joiner).toEqual(expected);
  });
});
