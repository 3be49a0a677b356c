import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { isValidIdNumber } from '../domain/idNumber.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Refusal } from '../domain/refusal.js';
import { AreaCode, Mobile, PictureList, Text } from '../http/schemas.js';

/** Application status the app reads: 2 = waiting for review. */
export const APPLICATION_PENDING = 2;
const ALREADY_DRIVER = '当前登录手机号已注册师傅';
const DRIVER_APP_URL_KEY = 'driver_app_url';


/** First two digits of the provinces, municipalities and regions of China. */
const PROVINCE_PREFIXES = new Set(
  '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82'.split(' '),
);

/**
 * Movers apply from any city of the app's region table, which is larger than the list of areas kept here:
 * a known area must be a city, an unknown code must at least have the form of one.
 */
function isCityCode(known: { level: number } | undefined, code: string): boolean {
  if (known) return known.level === 2;
  const prefix = code.slice(0, 2);
  // Taiwan, Hong Kong and Macau are cities by their region code.
  const wholeRegion = ['71', '81', '82'].includes(prefix);
  return PROVINCE_PREFIXES.has(prefix) && code.endsWith('00') && (wholeRegion || !code.endsWith('0000'));
}

const Application = Type.Object({
  cityName: Text('城市', 20, 1),
  cityCode: AreaCode('城市'),
  phone: Mobile('手机号'),
  idBackImg: PictureList('身份证人像面', 1),
  idFrontImg: PictureList('身份证国徽面', 1),
  realName: Text('真实姓名', 30, 1),
  idCard: Type.String({ pattern: '^[1-9][0-9]{16}[0-9Xx]$', title: '身份证号' }),
  birthTime: Type.String({ pattern: '^([0-9]{4}-[0-9]{1,2}-[0-9]{1,2})?$', default: '', title: '出生日期' }),
  sex: Type.String({ maxLength: 4, default: '', title: '性别' }),
  race: Type.String({ maxLength: 20, default: '', title: '民族' }),
  homeAddress: Type.String({ maxLength: 200, default: '', title: '住址' }),
  headimgurl: Type.String({ maxLength: 500, default: '', title: '头像' }),
  capacityPoolType: Type.Integer({ minimum: 0, maximum: 999, default: 10, title: '运力类型' }),
  isCertify: Type.Integer({ minimum: 0, maximum: 1, default: 1, title: '认证' }),
});

export const driverRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get('/miniapp/user/driverByPhone', { preValidation: requireUser }, async (request) => {
    const user = userOf(request);
    // The app reads code 500 as "this number already drives for us".
    if (await repos.drivers.isDriver(user.phone)) throw new Refusal(500, ALREADY_DRIVER);
    const url = await repos.content.sideValue(DRIVER_APP_URL_KEY);
    return ok({ url: url ?? '', status: (await repos.drivers.latestApplication(user.id)) ?? 0 });
  });

  app.post('/miniapp/user/dirverAdd', { preValidation: requireUser, schema: { body: Application } }, async (request) => {
    const user = userOf(request);
    const body = request.body;
    if (!body.idBackImg || !body.idFrontImg) throw new Refusal(400, '请上传证件照后再提交~');
    if (!isCityCode(await repos.areas.byCode(body.cityCode), body.cityCode)) throw new Refusal(400, '请选择城市后再提交~');
    if (!isValidIdNumber(body.idCard)) throw new Refusal(400, '身份证号码有误，请重新上传');
    await repos.drivers.apply(
      { ...body, idCard: body.idCard.toUpperCase(), userId: user.id, status: APPLICATION_PENDING },
      user.phone,
      (latest) => (latest === APPLICATION_PENDING ? '您的申请正在审核中，请耐心等待' : null),
      ALREADY_DRIVER,
    );
    return ok(null, { msg: '提交成功' });
  });
};
