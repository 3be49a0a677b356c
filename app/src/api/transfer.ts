/*
 * Sends files to and from the server through the kit's transfer functions, under the same
 * `exchange` that plain requests use. Each function supplies a `send` that starts the transfer
 * with the given signal and a `settle` that judges the answer and reports a failure through
 * `onerror`. Request and response interceptors are not run here.
 */
import { getKit } from '@/kit/current';
import type { DownloadResponse, UploadResponse } from '@/kit/types';
import { addressOf, DEFAULT_ERROR, exchange, headers, onerror, readBody, succeeded } from './exchange';
import type { ApiBody } from './request';

export interface UploadOptions {
  file: Blob;
  fileName: string;
  /** Name of the file part; "file" by default. */
  fileField?: string;
  fields?: Record<string, string>;
  onProgress?(percent: number): void;
}

export interface DownloadOptions {
  onProgress?(percent: number): void;
}

/**
 * Gives back the raw text when it is not JSON, so an error page from a gateway is still judged and
 * reported as a failure instead of throwing inside `settle`.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function transferHeaders(): Record<string, string> {
  // The uploader writes its own multipart content type.
  const { 'Content-Type': _json, ...rest } = headers();
  return rest;
}

/** Uploads one file with the identification headers; completes like a request. */
export function uploadFile<T = unknown>(path: string, options: UploadOptions): Promise<ApiBody<T>> {
  const kit = getKit();
  return exchange<ApiBody<T>, UploadResponse>({
    method: 'POST',
    path,
    sentBody: options.fields ?? {},
    send: (signal) =>
      kit.transfer.upload({
        url: addressOf(path),
        headers: transferHeaders(),
        file: options.file,
        fileName: options.fileName,
        fileField: options.fileField ?? 'file',
        fields: options.fields ?? {},
        onProgress: options.onProgress,
        signal,
      }),
    async settle(response) {
      const body = parsed(response.body);
      const { code, message } = readBody(body);
      // Status and body code both count: HTTP 200 with code 500 in the body is a failure.
      const ok = succeeded(response.status, code);
      if (!ok) await onerror('POST', path, body, message, code);
      return { ok, value: body };
    },
  });
}

/** Downloads a file with the identification headers; completes with its local address on HTTP 200. */
export function downloadFile(path: string, options: DownloadOptions = {}): Promise<DownloadResponse> {
  const kit = getKit();
  return exchange<DownloadResponse, DownloadResponse>({
    method: 'GET',
    path,
    sentBody: {},
    send: (signal) =>
      kit.transfer.download({ url: addressOf(path), headers: transferHeaders(), onProgress: options.onProgress, signal }),
    async settle(response) {
      // A download answer carries no body code, so the HTTP status alone decides; 404 fails with
      // the whole response as its value.
      const ok = Number(response.status) === 200;
      if (!ok) await onerror('GET', path, response, DEFAULT_ERROR);
      return { ok, value: response };
    },
  });
}
