/*
 * Receives pictures as multipart forms, stores them under random names and answers with their
 * public address. Both routes read the form first, then store the file; the scan route checks its
 * form fields in between and hands the stored picture's bytes to the card scanner. The image type
 * comes from the bytes, not from the name or type the sender gives.
 */
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { imageKind } from '../domain/images.js';
import { requireUser, userOf } from '../http/auth.js';
import { Refusal } from '../domain/refusal.js';
import { publicUrl } from '../http/urls.js';

/**
 * 10 MiB, or 10,485,760 bytes; the multipart limit and both body limits derive from it.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const SCAN_TYPES = new Set(['IdentityCardAdvance']);
const SIDES = new Set(['face', 'back']);
// 128 random bits make a taken name all but impossible; a few draws make it certain.
const NAME_DRAWS = 3;

interface Upload {
  file: Buffer;
  fields: Record<string, string>;
}

/**
 * Collects the first part named "file" and the short text fields; fields longer than 200
 * characters are dropped without an error.
 */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new Refusal(400, '请以表单方式上传图片');
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          // An unwanted file must still be drained, or the loop would never reach the next part.
          part.file.resume();
          continue;
        }
        // Reading past the size limit throws here, which the catch below turns into a 413.
        file = await part.toBuffer();
      } else if (typeof part.value === 'string' && part.value.length <= 200) {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, '图片不能超过10MB');
    // Whatever else breaks while the parts are read (no boundary, a body cut short) is the sender's doing.
    throw new Refusal(400, '上传内容不正确');
  }
  if (!file || file.length === 0) throw new Refusal(400, '请选择要上传的图片');
  return { file, fields };
}

async function store(request: FastifyRequest, file: Buffer): Promise<{ url: string; name: string; mime: string }> {
  const kind = imageKind(file);
  if (!kind) throw new Refusal(415, '只能上传JPG、PNG、GIF或WEBP格式的图片');
  // A falsy result from add leads to a new name and another try; after three failures the error
  // below ends the request.
  for (let draw = 0; draw < NAME_DRAWS; draw += 1) {
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const added = await request.server.repos.storedFiles.add({
      name,
      contentType: kind.mime,
      bytes: file,
      ownerId: userOf(request).id,
      createdAt: Date.now(),
    });
    if (added) return { url: publicUrl(request, `/uploads/${name}`), name, mime: kind.mime };
  }
  throw new Error('no free upload name after several random draws');
}

export const fileRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 20, fieldSize: 1000, parts: 30 },
  });

  // The extra 64 KiB leaves room for the boundaries and fields that share the body with the file.
  app.post('/common/oss/upload', { preValidation: requireUser, bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, async (request) => {
    const { file } = await readUpload(request);
    const saved = await store(request, file);
    // The app reads the address of a plain upload from `msg`.
    return { code: 200, msg: saved.url, data: { url: saved.url, name: saved.name } };
  });

  app.post('/common/oss/uploadAndScan', { preValidation: requireUser, bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, async (request) => {
    const { file, fields } = await readUpload(request);
    // The type has no default, so a missing one becomes an empty string and is refused, while a
    // missing side counts as "face".
    const type = fields.type ?? '';
    if (!SCAN_TYPES.has(type)) throw new Refusal(400, '不支持的识别类型');
    const side = fields.side ?? 'face';
    if (!SIDES.has(side)) throw new Refusal(400, '证件面不正确');
    // Stored only after both fields have passed, so a refused type or side leaves no file behind.
    const saved = await store(request, file);
    const ocr = await app.cardScan.scan(file, saved.mime, side);
    return { code: 200, msg: '上传成功', data: { url: saved.url, name: saved.name, type, side, ocr } };
  });
};
