/*
 * Takes in customers' feedback and lists what they sent before. A submission is checked against
 * the issue types kept in the content repository, then stored under the signed-in user's id. The
 * listing passes that same id to its query and renames the columns to the names the client gets.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Refusal } from '../domain/refusal.js';
import { PageNum, pageSize, PictureList } from '../http/schemas.js';

/**
 * Upper limit on the labels in one submission, counted after splitting and with duplicates
 * included.
 */
const MOST_TYPES = 10;

export const feedbackRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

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
      // Empty pieces are kept, unlike in the rating tags: "a--b" gives a, an empty label and b,
      // and is refused unless an empty label is on the list.
      const labels = type.split('-').map((label) => label.trim());
      const known = new Set((await repos.content.issueTypes()).map((row) => row.dict_label));
      if (labels.length > MOST_TYPES || labels.some((label) => !known.has(label))) throw new Refusal(400, '意见类型不正确');
      // Either a description or a picture is enough; a description of blanks alone counts as none.
      if (!remarks.trim() && !url) throw new Refusal(400, '请填写问题描述或者上传图片再提交~');
      // The labels are joined again after trimming, so "a - b" is stored as "a-b".
      await repos.feedback.add(userOf(request).id, idType, labels.join('-'), remarks.trim(), url);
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
      const page = await repos.feedback.page(userId, type, pageNum, size);
      const rows = page.rows.map((row) => ({
        id: row.id,
        feedBackType: row.feed_back_type,
        inRemarks: row.in_remarks,
        inImgUrls: row.in_img_urls,
        createTime: row.create_time,
      }));
      // The rows go out twice, as the data argument and as rows beside the total; total comes from
      // the repository, not from the length of this page.
      return ok(rows, { rows, total: page.total });
    },
  );
};
