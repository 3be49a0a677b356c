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
