/*
 * Carries files to and from the server over XMLHttpRequest. Upload and download each prepare a
 * request, attach their progress handler and hand it to `send`, which turns the request's events
 * into one promise and ties it to the caller's abort signal. An HTTP error status still resolves,
 * with the status for the caller to judge; network failure, time-out and abort reject with a
 * `TransportError`.
 */
import { TransportError, type FileTransfer } from '../types';

type XhrFactory = () => XMLHttpRequest;

/**
 * Whole percent rounded down, so 100 appears only when everything is through: 199 of 200 bytes
 * gives 99. Without a known total there is no figure, and the callers then report nothing.
 */
const percent = (event: ProgressEvent): number | undefined =>
  event.lengthComputable && event.total > 0 ? Math.min(100, Math.floor((event.loaded / event.total) * 100)) : undefined;

function send(
  xhr: XMLHttpRequest,
  signal: AbortSignal | undefined,
  body: Document | XMLHttpRequestBodyInit | null,
  kind: 'uploadFile' | 'downloadFile',
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted does not fire its event again, so this must be checked
    // before listening; the request is then not sent at all.
    if (signal?.aborted) {
      reject(new TransportError(`${kind}:fail abort`, true));
      return;
    }
    const onAbort = (): void => xhr.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    // Every ending calls this, so a signal that outlives the transfer does not hold on to a
    // finished request.
    const finish = (): void => signal?.removeEventListener('abort', onAbort);
    xhr.onload = () => {
      finish();
      resolve(xhr);
    };
    xhr.onerror = () => {
      finish();
      reject(new TransportError(`${kind}:fail network`));
    };
    xhr.ontimeout = () => {
      finish();
      reject(new TransportError(`${kind}:fail timeout`));
    };
    xhr.onabort = () => {
      finish();
      reject(new TransportError(`${kind}:fail abort`, true));
    };
    xhr.send(body);
  });
}

function setHeaders(xhr: XMLHttpRequest, headers: Record<string, string> = {}): void {
  for (const [name, value] of Object.entries(headers)) {
    // The browser writes the multipart boundary itself.
    if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
  }
}

/** Multipart upload and download with progress, on XMLHttpRequest (fetch reports no upload progress). */
export function createWebTransfer(
  options: { xhr?: XhrFactory; createObjectUrl?: (blob: Blob) => string; timeout?: number } = {},
): FileTransfer {
  const makeXhr = options.xhr ?? (() => new XMLHttpRequest());
  const objectUrl = options.createObjectUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const timeout = options.timeout ?? 60000;
  return {
    async upload({ url, headers, file, fileName, fileField, fields, onProgress, signal }) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      // A File that already has the wanted name is used as it is; a plain Blob or a differently
      // named File is wrapped under `fileName`, keeping its type.
      const part = file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type });
      form.append(fileField, part, fileName);
      const xhr = makeXhr();
      xhr.open('POST', url);
      xhr.timeout = timeout;
      setHeaders(xhr, headers);
      // Attached before sending, since browsers settle at `send` whether upload progress events
      // are fired.
      xhr.upload.onprogress = (event) => {
        const value = percent(event);
        if (value !== undefined) onProgress?.(value);
      };
      const done = await send(xhr, signal, form, 'uploadFile');
      return { status: done.status, body: typeof done.responseText === 'string' ? done.responseText : '' };
    },
    async download({ url, headers, onProgress, signal }) {
      const xhr = makeXhr();
      xhr.open('GET', url);
      xhr.timeout = timeout;
      xhr.responseType = 'blob';
      setHeaders(xhr, headers);
      xhr.onprogress = (event) => {
        const value = percent(event);
        if (value !== undefined) onProgress?.(value);
      };
      const done = await send(xhr, signal, null, 'downloadFile');
      // Only a status from 200 to 299 with a Blob body yields an address; a 404 page would
      // otherwise pass for the requested file.
      const ok = done.status >= 200 && done.status < 300 && done.response instanceof Blob;
      return { status: done.status, filePath: ok ? objectUrl(done.response as Blob) : '' };
    },
  };
}
