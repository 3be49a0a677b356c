/*
 * Checks how auditOrderQuery reads typed text as an order id, an order number or no filter.
 */
import { expect, it } from 'vitest';
import { auditOrderQuery } from './desk';

it.each([
  ['42', { orderId: 42 }],
  [' HZ20240101000001 ', { orderNumber: 'HZ20240101000001' }],
  ['0', { orderNumber: '0' }],
  ['', {}],
  ["x' OR 1=1", {}],
])('should read the audit order filter %j as %j', (text, query) => {
  expect(auditOrderQuery(text)).toEqual(query);
});
