import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal } from '../domain/refusal.js';

/** Deeper than any form of the app; deeper bodies are refused before anything walks them. */
export const MAX_JSON_DEPTH = 32;

const BAD_TEXT = '请求内容包含无法识别的字符';
const TOO_DEEP = '请求内容层级过深';

/** The deepest nesting of objects and arrays in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 92) i += 1; // backslash: skip the escaped character
      else if (char === 34) inString = false;
    } else if (char === 34) inString = true;
    else if (char === 123 || char === 91) deepest = Math.max(deepest, (depth += 1));
    else if (char === 125 || char === 93) depth -= 1;
  }
  return deepest;
}

/** Whether a parsed value holds a text with a lone surrogate (no character at all), which storage would mangle. */
const LONE_SURROGATE = /\p{Cs}/u;

export function hasBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasBrokenText);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([key, item]) => LONE_SURROGATE.test(key) || hasBrokenText(item));
  }
  return false;
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
};

/** What a client hears when its request cannot even be read: the envelope, in Chinese, then the connection closes. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const [status, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求地址或请求头过长']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时，请重试']
        : [400, '请求格式不正确'];
  const body = JSON.stringify({ code: status, msg, data: null });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * JSON bodies: an empty body reads as an empty record (the app sends the JSON type on bodiless posts),
 * nesting is bounded before parsing, and texts must be real characters.
 */
export const clientFaults = fp(
  async (app: FastifyInstance) => {
    const jsonParser = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, {});
      if (jsonDepth(text) > MAX_JSON_DEPTH) return done(new Refusal(400, TOO_DEEP), undefined);
      jsonParser(request, text, done);
    });
    // A callback, not an async function: it runs on every request (see the hooks of the API in app.ts).
    app.addHook('preValidation', (request, _reply, done) => {
      if (hasBrokenText(request.query) || hasBrokenText(request.body)) done(new Refusal(400, BAD_TEXT));
      else done();
    });
  },
  { name: 'client-faults' },
);
