import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import { Refusal } from '../domain/refusal.js';
import {
  roleAllows,
  SESSION_IDLE_MS,
  SESSION_TOUCH_MS,
  STAFF_CHANGE_PASSWORD,
  STAFF_CSRF,
  STAFF_FORBIDDEN,
  STAFF_LOGIN_NEEDED,
  type StaffRecord,
  type StaffRole,
} from '../domain/staff.js';
import { hashToken } from '../domain/tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffRecord | null;
  }
}

export const STAFF_COOKIE = 'hz_staff';
export const CSRF_HEADER = 'x-csrf-token';

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/**
 * The token a page sends back with every change. It is derived from the session cookie, which scripts
 * cannot read (HttpOnly) and other sites cannot send (SameSite=Strict), so a page of another origin
 * can neither know it nor have the browser attach the cookie for it.
 */
export function csrfTokenOf(sessionToken: string): string {
  return createHash('sha256').update(`csrf:${sessionToken}`).digest('base64url');
}

function sessionTokenOf(request: FastifyRequest): string {
  const value = request.cookies[STAFF_COOKIE];
  return typeof value === 'string' && value.length > 0 && value.length <= 100 ? value : '';
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

async function lookUp(request: FastifyRequest): Promise<{ staff: StaffRecord; token: string }> {
  const token = sessionTokenOf(request);
  const staff = token ? await request.server.repos.staff.session(hashToken(token), Date.now(), SESSION_IDLE_MS, SESSION_TOUCH_MS) : null;
  if (!staff) throw new Refusal(401, STAFF_LOGIN_NEEDED, 401);
  if (!SAFE_METHODS.has(request.method)) {
    const sent = request.headers[CSRF_HEADER];
    if (typeof sent !== 'string' || !sameText(sent, csrfTokenOf(token))) throw new Refusal(403, STAFF_CSRF, 403);
  }
  request.staff = staff;
  return { staff, token };
}

/** preValidation for the session's own routes (who am I, change password, log out): any logged-in staff. */
export async function requireStaffSession(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  await lookUp(request);
}

async function requireRole(request: FastifyRequest, role: StaffRole): Promise<void> {
  const { staff } = await lookUp(request);
  if (staff.mustChangePassword) throw new Refusal(403, STAFF_CHANGE_PASSWORD, 403);
  if (!roleAllows(staff.role, role)) throw new Refusal(403, STAFF_FORBIDDEN, 403);
}

/** preValidation for the work of every staff member: orders, drivers, feedback. */
export async function requireStaff(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  await requireRole(request, 'dispatcher');
}

/** preValidation for managers' work: prices, coupons, payouts and the audit log. */
export async function requireManager(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  await requireRole(request, 'manager');
}

/**
 * preValidation of the login itself: a form on another site must not log a browser in to an account
 * of the attacker's choosing, so a request the browser marks as cross-site is refused.
 */
export async function staffLoginGate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (request.headers['sec-fetch-site'] === 'cross-site') throw new Refusal(403, STAFF_CSRF, 403);
}

/** The staff member of a route behind one of the hooks above. */
export function staffOf(request: FastifyRequest): StaffRecord {
  if (!request.staff) throw new Refusal(401, STAFF_LOGIN_NEEDED, 401);
  return request.staff;
}

/** The session cookie of this request (after `requireStaffSession`). */
export function sessionCookieOf(request: FastifyRequest): string {
  return sessionTokenOf(request);
}
