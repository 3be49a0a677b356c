/*
 * Checks how raw withdrawal and income records become the steps, rows and totals shown to the
 * user. One status value decides the list text, the second step and whether an outcome is still
 * awaited, so the withdrawal table checks these together. The income and summary cases pass plain
 * records straight to the functions, without a page or a server.
 */
import { describe, expect, it } from 'vitest';
import { awaitsOutcome, incomeDetail, paidOutSummary, withdrawDetail, withdrawStateText } from './recordDetailView';

/**
 * create_at and apply_at differ, so swapping the times of the two steps would fail the comparison.
 */
const withdrawal = (status: number | string) => ({
  status,
  money: 20,
  create_at: '2026-12-01 10:00:00',
  apply_at: '2026-12-02 11:00:00',
  account_name: '微信钱包',
  remarks: 'TX0001',
});

describe('withdrawal detail', () => {
  // The string '1' must count like the number 1, and 3, which is neither the paid nor the failed
  // status, falls to pending just as 0 does.
  it.each([
    { status: 1, text: '已到账', step: '到账成功', isok: 1, waits: false },
    { status: '1', text: '已到账', step: '到账成功', isok: 1, waits: false },
    { status: 2, text: '失败', step: '提现失败', isok: 2, waits: false },
    { status: 0, text: '提现中', step: '提现审核', isok: 0, waits: true },
    { status: 3, text: '提现中', step: '提现审核', isok: 0, waits: true },
  ])('should show status $status as "$text" with the step "$step"', ({ status, text, step, isok, waits }) => {
    const args = withdrawDetail(withdrawal(status));
    expect(withdrawStateText(status)).toBe(text);
    expect(args).toEqual({
      title: '提现金额',
      depNum: 20,
      deposit: [
        { deptit: '提现申请', time: '2026-12-01 10:00:00', isok: 1 },
        { deptit: step, time: '2026-12-02 11:00:00', isok },
      ],
      textlist: [
        { tip: '到账账户', num: '微信钱包' },
        { tip: '提现单号', num: 'TX0001' },
      ],
    });
    expect(awaitsOutcome(args)).toBe(waits);
  });
});

describe('income detail', () => {
  it('should list the order, its completion, amount and commission rate without steps', () => {
    const args = incomeDetail({ remarks: 'DD20261201', apply_at: '2026-12-03 09:00:00', money: 12.5, bonus: 5, order_money: 250 });
    expect(args).toEqual({
      title: '收入金额',
      depNum: 12.5,
      deposit: [],
      textlist: [
        { tip: '订单编号', num: 'DD20261201' },
        { tip: '完成时间', num: '2026-12-03 09:00:00' },
        { tip: '订单金额', num: '250' },
        { tip: '佣金比例', num: '5%' },
      ],
    });
    // With no steps there is no last one to wait for; the length check answers false before isok
    // is read.
    expect(awaitsOutcome(args)).toBe(false);
  });

  it('should fall back to the commission as the order amount from a server that sends none', () => {
    const args = incomeDetail({ remarks: 'DD1', apply_at: '', money: 12.5, bonus: 5, order_money: '' });
    expect(args.textlist[2]).toEqual({ tip: '订单金额', num: '12.5' });
  });
});

describe('paid-out summary of a withdrawal group', () => {
  const record = (status: number | string, money: number | string) => ({ ...withdrawal(status), money });
  // Money may be text: a plain + would join 20 and '0.1' into '200.1', while Add must bring the
  // three paid records to 20.3. An empty group keeps the starting 0.
  it.each([
    { name: 'no withdrawals', records: [], count: 0, total: 0 },
    { name: 'paid ones only', records: [record(1, 20), record('1', '0.1'), record(1, 0.2)], count: 3, total: 20.3 },
    { name: 'failed and pending ones beside a paid one', records: [record(2, 50), record(1, 12.5), record(0, 30), record(3, 8)], count: 1, total: 12.5 },
    { name: 'failed and pending ones only', records: [record(2, 50), record(0, 30)], count: 0, total: 0 },
  ])('should count and sum only the paid-out withdrawals of $name', ({ records, count, total }) => {
    expect(paidOutSummary(records)).toEqual({ count, total });
  });
});
