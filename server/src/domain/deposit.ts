import { OrderStatus } from './ordersStatus.js';
import { Refusal } from './refusal.js';

/** The deposit secures a booking; once a driver is on the way, or the move is called off, it is no longer owed. */
export function depositRefusal(orderStatus: number): Refusal | null {
  if (orderStatus === OrderStatus.cancelled) return new Refusal(400, '订单已取消，无需支付');
  if (orderStatus !== OrderStatus.pending) return new Refusal(400, '订单已开始服务，无需支付定金');
  return null;
}
