/*
 * Answers the read-only questions the app can ask without a login: moving times, prices, service
 * types, extras, help texts, company details, agreements and updates. Each handler reads from the
 * catalogue or content repository and renames the columns to the fields the client expects. Stored
 * picture and download paths pass through publicUrl with the current request before they go out.
 * Optional filters may come as an empty string as well as be left out, so handlers fold both cases
 * together before they query.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { extraTree, moveDays, moveTimeRules } from '../domain/catalogue.js';
import { ok } from '../http/envelope.js';
import { Refusal } from '../domain/refusal.js';
import { AreaCode, BusinessType, Id, Text } from '../http/schemas.js';
import { publicUrl } from '../http/urls.js';

/**
 * The empty string is allowed because a client may send the parameter without a value. The
 * handlers using this schema treat that like a missing one and fall back to type 10.
 */
const OptionalType = Type.Optional(Type.Union([Type.Literal(''), BusinessType()]));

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
    async (request) => {
      const days = request.query.toDay ?? 10;
      // The clock is read once and shared by both calls. Two readings on either side of midnight
      // could load rules for one day and build the list from another.
      const now = Date.now();
      return ok(moveDays(await moveTimeRules(app.repos.catalogue, days, now), days, now));
    },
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
      // Empty, missing and -1 all mean that no car was chosen and become undefined. Any other
      // number, 0 included, is passed on as a car filter.
      const car = carTypeCode === '' || carTypeCode === undefined || carTypeCode === -1 ? undefined : carTypeCode;
      const { catalogue } = app.repos;
      // Suburbs depend only on the city and surcharges on nothing in the request, so both are
      // loaded once and the same arrays are placed in every SKU below.
      const suburbs = (await catalogue.suburbsOf(cityCode)).map((item) => ({ suburbsName: item.name, suburbsPrice: item.price, suburbsCode: item.code }));
      const timeList = (await catalogue.surchargeList()).map((rule) => ({
        periodTimeType: rule.period_type,
        periodTime: rule.period_time,
        timePrice: rule.price,
      }));
      const goodsRows = await catalogue.goodsOfCity(cityCode, businessType);
      // Promise.all keeps the order of its input, so skuRows[i] holds the SKUs of goodsRows[i].
      // The mapping below pairs them by index and would attach prices to the wrong goods if either
      // list were filtered or sorted in between.
      const skuRows = await Promise.all(goodsRows.map((goods) => catalogue.skusOf(goods.id, car)));
      const floors = new Map<number, { floor: number; price: number }[]>();
      // Each SKU gets an entry here, even if its price list is empty, which is what makes the
      // non-null lookup by id below valid. The queries run one after another.
      for (const sku of skuRows.flat()) floors.set(sku.id, await catalogue.floorPrices(sku.id));
      // Floor prices become a list of one-key objects, not a single map: floor 3 at price 40 gives
      // { "3层": "40元" }.
      const records = goodsRows.map((goods, index) => ({
        businessType: goods.business_type,
        goodsTitle: goods.goods_title,
        basicPackage: goods.basic_package,
        exceedPackage: goods.exceed_package,
        skuList: skuRows[index]!.map((sku) => ({
          id: sku.id,
          carTypeCode: sku.car_type_code,
          carTypeName: sku.car_type_name,
          carImg: publicUrl(request, sku.car_img),
          packagePrice: sku.package_price,
          tips: sku.tips,
          serviceExplain: sku.service_explain,
          distanceContain: sku.distance_contain,
          distancePriceExceed: sku.distance_price_exceed,
          floorPriceMap: floors.get(sku.id)!.map((row) => ({ [`${row.floor}层`]: `${row.price}元` })),
          suburbsList: suburbs,
          timeList,
        })),
      }));
      return ok(records);
    },
  );

  app.get('/public/getBusinesTypes', async () => {
    const rows = await app.repos.catalogue.serviceTypes();
    return ok(rows.map((row) => ({ dictValue: String(row.code), dictLabel: row.name, dictCode: row.code })));
  });

  app.get('/public/extraTree', { schema: { querystring: Type.Object({ businessTypes: OptionalType }) } }, async (request) => {
    const type = request.query.businessTypes;
    const rows = await app.repos.catalogue.extrasOf(type === '' || type === undefined ? 10 : type);
    return ok(extraTree(rows, (path) => publicUrl(request, path)));
  });

  app.get('/public/commonIssue', { schema: { querystring: Type.Object({ businessType: OptionalType }) } }, async (request) => {
    const type = request.query.businessType;
    const rows = await app.repos.content.faq(type === '' || type === undefined ? 10 : type);
    // The answer column holds JSON text that is expected to be an array of strings. The cast
    // checks nothing, and one row with malformed JSON makes the whole request fail.
    return ok(rows.map((row) => ({ id: row.id, isName: row.question, replyList: JSON.parse(row.answer) as string[] })));
  });

  app.get(
    '/public/aboutOur',
    { schema: { querystring: Type.Object({ colonyType: Type.Optional(Type.Integer({ minimum: 0, maximum: 99, title: '类型' })) }) } },
    async (request) => {
      const text = await app.repos.content.companyRecord(request.query.colonyType ?? 0);
      if (text === undefined) throw new Refusal(404, '暂无公司信息');
      const record = JSON.parse(text) as { company_info?: string[] } & Record<string, unknown>;
      // The spread must come first so that the rebuilt company_info replaces the stored paths. A
      // record without pictures gets an empty array, and its other fields pass through unchanged.
      return ok({ ...record, company_info: (record.company_info ?? []).map((path) => publicUrl(request, path)) });
    },
  );

  app.get('/public/protocol', { schema: { querystring: Type.Object({ id: Id('协议编号') }) } }, async (request) => {
    const row = await app.repos.content.text(request.query.id);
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
      // Only 10 selects the first system. The schema lets 11 to 20 through, and each of them is
      // looked up as 20.
      const latest = await app.repos.content.latestVersion(sysType === 10 ? 10 : 20);
      // Null means there is nothing to install. With 120 as the latest code, a client on 120 or
      // 121 gets null and one on 119 gets the update.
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

  app.get('/public/issueTypes', { schema: { querystring: Type.Object({ type: Type.Optional(Text('类型', 20)) }) } }, async () => {
    const rows = await app.repos.content.issueTypes();
    return ok(rows.map((row) => ({ dictCode: row.dict_code, dictLabel: row.dict_label, dictValue: row.dict_value })));
  });
};
