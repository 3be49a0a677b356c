export interface OrderStatusTab {
  label: string;
  /** Sent as `orderStatus`; "" for every status. */
  value: string;
}

export interface OrderType {
  label: string;
  value: 'order' | 'CouponOrder';
  tabs: readonly OrderStatusTab[];
}

export const tabTypeList: readonly OrderType[] = [
  {
    label: '搬家订单',
    value: 'order',
    tabs: [
      { label: '全部', value: '' },
      { label: '待服务', value: '20' },
      { label: '服务中', value: '30' },
      { label: '已取消', value: '70' },
      { label: '已完成', value: '60' },
    ],
  },
  {
    label: '卡券订单',
    value: 'CouponOrder',
    // The server keeps no status of its own for vouchers: every tab lists the same rows.
    tabs: [
      { label: '全部', value: '' },
      { label: '待使用', value: '' },
      { label: '已取消', value: '' },
      { label: '已使用', value: '' },
    ],
  },
];

export const ORDER_PAGE_SIZE = 6;

/** Statuses above 0 and below 60 are still under way and stand out in the list. */
export function isOpenStatus(status: unknown): boolean {
  const code = Number(status);
  return code > 0 && code < 60;
}
