import { Type } from '@fastify/type-provider-typebox';

/** Input fields shared by the order-side routes; `title` names the field in refusals. */
export const Id = (title: string) => Type.Integer({ minimum: 1, maximum: 2_147_483_647, title });

export const AreaCode = (title: string) => Type.String({ pattern: '^[0-9]{6}$', title });

export const Mobile = (title: string) => Type.String({ pattern: '^1[3-9][0-9]{9}$', title });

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
