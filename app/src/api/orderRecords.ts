import { get } from './request';

/** A row of the order list. */
export interface OrderListRow {
  id: number | string;
  businessTypeStr: string;
  orderStatus: number | string;
  orderStatusStr: string;
  /** Full address texts, "road【city/district】". */
  outAddress: string;
  inAddress: string;
  serveTime: string;
  /** Where the deposit stands (`PAY_STATUS`); older servers leave it out. */
  payStatus?: number | string;
  [field: string]: unknown;
}

/** Where an order's deposit stands, as the server reports it. */
export const PAY_STATUS = { notDue: 10, due: 20, paid: 30, refunded: 40 } as const;

/** A place of an order as the server keeps it. */
export interface OrderRecordAddress {
  /** 1 move-out, 3 move-in. */
  addressType: number | string;
  addressName: string;
  addressInfo?: string;
  addressAdded?: string;
  floorNumber?: number | string | null;
  /** City code. */
  doorplate?: string | number;
  /** District code. */
  addressCode?: string | number;
  lat?: string | number;
  lng?: string | number;
}

export interface OrderDriver {
  realName?: string;
  dummyPhone?: string;
  driverInfo?: { idCar?: string; lat?: string | number; lng?: string | number } | null;
  [field: string]: unknown;
}

export interface OrderCostLine {
  name: string;
  subtotal: number | string;
  [field: string]: unknown;
}

/** One order as `/miniapp/order/info` answers it. */
export interface OrderRecord {
  id?: number | string;
  orderStatus: number | string;
  orderStatusStr: string;
  /** 10: the order may be cancelled. */
  buttonStatus?: number | string;
  drivers?: OrderDriver[];
  carTypeName?: string;
  costInfos?: OrderCostLine[];
  orderPrice?: number | string;
  preferential?: number | string;
  arPrice?: number | string;
  /** The deposit asked at booking, and what of it was paid. */
  frontFee?: number | string;
  paidAmount?: number | string;
  payStatus?: number | string;
  /** What is left to pay at the move: the amount due less a paid deposit. */
  balanceDue?: number | string;
  addresses?: OrderRecordAddress[];
  serveTime?: string;
  userRemarks?: string;
  orderNumber?: string;
  createTime?: string;
  successTime?: string;
  businessType?: number | string;
  cityCode?: number | string;
  car_id?: number | string;
  googdsSpuId?: number | string;
  goodsDimension?: number | string;
  [field: string]: unknown;
}

export interface OrderPageQuery {
  pageNum: number;
  pageSize: number;
  orderStatus: string;
}

function isRow(value: unknown): value is OrderListRow {
  return value !== null && typeof value === 'object' && 'id' in value;
}

/** One page of the user's orders of a status tab; the rows, or -9 when the request failed. */
export async function getOrderPage(query: OrderPageQuery): Promise<OrderListRow[] | -9> {
  try {
    const res = await get<unknown>('/miniapp/order/page', query);
    const rows = Array.isArray(res.rows) ? res.rows : [];
    return rows.filter(isRow);
  } catch {
    return -9;
  }
}

/** Cancels an order with a reason and an explanation; 1 when the server agreed, else -9. */
export async function cancelOrder(orderId: number | string, reason: string, remark: string): Promise<1 | -9> {
  try {
    await get('/miniapp/order/closOrder', { orderId, type: reason, remark });
    return 1;
  } catch {
    return -9;
  }
}
