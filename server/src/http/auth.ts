import type { FastifyReply, FastifyRequest } from 'fastify';
import { LOGIN_EXPIRED, Refusal } from '../domain/refusal.js';
import { hashToken } from '../domain/tokens.js';
import type { TokenDriver } from '../db/repos/tracking.js';
import type { TokenUser } from '../db/repos/users.js';

export type RequestUser = TokenUser;
export type RequestDriver = TokenDriver;

declare module 'fastify' {
  interface FastifyRequest {
    user: RequestUser | null;
    /** Set on driver routes only; a driver's token is never looked up as a customer's, nor the other way. */
    driver: RequestDriver | null;
  }
}

export function tokenOf(request: FastifyRequest): string {
  const raw = request.headers.token;
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value.trim() : '';
}

/** The user of the request's token, looked up once per request (one prepared query). */
async function lookUp(request: FastifyRequest): Promise<RequestUser | null> {
  if (request.user) return request.user;
  const token = tokenOf(request);
  if (!token || token.length > 200) return null;
  request.user = await request.server.repos.users.userOfToken(hashToken(token), Date.now());
  return request.user;
}

/** preHandler for routes of a logged-in user: code 300 without a valid token. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (!(await lookUp(request))) throw new Refusal(300, LOGIN_EXPIRED);
}

/** preHandler for routes that answer everybody but say more to a logged-in user. */
export async function optionalUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  await lookUp(request);
}

/** The user of a route behind `requireUser`. */
export function userOf(request: FastifyRequest): RequestUser {
  if (!request.user) throw new Refusal(300, LOGIN_EXPIRED);
  return request.user;
}

/** preValidation for the routes of the fleet's drivers: code 300 without a valid driver token. */
export async function requireDriver(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = tokenOf(request);
  if (token && token.length <= 200) request.driver = await request.server.repos.tracking.driverOfToken(hashToken(token), Date.now());
  if (!request.driver) throw new Refusal(300, LOGIN_EXPIRED);
}

/** The driver of a route behind `requireDriver`. */
export function driverOf(request: FastifyRequest): RequestDriver {
  if (!request.driver) throw new Refusal(300, LOGIN_EXPIRED);
  return request.driver;
}
