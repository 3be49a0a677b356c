import type { IncomeRecord, WithdrawRecord } from '@/api/withdraw';
import { Add } from '@/common/decimal';

/** 1 done, 2 failed, 0 pending. */
export type StepState = 0 | 1 | 2;

export interface DetailStep {
  deptit: string;
  time: string;
  isok: StepState;
}

/** What the record sheet shows. */
export interface DetailArgs {
  title: string;
  depNum: number | string;
  deposit: DetailStep[];
  textlist: { tip: string; num: string }[];
}

const PAID_OUT = 1;
const FAILED = 2;

function stateOf(status: number | string): StepState {
  const value = Number(status);
  return value === PAID_OUT ? 1 : value === FAILED ? 2 : 0;
}

/**
 * "成功N笔共¥M" of a group: only the withdrawals paid out. The group's own count and total take
 * in the failed and pending ones too.
 */
export function paidOutSummary(records: readonly WithdrawRecord[]): { count: number; total: number } {
  const paid = records.filter((record) => stateOf(record.status) === PAID_OUT);
  return { count: paid.length, total: paid.reduce((sum, record) => Add(sum, record.money), 0) };
}

/** Text of a withdrawal's state in the list. */
export function withdrawStateText(status: number | string): string {
  return ['提现中', '已到账', '失败'][stateOf(status)];
}

export function withdrawDetail(record: WithdrawRecord): DetailArgs {
  const state = stateOf(record.status);
  return {
    title: '提现金额',
    depNum: record.money,
    deposit: [
      { deptit: '提现申请', time: record.create_at, isok: 1 },
      { deptit: ['提现审核', '到账成功', '提现失败'][state], time: record.apply_at, isok: state },
    ],
    textlist: [
      { tip: '到账账户', num: record.account_name },
      { tip: '提现单号', num: record.remarks },
    ],
  };
}

export function incomeDetail(record: IncomeRecord): DetailArgs {
  return {
    title: '收入金额',
    depNum: record.money,
    deposit: [],
    textlist: [
      { tip: '订单编号', num: record.remarks },
      { tip: '完成时间', num: record.apply_at },
      // The order's own amount where the server sends it; the commission was shown here before.
      { tip: '订单金额', num: String(record.order_money === '' ? record.money : record.order_money) },
      { tip: '佣金比例', num: `${record.bonus}%` },
    ],
  };
}

/** The sheet offers its two buttons only while the last step still waits. */
export function awaitsOutcome(args: DetailArgs): boolean {
  return args.deposit.length > 0 && args.deposit[args.deposit.length - 1].isok === 0;
}
