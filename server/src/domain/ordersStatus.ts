/** Life of a moving order. */
export const OrderStatus = {
  pending: 20,
  serving: 30,
  toRate: 50,
  completed: 60,
  cancelled: 70,
} as const;

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

export const ORDER_STATUS_TEXT: Record<OrderStatusCode, string> = {
  20: '待服务',
  30: '服务中',
  50: '待评价',
  60: '已完成',
  70: '已取消',
};

/** `buttonStatus` 10 lets the app offer "取消订单". */
export const BUTTON_CANCELLABLE = 10;
export const BUTTON_NONE = 0;

export function isOrderStatus(value: number): value is OrderStatusCode {
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS_TEXT, value);
}

/** Before a driver is on the way the customer may still call the move off. */
export function canCancel(status: OrderStatusCode): boolean {
  return status === OrderStatus.pending;
}

export function buttonStatus(status: OrderStatusCode): number {
  return canCancel(status) ? BUTTON_CANCELLABLE : BUTTON_NONE;
}

/**
 * Statuses a list tab shows. The "已完成" tab also holds moves that are done but not yet rated, since
 * for the customer the move is finished either way.
 */
export function statusesOfTab(tab: OrderStatusCode | null): OrderStatusCode[] | null {
  if (tab === null) return null;
  if (tab === OrderStatus.completed) return [OrderStatus.toRate, OrderStatus.completed];
  return [tab];
}

/** Moves the admin command may make; everything else is refused. */
const ADMIN_MOVES: Record<'assign' | 'finish' | 'complete', readonly OrderStatusCode[]> = {
  assign: [OrderStatus.pending, OrderStatus.serving],
  finish: [OrderStatus.serving],
  complete: [OrderStatus.toRate],
};

export function adminMoveAllowed(move: keyof typeof ADMIN_MOVES, from: OrderStatusCode): boolean {
  return ADMIN_MOVES[move].includes(from);
}
