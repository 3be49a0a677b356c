import type { OrderStatusCode } from '@/api/orders';

/** ¥ with two decimals and thousands separators: the way amounts read on a desk. */
export function formatYuan(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '—';
  const sign = amount < 0 ? '-' : '';
  const [whole = '0', cents = '00'] = Math.abs(amount).toFixed(2).split('.');
  return `${sign}¥${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

export const ORDER_STATUSES: { code: OrderStatusCode; text: string }[] = [
  { code: 20, text: '待服务' },
  { code: 30, text: '服务中' },
  { code: 50, text: '待评价' },
  { code: 60, text: '已完成' },
  { code: 70, text: '已取消' },
];

export function statusText(code: number | null | undefined): string {
  return ORDER_STATUSES.find((item) => item.code === code)?.text ?? (code === null || code === undefined ? '' : String(code));
}

/** Element Plus tag types by status, so the board reads at a glance. */
export function statusTagType(code: number): 'primary' | 'success' | 'info' | 'warning' | 'danger' {
  switch (code) {
    case 20:
      return 'warning';
    case 30:
      return 'primary';
    case 50:
      return 'success';
    case 70:
      return 'info';
    default:
      return 'success';
  }
}

/** What the deposit column says: nothing due, paid, or how much is still open. */
export function depositText(deposit: number, paid: number): string {
  if (deposit <= 0) return '无需定金';
  if (paid >= deposit) return `已付 ${formatYuan(paid)}`;
  return `待付 ${formatYuan(deposit - paid)}`;
}

export const SERVICE_TYPES = [
  { code: 10, name: '经济搬家' },
  { code: 20, name: '品质搬家' },
  { code: 30, name: '企业搬家' },
  { code: 40, name: '跨城搬家' },
];

export const PAYMENT_STATUS_TEXT: Record<string, string> = { pending: '待支付', paid: '已支付', cancelled: '已关闭', refunded: '已退款' };

export const TIME_SURCHARGE_TEXT: Record<number, string> = { 10: '夜间', 20: '周末', 30: '节假日' };

/** Whether a typed price has at most two decimals, as the server keeps it. */
export function isFenAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
}
