import { Type, type TSchema } from '@sinclair/typebox';

// An empty text is listed before a number in unions so that the coercion of numbers never turns it into 0.

/** Query and body pieces shared by the routes; `title` names the field in refusals. */
export const Phone = Type.String({ pattern: '^1\\d{10}$', title: '手机号' });
export const AreaCode = (title = '区域编码') => Type.String({ pattern: '^\\d{6}$', title });
/** A six-digit code, or "" where the app may not know it yet. */
export const OptionalAreaCode = (title = '区域编码') => Type.String({ pattern: '^(\\d{6})?$', title });
export const Floor = (title = '楼层') => Type.Union([Type.Literal(''), Type.Integer({ minimum: 0, maximum: 9 })], { title });
export const Latitude = (title = '纬度') => Type.Number({ minimum: -90, maximum: 90, title });
export const Longitude = (title = '经度') => Type.Number({ minimum: -180, maximum: 180, title });
/** A coordinate the app may leave empty. */
export const OptionalCoordinate = (max: number, title: string) =>
  Type.Union([Type.Literal(''), Type.Number({ minimum: -max, maximum: max })], { title });
export const BusinessType = (title = '服务类型') => Type.Integer({ minimum: 1, maximum: 999, title });
export const Id = (title = '编号') => Type.Integer({ minimum: 1, maximum: 2_147_483_647, title });
export const Money = (title = '金额') => Type.Number({ minimum: 0, maximum: 10_000_000, title });
export const Text = (maxLength: number, title: string, minLength = 0) => Type.String({ maxLength, minLength, title });

export function optional<T extends TSchema>(schema: T) {
  return Type.Optional(schema);
}
