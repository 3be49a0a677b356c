import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, SERVER_ERROR } from '../domain/refusal.js';

interface SchemaNode {
  title?: string;
  properties?: Record<string, SchemaNode>;
}

/** One ajv error as Fastify hands it over; `parentSchema` is there because ajv runs verbose. */
interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: SchemaNode;
}

function fieldOf(issue: ValidationIssue): { name: string; label: string } {
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    const name = issue.params.missingProperty;
    return { name, label: issue.parentSchema?.properties?.[name]?.title ?? name };
  }
  if (issue.keyword === 'additionalProperties' && typeof issue.params.additionalProperty === 'string') {
    const name = issue.params.additionalProperty;
    return { name, label: name };
  }
  const name = issue.instancePath.split('/').filter(Boolean).pop() ?? '';
  return { name, label: issue.parentSchema?.title ?? name };
}

/** A Chinese message that names the field, for the first schema error of a request. */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const first = issues[0];
  if (!first) return '请求参数不正确';
  // A value that fits no branch of a union (an empty text or a number) reports every branch: say what
  // was wrong with the value, and name the field by the union's title.
  const samePath = issues.filter((item) => item.instancePath === first.instancePath);
  const union = samePath.find((item) => item.keyword === 'anyOf');
  const issue = union
    ? (samePath.find((item) => !['const', 'anyOf', 'type'].includes(item.keyword)) ?? samePath.find((item) => item.keyword === 'type') ?? first)
    : first;
  const { name, label: ownLabel } = fieldOf(issue);
  const label = union?.parentSchema?.title ?? ownLabel;
  const subject = label && label !== name ? label : name ? `参数${name}` : '请求参数';
  switch (issue.keyword) {
    case 'required':
      return `${subject}不能为空`;
    case 'additionalProperties':
      return `不支持的参数${name}`;
    case 'maxLength':
    case 'maxItems':
      return `${subject}过长`;
    case 'minLength':
      return `${subject}不能为空`;
    case 'minItems':
      return `${subject}至少需要一项`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${subject}超出允许范围`;
    case 'type':
      return issue.instancePath === '' ? '请求内容格式不正确' : `${subject}格式不正确`;
    default:
      return `${subject}格式不正确`;
  }
}

const CLIENT_ERROR_TEXTS: Record<number, string> = {
  400: '请求格式不正确',
  404: '接口不存在',
  405: '请求方式不正确',
  406: '请求格式不正确',
  408: '请求超时，请重试',
  413: '提交的内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  429: '操作过于频繁，请稍后再试',
  431: '请求地址或请求头过长',
};

/**
 * `fallback` answers requests that match no route before the JSON 404 does (the app's index page);
 * it returns false to leave the request to the JSON 404.
 */
export function registerErrorHandling(
  app: FastifyInstance,
  fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean,
): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // A route's answer schema describes its success; a refusal's envelope (data null) is written as it is.
    reply.serializer(JSON.stringify).type('application/json; charset=utf-8');
    if (error instanceof Refusal) {
      return reply.status(error.httpStatus).send({ code: error.code, msg: error.message, data: null });
    }
    if (error.validation) {
      const msg = validationMessage(error.validation as unknown as ValidationIssue[]);
      return reply.status(200).send({ code: 400, msg, data: null });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, 'client error');
      const msg = CLIENT_ERROR_TEXTS[status] ?? CLIENT_ERROR_TEXTS[400];
      return reply.status(200).send({ code: status, msg, data: null });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send({ code: 500, msg: SERVER_ERROR, data: null });
  });

  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return reply;
    return reply.status(404).send({ code: 404, msg: CLIENT_ERROR_TEXTS[404], data: null });
  });
}
