/*
 * Loads the order board and single orders and sends the steps that move an order along. The two
 * fetch functions return null on failure, after the client has shown the message. The step
 * functions return the client's result with the order's status in data, and they leave reloading
 * the board or the order to their caller.
 */
import type { ApiClient } from './client';
import type { DriverItem } from './fleet';

/**
 * The texts for these codes are in ORDER_STATUSES: 20 待服务, 30 服务中, 50 待评价, 60 已完成, 70 已取消. A new
 * code has to be added in both places.
 */
export type OrderStatusCode = 20 | 30 | 50 | 60 | 70;

/**
 * Goes out as the query string as it stands. Fields set to an empty string are left out, but
 * depositDue is sent even when false.
 */
export interface BoardFilter {
  status: OrderStatusCode | '';
  cityCode: string;
  day: string;
  businessType: number | '';
  depositDue: boolean;
  q: string;
  pageNum: number;
  pageSize: number;
}

export interface BoardRow {
  id: number;
  orderNumber: string;
  status: OrderStatusCode;
  statusText: string;
  cityName: string;
  businessName: string;
  carTypeName: string;
  moveTime: string;
  userName: string;
  userPhone: string;
  outAddress: string;
  inAddress: string;
  price: number;
  deposit: number;
  paid: number;
  createdAt: string;
  /** The drivers on the order, joined by "、"; empty before 派单. */
  driverNames: string;
}

export interface BoardPage {
  rows: BoardRow[];
  total: number;
  /**
   * Partial, because a status may have no entry; readers need a fallback for a missing count.
   */
  counts: Partial<Record<OrderStatusCode, number>>;
  latestId: number;
}

export interface OrderDetail {
  id: number;
  orderNumber: string;
  status: OrderStatusCode;
  statusText: string;
  cityName: string;
  businessName: string;
  carTypeName: string;
  moveTime: string;
  userName: string;
  userPhone: string;
  accountPhone: string;
  remarks: string;
  remarkPictures: string[];
  orderPrice: number;
  coupon: number;
  special: number;
  price: number;
  deposit: number;
  cancelReason: string;
  cancelRemark: string;
  createdAt: string;
  finishedAt: string;
  places: { kind: string; name: string; info: string; added: string; floor: string }[];
  costs: { name: string; number: number; price: number; subtotal: number }[];
  drivers: (DriverItem & { assignedAt: string })[];
  payments: { payNo: string; amount: number; status: string; createdAt: string; settledAt: string }[];
  candidates: DriverItem[];
  /**
   * Before and after are null when the entry holds no such value, so check for null rather than
   * for 0.
   */
  history: { id: number; staffName: string; action: string; before: number | null; after: number | null; detail: string; createdAt: string }[];
}

export async function fetchBoard(api: ApiClient, filter: BoardFilter): Promise<BoardPage | null> {
  // The spread makes a plain object type, which fits Query; an interface such as BoardFilter is
  // not assignable to an index signature directly.
  const answer = await api.get<{ counts: BoardPage['counts']; latestId: number }>('/orders', { ...filter });
  if (!answer.ok) return null;
  // Unlike the other lists, the rows come from the envelope's rows, because data is taken up by
  // the counts and latestId.
  return { rows: answer.rows as BoardRow[], total: answer.total, counts: answer.data.counts, latestId: answer.data.latestId };
}

export async function fetchOrder(api: ApiClient, orderId: number): Promise<OrderDetail | null> {
  const answer = await api.get<OrderDetail>(`/orders/${orderId}`);
  return answer.ok ? answer.data : null;
}

/**
 * Assigning and reassigning send the same body and differ only in the route, so the caller has to
 * pick the one that suits the order.
 */
export const assignDriver = (api: ApiClient, orderId: number, driverId: number) => api.send<{ status: number }>('POST', `/orders/${orderId}/assign`, { driverId });
export const reassignDriver = (api: ApiClient, orderId: number, driverId: number) =>
  api.send<{ status: number }>('POST', `/orders/${orderId}/reassign`, { driverId });
/**
 * No body is given here or in completeOrder, so the client sends an empty JSON object.
 */
export const finishOrder = (api: ApiClient, orderId: number) => api.send<{ status: number }>('POST', `/orders/${orderId}/finish`);
export const completeOrder = (api: ApiClient, orderId: number) => api.send<{ status: number }>('POST', `/orders/${orderId}/complete`);
export const cancelOrder = (api: ApiClient, orderId: number, reason: string, remark: string) =>
  api.send<{ status: number }>('POST', `/orders/${orderId}/cancel`, { reason, remark });
