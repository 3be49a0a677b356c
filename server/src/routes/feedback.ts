import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, userOf } from '../http/auth.js';
import { ok, Refusal } from '../http/envelope.js';
import { PageNum, pageSize, PictureList } from './orderFields.js';

const MOST_TYPES = 10;

export const feedbackRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const knownTypes = db.prepare("SELECT dict_label FROM dict_items WHERE dict_type = 'issue_type'");

  app.post(
    '/public/subIdea',
    {
      preValidation: requireUser,
      schema: {
        body: Type.Object({
          idType: Type.String({ pattern: '^[a-z]{1,20}$', default: 'miniapp', title: '来源' }),
          type: Type.String({ minLength: 1, maxLength: 200, title: '意见类型' }),
          remarks: Type.String({ maxLength: 1000, default: '', title: '意见说明' }),
          url: Type.Union([PictureList('图片', 3), Type.Literal('')], { default: '', title: '图片' }),
        }),
      },
    },
    async (request) => {
      const { idType, type, remarks, url } = request.body;
      const labels = type.split('-').map((label) => label.trim());
      const known = new Set((knownTypes.all() as { dict_label: string }[]).map((row) => row.dict_label));
      if (labels.length > MOST_TYPES || labels.some((label) => !known.has(label))) throw new Refusal(400, '意见类型不正确');
      if (!remarks.trim() && !url) throw new Refusal(400, '请填写问题描述或者上传图片再提交~');
      db.prepare('INSERT INTO feedback (user_id, id_type, feed_back_type, in_remarks, in_img_urls) VALUES (?, ?, ?, ?, ?)').run(
        userOf(request).id,
        idType,
        labels.join('-'),
        remarks.trim(),
        url,
      );
      return ok(null, { msg: '反馈成功' });
    },
  );

  app.get(
    '/miniapp/user/myFeedBack',
    {
      preValidation: requireUser,
      schema: {
        querystring: Type.Object({
          type: Type.String({ pattern: '^[a-z]{0,20}$', default: '', title: '来源' }),
          pageNum: PageNum,
          pageSize: pageSize(10),
        }),
      },
    },
    async (request) => {
      const { type, pageNum, pageSize: size } = request.query;
      const userId = userOf(request).id;
      const filter = type ? 'AND id_type = ?' : '';
      const params: (number | string)[] = type ? [userId, type] : [userId];
      const { total } = db.prepare(`SELECT COUNT(*) AS total FROM feedback WHERE user_id = ? ${filter}`).get(...params) as { total: number };
      const rows = (
        db
          .prepare(`SELECT * FROM feedback WHERE user_id = ? ${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
          .all(...params, size, (pageNum - 1) * size) as {
          id: number;
          feed_back_type: string;
          in_remarks: string;
          in_img_urls: string;
          create_time: string;
        }[]
      ).map((row) => ({
        id: row.id,
        feedBackType: row.feed_back_type,
        inRemarks: row.in_remarks,
        inImgUrls: row.in_img_urls,
        createTime: row.create_time,
      }));
      return ok(rows, { rows, total });
    },
  );
};
