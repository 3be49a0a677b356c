/*
 * Checks the deposit rules of the details page as plain functions of an order record: the line
 * under the costs, whether payment is offered, and the wording of the notice. Each case changes
 * only the order and pay status or the amounts.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/api/api';
import { BASE_NOTICE, depositLine, depositPayable, noticeText } from './depositView';

/**
 * Waiting order with a deposit of 100 on a price of 331, so 231 is left once it is paid.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ orderStatus: 20, orderStatusStr: '待服务', frontFee: 100, arPrice: 331, balanceDue: 331, ...fields });

describe('deposit on the details page', () => {
  it.each([
    [20, 20, { amount: '100', state: '待支付', due: true }],
    [20, 30, { amount: '100', state: '已支付', due: false }],
    [70, 40, { amount: '100', state: '已退回', due: false }],
    [30, 10, null],
    [20, undefined, null],
  ])('should show the deposit of an order at %s with pay status %s as %j', (orderStatus, payStatus, expected) => {
    // The line depends on the pay status and not on the order status: a cancelled order still
    // shows its deposit as returned. Status 10 or none gives no line.
    expect(depositLine(order({ orderStatus, payStatus }))).toEqual(expected);
  });

  it('should show no deposit line for an order that asks none', () => {
    // The pay status alone would give a line, but a fee of zero suppresses it.
    expect(depositLine(order({ frontFee: 0, payStatus: 20 }))).toBeNull();
  });

  // Both conditions have to hold together: order status 20 and pay status 20. Each of the other
  // rows breaks just one of them or more.
  it.each([
    [20, 20, true],
    [20, 30, false],
    [30, 20, false],
    [70, 20, false],
    [20, 10, false],
  ])('should offer to pay at status %i with pay status %i: %s', (orderStatus, payStatus, expected) => {
    expect(depositPayable(order({ orderStatus, payStatus }))).toBe(expected);
  });

  it('should name the balance in the notice once the deposit is paid, and only then', () => {
    // The balance is 331 - 100 = 231, and the notice names both parts.
    expect(noticeText(order({ payStatus: 30, balanceDue: 231 }))).toContain('支付尾款231元（定金100元已支付）');
    expect(noticeText(order({ payStatus: 20 }))).toBe(BASE_NOTICE);
  });
});
