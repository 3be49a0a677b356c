/*
 * Tests uploads and downloads without a network. `setUp` passes in a factory that records every
 * fake request it makes, and each test then plays the server by setting a status and body on that
 * request and calling its handler. Nothing settles by itself, so a promise stays pending until the
 * test fires `onload`, an error handler or an abort.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../types';
import { createWebTransfer } from './transfer';

/** Just enough of XMLHttpRequest; the test plays the network. */
class FakeXhr {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  response: unknown = null;
  responseType = '';
  timeout = 0;
  /**
   * Has to exist from the start, because the upload assigns `onprogress` on this object before
   * sending.
   */
  upload: { onprogress?: (event: ProgressEvent) => void } = {};
  onprogress?: (event: ProgressEvent) => void;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Reports back through `onabort` as a browser does; that handler is where the promise gets
   * rejected.
   */
  abort() {
    this.onabort?.();
  }
}

const progress = (loaded: number, total: number) => ({ lengthComputable: true, loaded, total }) as ProgressEvent;

function setUp() {
  const made: FakeXhr[] = [];
  const transfer = createWebTransfer({
    xhr: () => {
      const xhr = new FakeXhr();
      made.push(xhr);
      return xhr as unknown as XMLHttpRequest;
    },
    // A fixed address in place of a real object URL, so the expected `filePath` is known.
    createObjectUrl: () => 'blob:local/1',
  });
  return { transfer, made };
}

describe('web transfer', () => {
  it('should upload the file and fields as multipart with the headers, reporting progress', async () => {
    const { transfer, made } = setUp();
    const seen: number[] = [];
    const pending = transfer.upload({
      url: '/api/upload',
      headers: { token: 'T', 'Content-Type': 'application/json' },
      file: new Blob(['x'], { type: 'image/png' }),
      fileName: 'a.png',
      fileField: 'file',
      fields: { kind: 'head' },
      onProgress: (percent) => seen.push(percent),
    });
    // The request is there at once: the upload runs without pausing until it has sent, so no flush
    // is needed before firing its events.
    const xhr = made[0];
    // 1 of 3 is 33.3 percent, rounded down to 33; 3 of 3 gives 100.
    xhr.upload.onprogress?.(progress(1, 3));
    xhr.upload.onprogress?.(progress(3, 3));
    xhr.status = 200;
    xhr.responseText = '{"code":200}';
    xhr.onload?.();
    await expect(pending).resolves.toEqual({ status: 200, body: '{"code":200}' });
    // The JSON content type passed in must be gone: sent along, it would replace the multipart
    // type and its boundary, and the server could not split the body.
    expect(xhr.headers).toEqual({ token: 'T' });
    const form = xhr.body as FormData;
    expect(form.get('kind')).toBe('head');
    expect((form.get('file') as File).name).toBe('a.png');
    expect(seen).toEqual([33, 100]);
    expect(xhr.timeout).toBe(60000);
  });

  // The last column is the `aborted` flag, which lets callers tell a deliberate stop from a
  // failure; a time-out counts as a failure.
  it.each([
    ['a network failure', (xhr: FakeXhr) => xhr.onerror?.(), false],
    ['a time-out', (xhr: FakeXhr) => xhr.ontimeout?.(), false],
    ['an abort', (xhr: FakeXhr) => xhr.abort(), true],
  ])('should reject %s with a TransportError', async (_name, fail, aborted) => {
    const { transfer, made } = setUp();
    const pending = transfer.download({ url: '/app.apk' });
    fail(made[0]);
    await expect(pending).rejects.toBeInstanceOf(TransportError);
    await expect(pending).rejects.toMatchObject({ aborted });
  });

  it('should give a local address for a downloaded file and none for an HTTP failure', async () => {
    const { transfer, made } = setUp();
    const ok = transfer.download({ url: '/app.apk' });
    made[0].status = 200;
    made[0].response = new Blob(['apk']);
    made[0].onload?.();
    await expect(ok).resolves.toEqual({ status: 200, filePath: 'blob:local/1' });
    const missing = transfer.download({ url: '/gone.apk' });
    made[1].status = 404;
    // The error page is a Blob too, so its type alone does not make it a file; the status must be
    // in the 200 range as well.
    made[1].response = new Blob(['not found']);
    made[1].onload?.();
    await expect(missing).resolves.toEqual({ status: 404, filePath: '' });
  });

  it('should stop a download when its signal aborts', async () => {
    const { transfer, made } = setUp();
    const controller = new AbortController();
    const pending = transfer.download({ url: '/app.apk', signal: controller.signal });
    // The signal's listener aborts the request, whose `onabort` then rejects with `aborted` set to
    // true.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ aborted: true });
    expect(made).toHaveLength(1);
  });
});
