import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LOGIN_EXPIRED, Refusal } from './envelope.js';

export interface RequestUser {
  id: number;
  phone: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: RequestUser | null;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a login token for a user; only its hash is kept. */
export function issueToken(db: Database, userId: number, ttlDays: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now + ttlDays * 86_400_000,
  );
  return token;
}

export function tokenOf(request: FastifyRequest): string {
  const raw = request.headers.token;
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value.trim() : '';
}

export function findUser(db: Database, token: string, now = Date.now()): RequestUser | null {
  if (!token || token.length > 200) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.phone FROM user_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hashToken(token), now) as RequestUser | undefined;
  return row ?? null;
}

/** preHandler for routes of a logged-in user: code 300 without a valid token. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const user = findUser(request.server.db, tokenOf(request));
  if (!user) throw new Refusal(300, LOGIN_EXPIRED);
  request.user = user;
}

/** preHandler for routes that answer everybody but say more to a logged-in user. */
export async function optionalUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  request.user = findUser(request.server.db, tokenOf(request));
}

/** The user of a route behind `requireUser`. */
export function userOf(request: FastifyRequest): RequestUser {
  if (!request.user) throw new Refusal(300, LOGIN_EXPIRED);
  return request.user;
}
