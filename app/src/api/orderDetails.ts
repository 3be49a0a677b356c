import type { OrderRecord } from './orderRecords';
import { isRecord } from '@/common/values';
import { get } from './request';

/** What the order's details request came to. */
export type OrderInfoAnswer =
  | { kind: 'record'; record: OrderRecord }
  /** The server answered but holds no such order; `value` is what it sent instead. */
  | { kind: 'empty'; value: unknown }
  /** The request failed; `msg` is the server's reason when it gave one. */
  | { kind: 'failed'; msg: string };

function isOrderRecord(value: unknown): value is OrderRecord {
  return isRecord(value) && Object.keys(value).length > 0;
}

function reasonOf(failure: unknown): string {
  if (failure !== null && typeof failure === 'object' && 'msg' in failure) {
    const msg = (failure as { msg?: unknown }).msg;
    if (typeof msg === 'string') return msg;
  }
  return '';
}

/** One order of the user; never rejects. */
export async function getOrderInfo(orderId: string | number): Promise<OrderInfoAnswer> {
  try {
    const res = await get<unknown>('/miniapp/order/info', { orderId });
    return isOrderRecord(res.data) ? { kind: 'record', record: res.data } : { kind: 'empty', value: res.data };
  } catch (failure) {
    return { kind: 'failed', msg: reasonOf(failure) };
  }
}
