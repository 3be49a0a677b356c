/*
 * Opens, reports and closes a staff session, and changes the password of whoever is logged in.
 * Logging in puts the session token in a cookie and returns a CSRF token derived from it; reading
 * the session derives the same kind of token again from the cookie, so a reloaded console can
 * recover it. Logging out closes the stored session by the token's hash and then clears the
 * cookie.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { changeStaffPassword, staffLogIn } from '../../domain/staffAccounts.js';
import { hashToken } from '../../domain/tokens.js';
import { ok } from '../../http/envelope.js';
import { csrfTokenOf, requireStaffSession, sessionCookieOf, STAFF_COOKIE, staffLoginGate, staffOf } from '../../http/staffAuth.js';

/**
 * Only asks for something non-empty of bounded length; a wrong password is for the domain
 * functions to refuse.
 */
const Password = (title: string) => Type.String({ minLength: 1, maxLength: 128, title });

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  // Page scripts can't read an httpOnly cookie, and the path keeps the browser from sending it
  // outside the ops routes. No expiry is set, so the browser treats it as a cookie for the current
  // browser session.
  void reply.setCookie(STAFF_COOKIE, token, {
    path: `${request.server.settings.apiPrefix}/ops`,
    httpOnly: true,
    sameSite: 'strict',
    // Behind a proxy that ends TLS the protocol comes from X-Forwarded-Proto (TRUST_PROXY).
    secure: request.protocol === 'https',
  });
}

/** Log in and out, who is logged in, and the password change a new account starts with. */
export const staffSessionRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  // The rate limit's window is 3,600,000 ms, one hour, and its maximum comes from the settings.
  app.post(
    '/session',
    {
      preValidation: staffLoginGate,
      config: { rateLimit: { max: app.settings.limits.staffLoginsPerAddressPerHour, timeWindow: 3_600_000 } },
      schema: { body: Type.Object({ name: Type.String({ minLength: 1, maxLength: 30, title: '账号' }), password: Password('密码') }) },
    },
    async (request, reply) => {
      // The name is trimmed, but the password is passed on exactly as typed, since spaces may
      // belong to it.
      const { staff, token } = await staffLogIn(repos.staff, request.body.name.trim(), request.body.password, Date.now());
      setSessionCookie(request, reply, token);
      return ok({ staff, csrfToken: csrfTokenOf(token) });
    },
  );

  app.get('/session', { preValidation: requireStaffSession }, async (request) => {
    return ok({ staff: staffOf(request), csrfToken: csrfTokenOf(sessionCookieOf(request)) });
  });

  app.delete('/session', { preValidation: requireStaffSession }, async (request, reply) => {
    await repos.staff.closeSession(hashToken(sessionCookieOf(request)));
    // The path must equal the one set at login, or the browser would keep the old cookie.
    void reply.clearCookie(STAFF_COOKIE, { path: `${app.settings.apiPrefix}/ops` });
    return ok(null, { msg: '已退出登录' });
  });

  app.post(
    '/password',
    {
      preValidation: requireStaffSession,
      schema: { body: Type.Object({ current: Password('当前密码'), next: Password('新密码') }) },
    },
    async (request) => {
      const staff = staffOf(request);
      await changeStaffPassword(repos.staff, staff, sessionCookieOf(request), request.body.current, request.body.next);
      // staff was read before the change, so its mustChangePassword may still be true; the copy
      // overrides it for the answer.
      return ok({ staff: { ...staff, mustChangePassword: false } }, { msg: '密码已修改' });
    },
  );
};
