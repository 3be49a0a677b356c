/**
 * Thousands separators for an amount: 1234567.5 → "1,234,567.5". Only the whole part is
 * grouped; the digits after the point stay together.
 */
export function formatMoney(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0) return value === 0 ? '0' : '';
  const text = String(value);
  const point = text.indexOf('.');
  const whole = point === -1 ? text : text.slice(0, point);
  const rest = point === -1 ? '' : text.slice(point);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}
