import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { extraTree, floorPrices, goodsOfCity, moveDays, skusOf, suburbsOf, timeSurchargeRules } from '../domain/catalogue.js';
import { ok, Refusal } from '../http/envelope.js';
import { AreaCode, BusinessType, Id, Text } from '../http/schemas.js';
import { publicUrl } from '../http/urls.js';

const OptionalType = Type.Optional(Type.Union([Type.Literal(''), BusinessType()]));

interface VersionRow {
  version_code: number;
  version_name: string;
  url: string;
  remark: string;
  is_force: number;
}

export const publicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/public/getMoveTime',
    {
      schema: {
        querystring: Type.Object({
          car_id: Type.Optional(Type.Union([Type.Literal(''), Type.Integer({ minimum: 1, maximum: 99_999 })], { title: '车型' })),
          toDay: Type.Optional(Type.Integer({ minimum: 1, maximum: 30, title: '天数' })),
        }),
      },
    },
    async (request) => ok(moveDays(app.db, request.query.toDay ?? 10)),
  );

  app.get(
    '/public/feeStandard',
    {
      schema: {
        querystring: Type.Object({
          cityCode: AreaCode('城市编码'),
          businessType: Type.Union([Type.Literal(''), BusinessType()], { title: '服务类型' }),
          carTypeCode: Type.Optional(Type.Union([Type.Literal(''), Type.Integer({ minimum: -1, maximum: 99_999 })], { title: '车型' })),
        }),
      },
    },
    async (request) => {
      const { cityCode, businessType, carTypeCode } = request.query;
      // Without a chosen service there is no standard to show, which is no fault of the request.
      if (businessType === '') return ok([]);
      const car = carTypeCode === '' || carTypeCode === undefined || carTypeCode === -1 ? undefined : carTypeCode;
      const suburbs = suburbsOf(app.db, cityCode).map((item) => ({ suburbsName: item.name, suburbsPrice: item.price, suburbsCode: item.code }));
      const timeList = timeSurchargeRules(app.db).map((rule) => ({
        periodTimeType: rule.period_type,
        periodTime: rule.period_time,
        timePrice: rule.price,
      }));
      const records = goodsOfCity(app.db, cityCode, businessType).map((goods) => ({
        businessType: goods.business_type,
        goodsTitle: goods.goods_title,
        basicPackage: goods.basic_package,
        exceedPackage: goods.exceed_package,
        skuList: skusOf(app.db, goods.id, car).map((sku) => ({
          id: sku.id,
          carTypeCode: sku.car_type_code,
          carTypeName: sku.car_type_name,
          carImg: publicUrl(request, sku.car_img),
          packagePrice: sku.package_price,
          tips: sku.tips,
          serviceExplain: sku.service_explain,
          distanceContain: sku.distance_contain,
          distancePriceExceed: sku.distance_price_exceed,
          floorPriceMap: floorPrices(app.db, sku.id).map((row) => ({ [`${row.floor}层`]: `${row.price}元` })),
          suburbsList: suburbs,
          timeList,
        })),
      }));
      return ok(records);
    },
  );

  app.get('/public/getBusinesTypes', async () => {
    const rows = app.db.prepare('SELECT code, name FROM service_types ORDER BY sort, code').all() as { code: number; name: string }[];
    return ok(rows.map((row) => ({ dictValue: String(row.code), dictLabel: row.name, dictCode: row.code })));
  });

  app.get('/public/extraTree', { schema: { querystring: Type.Object({ businessTypes: OptionalType }) } }, async (request) => {
    const type = request.query.businessTypes;
    return ok(extraTree(app.db, type === '' || type === undefined ? 10 : type, (path) => publicUrl(request, path)));
  });

  app.get('/public/commonIssue', { schema: { querystring: Type.Object({ businessType: OptionalType }) } }, async (request) => {
    const type = request.query.businessType;
    const rows = app.db
      .prepare('SELECT id, question, answer FROM faq WHERE business_type = ? ORDER BY sort, id')
      .all(type === '' || type === undefined ? 10 : type) as { id: number; question: string; answer: string }[];
    return ok(rows.map((row) => ({ id: row.id, isName: row.question, replyList: JSON.parse(row.answer) as string[] })));
  });

  app.get(
    '/public/aboutOur',
    { schema: { querystring: Type.Object({ colonyType: Type.Optional(Type.Integer({ minimum: 0, maximum: 99, title: '类型' })) }) } },
    async (request) => {
      const row = app.db.prepare('SELECT record FROM company_info WHERE colony_type = ?').get(request.query.colonyType ?? 0) as
        | { record: string }
        | undefined;
      if (!row) throw new Refusal(404, '暂无公司信息');
      const record = JSON.parse(row.record) as { company_info?: string[] } & Record<string, unknown>;
      return ok({ ...record, company_info: (record.company_info ?? []).map((path) => publicUrl(request, path)) });
    },
  );

  app.get('/public/protocol', { schema: { querystring: Type.Object({ id: Id('协议编号') }) } }, async (request) => {
    const row = app.db.prepare('SELECT id, title, main_body FROM texts WHERE id = ?').get(request.query.id) as
      | { id: number; title: string; main_body: string }
      | undefined;
    if (!row) throw new Refusal(404, '协议不存在');
    return ok({ id: row.id, title: row.title, mainBody: row.main_body });
  });

  app.get(
    '/public/isUp',
    {
      schema: {
        querystring: Type.Object({
          sysType: Type.Integer({ minimum: 10, maximum: 20, title: '系统类型' }),
          version: Type.Integer({ minimum: 0, maximum: 99_999_999, title: '版本号' }),
        }),
      },
    },
    async (request) => {
      const { sysType, version } = request.query;
      const latest = app.db
        .prepare('SELECT * FROM app_versions WHERE sys_type = ? ORDER BY version_code DESC LIMIT 1')
        .get(sysType === 10 ? 10 : 20) as VersionRow | undefined;
      if (!latest || latest.version_code <= version) return ok(null);
      return ok({
        url: publicUrl(request, latest.url),
        versionName: latest.version_name,
        versionCode: latest.version_code,
        remark: latest.remark,
        isForce: latest.is_force,
      });
    },
  );

  app.get('/public/issueTypes', { schema: { querystring: Type.Object({ type: Type.Optional(Text(20, '类型')) }) } }, async () => {
    const rows = app.db
      .prepare("SELECT dict_code, dict_label, dict_value FROM dict_items WHERE dict_type = 'issue_type' ORDER BY sort, dict_code")
      .all() as { dict_code: number; dict_label: string; dict_value: string }[];
    return ok(rows.map((row) => ({ dictCode: row.dict_code, dictLabel: row.dict_label, dictValue: row.dict_value })));
  });
};
