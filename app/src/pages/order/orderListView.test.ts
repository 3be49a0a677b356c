import { describe, expect, it } from 'vitest';
import { isOpenStatus, tabTypeList } from './orderListView';

describe('order list view', () => {
  it.each([
    [20, true],
    ['30', true],
    [50, true],
    [60, false],
    [70, false],
    [0, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('should count status %j as under way: %s', (status, open) => {
    expect(isOpenStatus(status)).toBe(open);
  });

  // The server filters by these values; a changed one would list the wrong orders under a tab.
  it('should send each tab its status', () => {
    expect(tabTypeList.map((type) => [type.label, type.value, type.tabs.map((tab) => `${tab.label}:${tab.value}`)])).toEqual([
      ['搬家订单', 'order', ['全部:', '待服务:20', '服务中:30', '已取消:70', '已完成:60']],
      ['卡券订单', 'CouponOrder', ['全部:', '待使用:', '已取消:', '已使用:']],
    ]);
  });
});
