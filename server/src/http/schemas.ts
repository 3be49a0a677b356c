import { Type } from '@sinclair/typebox';

// Query and body pieces shared by the routes. Every piece takes the field's `title` first, which names
// the field in refusals. An empty text is listed before a number in unions so that the coercion of
// numbers never turns it into 0.

/** A mainland mobile number. */
export const Mobile = (title = '手机号') => Type.String({ pattern: '^1[3-9][0-9]{9}$', title });
export const Phone = Mobile();
export const AreaCode = (title = '区域编码') => Type.String({ pattern: '^[0-9]{6}$', title });
/** A six-digit code, or "" where the app may not know it yet. */
export const OptionalAreaCode = (title = '区域编码') => Type.String({ pattern: '^([0-9]{6})?$', title });
export const Floor = (title = '楼层') => Type.Union([Type.Literal(''), Type.Integer({ minimum: 0, maximum: 9 })], { title });
export const Latitude = (title = '纬度') => Type.Number({ minimum: -90, maximum: 90, title });
export const Longitude = (title = '经度') => Type.Number({ minimum: -180, maximum: 180, title });
/** A coordinate the app may leave empty. */
export const OptionalCoordinate = (title: string, max: number) =>
  Type.Union([Type.Literal(''), Type.Number({ minimum: -max, maximum: max })], { title });
export const BusinessType = (title = '服务类型') => Type.Integer({ minimum: 1, maximum: 999, title });
export const Id = (title = '编号') => Type.Integer({ minimum: 1, maximum: 2_147_483_647, title });
export const Money = (title = '金额') => Type.Number({ minimum: 0, maximum: 10_000_000, title });
export const Text = (title: string, maxLength: number, minLength = 0) => Type.String({ maxLength, minLength, title });

/** An amount as the app sends it: a number, numeric text or ""; only ever read, never trusted. */
export const Amount = (title: string) =>
  Type.Union([Type.Number({ minimum: -1_000_000, maximum: 1_000_000 }), Type.String({ maxLength: 20 })], { title });

export const PageNum = Type.Integer({ minimum: 1, maximum: 100_000, default: 1, title: '页码' });

export const pageSize = (fallback: number) => Type.Integer({ minimum: 1, maximum: 50, default: fallback, title: '每页条数' });

/** A list of picture addresses joined by ",": our own uploads or http(s) addresses. */
export const PictureList = (title: string, most: number) =>
  Type.String({
    maxLength: most * 300,
    pattern: `^((/uploads/|/static/|https?://)[^,\\s]{1,290})?(,(/uploads/|/static/|https?://)[^,\\s]{1,290}){0,${most - 1}}$`,
    title,
  });
