import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Where log lines go instead of stdout (tests read them). */
export interface LogStream {
  write(line: string): void;
}

/** Routes whose query is a secret as a whole (numbers, codes, tickets): logged by path only. */
const SECRET_QUERY_PATHS = /\/(user\/login|user\/getCodeByPhone|bd-login\/get-token-key)$/;
/** Query fields that are never logged, on any route. */
const SECRET_FIELDS = new Set(['code', 'ticket', 'token', 'beforetoken', 'tokenkey', 'idempotency-key', 'share_token']);
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/** 13800000000 → 138****0000, wherever a mobile number appears in a text. */
export function maskPhones(text: string): string {
  return text.replace(MOBILE, '$1****$2');
}

/** The URL as the request log may keep it: no secrets, numbers masked. */
export function loggableUrl(url: string): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  if (at < 0) return maskPhones(path);
  if (SECRET_QUERY_PATHS.test(path)) return maskPhones(path);
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a broken escape is logged as it came
      }
      return SECRET_FIELDS.has(decoded.toLowerCase()) ? `${name}=***` : pair;
    })
    .join('&');
  return maskPhones(`${path}?${query}`);
}

function requestView(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggableUrl(request.url),
    remoteAddress: request.ip,
  };
}

/** Logger options of the server: request lines without secrets; `silent` logs nothing. */
export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] | false {
  if (level === 'silent') return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: requestView },
    redact: { paths: ['req.headers', 'headers.token', 'headers["idempotency-key"]'], remove: true },
  };
}
