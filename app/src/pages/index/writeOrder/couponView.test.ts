/*
 * Pins down how the order form words its coupon row, discount line and submit button from the
 * price bill. An empty string stands for a bill that does not exist yet.
 */
import { describe, expect, it } from 'vitest';
import type { PriceBill } from '@/store/types';
import { couponRowOpens, couponRowText, heldCoupon, showsCouponDiscount, submitLabel } from './couponView';

const bill = (fields: Partial<PriceBill>): Partial<PriceBill> => ({ beforePriceDis: 300, totalPriceDis: 280, ...fields });

describe('coupon row and discount line', () => {
  // An applied discount wins over the count of usable coupons: with 20 off and 2 usable the row
  // reads -20. The text "0.00" counts as no discount, though a non-empty string is truthy.
  it.each<{ name: string; bill: Partial<PriceBill> | ''; usable: number; row: string; line: boolean; opens: boolean }>([
    { name: 'a discount applied', bill: bill({ couponPriceDis: 20 }), usable: 0, row: '-20', line: true, opens: true },
    { name: 'a discount applied while coupons are usable', bill: bill({ couponPriceDis: 20 }), usable: 2, row: '-20', line: true, opens: true },
    { name: 'no discount, usable coupons', bill: bill({ couponPriceDis: 0 }), usable: 2, row: '可使用', line: false, opens: true },
    { name: 'a discount of "0.00", no coupons', bill: bill({ couponPriceDis: '0.00' as unknown as number }), usable: 0, row: '', line: false, opens: false },
    { name: 'no bill', bill: '', usable: 1, row: '可使用', line: false, opens: true },
    { name: 'no bill and no coupons', bill: '', usable: 0, row: '', line: false, opens: false },
  ])('should show $name', ({ bill: given, usable, row, line, opens }) => {
    expect(couponRowText(given, usable)).toBe(row);
    expect(showsCouponDiscount(given)).toBe(line);
    expect(couponRowOpens(given, usable)).toBe(opens);
  });
});

describe('heldCoupon', () => {
  // An empty id, a bill without the field and no bill each give -1, the value for no coupon held.
  it.each<[Partial<PriceBill> | '', string | number]>([
    [bill({ coupon_id: 7 }), 7],
    [bill({ coupon_id: '' }), -1],
    [bill({}), -1],
    ['', -1],
  ])('should hold the coupon of %j as %s', (given, held) => {
    expect(heldCoupon(given)).toBe(held);
  });
});

describe('submitLabel', () => {
  // A deposit counts as a number or as numeric text; zero, empty, undefined and non-numeric values
  // give the plain label.
  it.each<[unknown, string]>([
    [30, '下单并支付定金30元'],
    ['30', '下单并支付定金30元'],
    [0, '预约搬家'],
    ['', '预约搬家'],
    [undefined, '预约搬家'],
    ['abc', '预约搬家'],
  ])('should read the deposit %j as %s', (fee, label) => {
    expect(submitLabel(fee)).toBe(label);
  });
});
