/**
 * A refusal the client is meant to read: answered as `{code, msg, data: null}`, with HTTP 200 unless
 * `httpStatus` says otherwise (the console's API answers a missing login with 401, as browsers and
 * proxies expect). Domain rules and repository transactions throw it; the HTTP error handler turns it
 * into the envelope.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export const LOGIN_EXPIRED = '登录已失效，请重新登录';
export const SERVER_ERROR = '服务器开小差了，请稍后重试';
export const BAD_CLIENT = '非法的客户端';
export const NOT_FOUND = '记录不存在';
