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

type EnvelopeExtra = { msg?: string; rows?: unknown[]; total?: number; count?: number };

/** A success; `extra` fields come between `msg` and `data`, in the order given. */
export function ok<T, E extends EnvelopeExtra = Record<never, never>>(data: T, extra?: E): Envelope<T> & E {
  return { code: 200, msg: OK_MSG, ...extra, data } as Envelope<T> & E;
}
