/** The answer every API route gives: HTTP 200 with `code` 200 on success. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
  rows?: unknown[];
  total?: number;
  count?: number;
}

export const OK_MSG = '操作成功';

export function ok<T>(data: T, extra?: { msg?: string; rows?: unknown[]; total?: number; count?: number }): Envelope<T> {
  return { code: 200, msg: OK_MSG, ...extra, data };
}

/**
 * A refusal the client is meant to read: answered as `{code, msg, data: null}` with HTTP 200.
 * Throw it from a handler or a domain function; the error handler turns it into the envelope.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export const LOGIN_EXPIRED = '登录已失效，请重新登录';
export const SERVER_ERROR = '服务器开小差了，请稍后重试';
export const BAD_CLIENT = '非法的客户端';
export const NOT_FOUND = '记录不存在';
