/*
 * Helpers that take a referral test from login to money: members log in directly through the
 * domain function, place orders over HTTP, and have them completed through the fleet repository.
 * The Member they pass around carries the token that the HTTP helpers send. Only placing an order
 * asserts success; the wallet and withdrawal helpers return what the server said, so tests can
 * examine refusals.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { logIn } from '../src/domain/users.js';
import { api } from './helpers.js';
import { orderBody } from './orderFixtures.js';

export interface Member {
  token: string;
  userId: number;
  phone: string;
}

/** A user and the invite code their QR picture carries. */
export async function inviterOf(app: FastifyInstance, phone: string): Promise<Member & { code: string }> {
  const { user, token } = await logIn(app.repos.users, phone, 1);
  const picture = await api<string>(app, 'GET', '/user/invite-qr-code', { token });
  // The code is the run of twelve capital hex digits between a slash and a dash in the picture's
  // address.
  const code = /\/([0-9A-F]{12})-/.exec(picture.data)?.[1];
  if (!code) throw new Error(`no invite code in ${picture.data}`);
  return { token, userId: user.id, phone, code };
}

/** A login as the app sends it with the invitation it was opened with. */
export async function joinWith(app: FastifyInstance, phone: string, inviteCode?: string): Promise<Member> {
  const { user, token } = await logIn(app.repos.users, phone, 1, Date.now(), inviteCode);
  return { token, userId: user.id, phone };
}

export async function placeOrder(app: FastifyInstance, member: Member): Promise<{ id: number; arCents: number; orderNumber: string }> {
  const saved = await api<number>(app, 'POST', '/miniapp/order/save', { token: member.token, body: orderBody() });
  expect(saved.code, saved.msg).toBe(200);
  const info = await api<{ arPrice: number; orderNumber: string }>(app, 'GET', '/miniapp/order/info', { token: member.token, query: { orderId: saved.data } });
  // The price comes in yuan as a float, so it is rounded to whole cents: 19.99 * 100 is
  // 1998.9999999999998 and becomes 1999.
  return { id: saved.data, arCents: Math.round(info.data.arPrice * 100), orderNumber: info.data.orderNumber };
}

/** A driver comes, the move is done and the order is closed by the staff. */
export async function completeOrder(app: FastifyInstance, orderId: number, ratePercent = app.settings.referralRatePercent): Promise<void> {
  // The three moves must run in this order, as each one starts from the status that the previous
  // one set.
  await app.repos.fleet.assign(orderId);
  await app.repos.fleet.finish(orderId);
  await app.repos.fleet.complete(orderId, ratePercent);
}

export async function walletOf(app: FastifyInstance, member: Member) {
  return (
    await api<{ can_withdra_money: number; all_money: number; all_withdra_money: number; withdrawing_money: number }>(app, 'GET', '/user/my-wallet', {
      token: member.token,
    })
  ).data;
}

/**
 * The amount is sent just as given, so tests can submit malformed strings too.
 */
export async function withdraw(app: FastifyInstance, member: Member, money: string | number) {
  return api<{ status: number; money: number; remarks: string }>(app, 'POST', '/user/withdraw', { token: member.token, body: { money } });
}
