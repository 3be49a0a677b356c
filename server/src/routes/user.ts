/*
 * Signs users in by phone number and manages their session and avatar. A login proves the phone
 * either with a texted code or with a signed one-time ticket, and only then is a token issued.
 * Code sending and code tries are counted through shared rate counters, which are adjusted once
 * the outcome is known. Logout and the profile routes rely on that token through requireUser.
 */
import { randomBytes } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkCode, sendCode } from '../domain/sms.js';
import { admitCodeSend, admitCodeTry } from '../domain/loginLimits.js';
import { ticketExpiry, verifyTicket } from '../domain/ticket.js';
import { logIn, userRecord } from '../domain/users.js';
import { hashToken } from '../domain/tokens.js';
import { requireUser, tokenOf, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { ownUploadName, publicOrigin } from '../http/publicOrigin.js';
import { Refusal } from '../domain/refusal.js';
import { Phone, Text } from '../http/schemas.js';

export const SKIP_CODE = 'skipCode';
const HOUR_MS = 3_600_000;

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { limits } = app.settings;
  const counters = app.repos.rateCounters;

  app.get(
    '/user/getCodeByPhone',
    {
      config: { rateLimit: { max: limits.codeSendsPerAddressPerHour, timeWindow: HOUR_MS } },
      schema: { querystring: Type.Object({ phone: Phone }) },
    },
    async (request) => {
      const { phone } = request.query;
      // Admission comes before sending, so a refused request sends no message. If sending fails,
      // the refund is awaited and the original error is then passed on to the client.
      const refund = await admitCodeSend(counters, limits, phone, request.ip);
      try {
        await sendCode(app.repos.sms, app.sms, phone);
      } catch (error) {
        await refund();
        throw error;
      }
      return { code: 200, msg: '验证码已发送，5分钟内有效', data: null };
    },
  );

  app.get(
    '/user/login',
    {
      schema: {
        querystring: Type.Object({
          phone: Phone,
          code: Type.Optional(Type.String({ maxLength: 4, title: '验证码' })),
          beforeToken: Type.Optional(Text('登录凭证', 128)),
          isCode: Type.Optional(Text('登录方式', 20)),
          ticket: Type.Optional(Text('登录链接', 100)),
          // Whatever the invitation link carried; a malformed one is ignored, never a reason to refuse.
          inviteCode: Type.Optional(Type.String({ maxLength: 64 })),
        }),
      },
    },
    async (request) => {
      const { phone, code, beforeToken, isCode, ticket, inviteCode } = request.query;
      if (isCode === SKIP_CODE) {
        // The Boolean test comes first so that a missing or empty ticket is never verified, which
        // also justifies the non-null assertions here and below.
        const valid = Boolean(ticket) && verifyTicket(app.ticketSecret, phone, ticket!);
        // The ticket is marked as used only after its signature has passed, so an invalid one
        // leaves no record. Its hash and expiry are handed over, not the ticket itself, and a
        // falsy answer from use leads to the same refusal as a bad signature.
        if (!valid || !(await app.repos.usedTickets.use(hashToken(ticket!), ticketExpiry(ticket!)!))) {
          throw new Refusal(403, '免验证码登录链接无效或已过期，请使用短信验证码登录');
        }
      } else {
        // The format is tested before the attempt is admitted, so a code such as "12a" is refused
        // without touching the try counter.
        if (!code || !/^\d{4}$/.test(code)) throw new Refusal(400, '请输入4位验证码');
        const attempt = await admitCodeTry(counters, limits, phone, request.ip);
        // Starting from false means that a throw from checkCode settles the attempt as wrong. The
        // finally block runs either way, and the error still ends the login afterwards.
        let right = false;
        try {
          await checkCode(app.repos.sms, phone, code);
          right = true;
        } finally {
          await attempt.settle(right);
        }
      }
      // The earlier key is dropped only after the phone has been proven, so a failed login leaves
      // it in place.
      if (beforeToken) await app.repos.users.dropTokenKey(beforeToken);
      const { user, token, created } = await logIn(app.repos.users, phone, app.settings.tokenTtlDays, Date.now(), inviteCode);
      // The app reports a registration to the advertising platform only for a new account.
      return ok({ userInfo: { ...userRecord(user), token, is_new_user: created }, token }, { msg: '登录成功' });
    },
  );

  app.post(
    '/bd-login/get-token-key',
    {
      config: { rateLimit: { max: limits.tokenKeysPerAddressPerHour, timeWindow: HOUR_MS } },
      schema: { body: Type.Object({ code: Text('登录码', 128, 1) }) },
    },
    async () => {
      // Sixteen random bytes make 32 hex characters, which fits the 128 allowed for beforeToken at
      // login.
      const key = randomBytes(16).toString('hex');
      await app.repos.users.addTokenKey(key, Date.now());
      return ok(key);
    },
  );

  app.post('/user/logout', { preValidation: requireUser }, async (request) => {
    await app.repos.users.revokeToken(hashToken(tokenOf(request)));
    return ok(null, { msg: '已退出登录' });
  });

  app.post('/user/getUserInfo', { preValidation: requireUser }, async (request) => {
    const user = await app.repos.users.byId(userOf(request).id);
    // A valid login does not guarantee that this second read finds the user, so an empty result is
    // answered as an expired login.
    if (!user) throw new Refusal(300, '登录已失效，请重新登录');
    return ok(userRecord(user));
  });

  app.get(
    '/user/setHeadImgUrl',
    { preValidation: requireUser, schema: { querystring: Type.Object({ headImgUrl: Text('头像地址', 500, 1) }) } },
    async (request) => {
      const { headImgUrl } = request.query;
      // Only pictures uploaded to this server, at the address it gives them, may become an avatar.
      const name = ownUploadName(app, headImgUrl);
      if (!name || !(await app.repos.storedFiles.exists(name))) throw new Refusal(400, '请先上传头像图片');
      // The address is rebuilt from the configured origin and the checked name, so the text the
      // client sent is not what gets stored.
      await app.repos.users.setHeadImage(userOf(request).id, `${publicOrigin(app)}/uploads/${name}`);
      return ok(null, { msg: '修改成功' });
    },
  );
};
