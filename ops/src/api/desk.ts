/*
 * Wraps the console endpoints for feedback, coupons and the audit log. The fetch functions unpack
 * the client's result into plain values, whereas the changes return it whole, so their callers can
 * tell success from failure. Failure messages have already been shown by the client by then.
 */
import type { ApiClient } from './client';

export interface FeedbackItem {
  id: number;
  accountPhone: string;
  types: string[];
  text: string;
  pictures: string[];
  createdAt: string;
  handled: boolean;
  handledAt: string;
  handledRemark: string;
}

export interface CouponTemplate {
  id: number;
  name: string;
  money: number;
  minPrice: number;
  validDays: number;
  businessType: number;
}

export interface AuditItem {
  id: number;
  staffId: number;
  staffName: string;
  action: string;
  actionText: string;
  orderId: number | null;
  orderNumber: string;
  subject: string;
  subjectText: string;
  beforeText: string;
  afterText: string;
  detail: string;
  createdAt: string;
}

/**
 * An empty handled value is left out of the address and so sets no filter, whereas false is sent.
 * The rows come from the answer's data, and null means the request failed, as opposed to an empty
 * page.
 */
export async function fetchFeedback(api: ApiClient, handled: boolean | '', pageNum: number): Promise<{ rows: FeedbackItem[]; total: number } | null> {
  const answer = await api.get<FeedbackItem[]>('/feedback', { handled, pageNum, pageSize: 20 });
  return answer.ok ? { rows: answer.data, total: answer.total } : null;
}

export const markFeedbackHandled = (api: ApiClient, id: number, remark: string) => api.send<null>('POST', `/feedback/${id}/handled`, { remark });

/**
 * A failure looks the same as having no templates.
 */
export async function fetchCouponTemplates(api: ApiClient): Promise<CouponTemplate[]> {
  const answer = await api.get<CouponTemplate[]>('/coupon-templates');
  return answer.ok ? answer.data : [];
}

export const grantCoupon = (api: ApiClient, phone: string, templateId: number) => api.send<{ couponId: number }>('POST', '/coupons', { phone, templateId });

/** An order is named by its id (digits only) or by its number (HZ…). */
export function auditOrderQuery(text: string): { orderId?: number; orderNumber?: string } {
  const value = text.trim();
  // At most ten digits without a leading zero count as an id: 42 becomes orderId 42, while 0 and
  // 12345678901 fall through to the order number.
  if (/^[1-9]\d{0,9}$/.test(value)) return { orderId: Number(value) };
  if (/^[0-9A-Za-z]{1,32}$/.test(value)) return { orderNumber: value };
  // Text that fits neither form, or none at all, adds no order filter to the request.
  return {};
}

export async function fetchAudit(api: ApiClient, staffId: number | '', order: string, pageNum: number): Promise<{ rows: AuditItem[]; total: number } | null> {
  const answer = await api.get<AuditItem[]>('/audit', { staffId, ...auditOrderQuery(order), pageNum, pageSize: 20 });
  return answer.ok ? { rows: answer.data, total: answer.total } : null;
}
