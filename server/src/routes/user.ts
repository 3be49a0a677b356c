import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { uploadsDir } from '../paths.js';
import { checkCode, sendCode } from '../domain/sms.js';
import { verifyTicket } from '../domain/ticket.js';
import { logIn, userRecord } from '../domain/users.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Refusal } from '../domain/refusal.js';
import { Phone, Text } from '../http/schemas.js';
import { publicUrl } from '../http/urls.js';

export const SKIP_CODE = 'skipCode';
const UPLOADED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/user/getCodeByPhone', { schema: { querystring: Type.Object({ phone: Phone }) } }, async (request) => {
    await sendCode(app.repos.sms, app.sms, request.query.phone);
    return { code: 200, msg: '验证码已发送，5分钟内有效', data: null };
  });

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
        }),
      },
    },
    async (request) => {
      const { phone, code, beforeToken, isCode, ticket } = request.query;
      if (isCode === SKIP_CODE) {
        if (!ticket || !verifyTicket(app.settings.ticketSecret, phone, ticket)) {
          throw new Refusal(403, '免验证码登录链接无效或已过期，请使用短信验证码登录');
        }
      } else {
        if (!code || !/^\d{4}$/.test(code)) throw new Refusal(400, '请输入4位验证码');
        await checkCode(app.repos.sms, phone, code);
      }
      if (beforeToken) await app.repos.users.dropTokenKey(beforeToken);
      const { user, token, created } = await logIn(app.repos.users, phone, app.settings.tokenTtlDays);
      // The app reports a registration to the advertising platform only for a new account.
      return ok({ userInfo: { ...userRecord(user), token, is_new_user: created }, token }, { msg: '登录成功' });
    },
  );

  app.post(
    '/bd-login/get-token-key',
    { schema: { body: Type.Object({ code: Text('登录码', 128, 1) }) } },
    async () => {
      const key = randomBytes(16).toString('hex');
      await app.repos.users.addTokenKey(key, Date.now());
      return ok(key);
    },
  );

  app.post('/user/getUserInfo', { preValidation: requireUser }, async (request) => {
    const user = await app.repos.users.byId(userOf(request).id);
    if (!user) throw new Refusal(300, '登录已失效，请重新登录');
    return ok(userRecord(user));
  });

  app.get(
    '/user/setHeadImgUrl',
    { preValidation: requireUser, schema: { querystring: Type.Object({ headImgUrl: Text('头像地址', 500, 1) }) } },
    async (request) => {
      const { headImgUrl } = request.query;
      let url: URL;
      try {
        url = new URL(headImgUrl);
      } catch {
        throw new Refusal(400, '头像地址不正确');
      }
      let ownHost = '';
      try {
        ownHost = new URL(publicUrl(request, '/')).host;
      } catch {
        // A Host header that names no host matches no avatar address.
      }
      const name = basename(url.pathname);
      // Only pictures uploaded to this server, at the address it gave them, may become an avatar.
      if (!/^https?:$/.test(url.protocol) || url.host !== ownHost || url.pathname !== `/uploads/${name}` || !UPLOADED_NAME.test(name) || !existsSync(join(uploadsDir(app.settings), name))) {
        throw new Refusal(400, '请先上传头像图片');
      }
      await app.repos.users.setHeadImage(userOf(request).id, headImgUrl);
      return ok(null, { msg: '修改成功' });
    },
  );
};
