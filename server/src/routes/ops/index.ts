import cookie from '@fastify/cookie';
import type { FastifyPluginAsync } from 'fastify';
import { Refusal } from '../../domain/refusal.js';
import { nonFiniteField } from '../../http/finite.js';
import { staffAuditRoutes } from './audit.js';
import { staffDeskRoutes } from './desk.js';
import { staffFleetRoutes } from './fleet.js';
import { staffOrderRoutes } from './orders.js';
import { staffPayoutRoutes } from './payouts.js';
import { staffPriceRoutes } from './prices.js';
import { staffSessionRoutes } from './session.js';
import { staffAccountRoutes } from './staff.js';

function nullField(value: unknown, name = ''): string | null {
  if (value === null) return name || 'body';
  if (typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const found = nullField(item, Array.isArray(value) ? name : key);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The operations console's API, under `<api prefix>/ops`. It sits beside the customers' API, not in it:
 * staff log in with a session cookie, not with the app's access key and token, and neither login
 * opens the other's routes.
 */
export const staffApi: FastifyPluginAsync = async (api) => {
  await api.register(cookie);
  api.decorateRequest('staff', null);
  // The schema's type coercion would read a null amount as 0, a price nobody meant; the console never sends null.
  api.addHook('preValidation', async (request) => {
    const field = nullField(request.body);
    if (field !== null) throw new Refusal(400, `参数${field}不能为空`);
  });
  api.addHook('preHandler', async (request) => {
    const field = nonFiniteField(request.query) ?? nonFiniteField(request.body);
    if (field !== null) throw new Refusal(400, `参数${field}超出允许范围`);
  });
  for (const plugin of [staffSessionRoutes, staffOrderRoutes, staffFleetRoutes, staffDeskRoutes, staffPriceRoutes, staffPayoutRoutes, staffAuditRoutes, staffAccountRoutes]) {
    await api.register(plugin);
  }
};
