/*
 * Runs uploads and downloads against a fake kit whose answers each test sets, then checks three
 * things: what was handed to the kit, how the promise ends, and what the user or the store sees of
 * a failure. Each test sets up its own app, so recorded calls and login state start afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type UploadResponse } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import { downloadFile, uploadFile } from './request';

// Runs even when the timeout test fails halfway, so fake timers cannot leak into the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

const file = new Blob(['x'], { type: 'image/png' });

/**
 * Turns both endings into a plain value, so a test can look at a failure without catching it. It
 * attaches its handlers at once, so a promise that rejects while the fake clock advances is
 * already handled.
 */
async function outcome(promise: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  );
}

describe('uploadFile', () => {
  it('should send the file with the identification headers but its own content type', async () => {
    const { kit, store } = setUpApp();
    store.state.accessToken = 'tok-1';
    kit.answers.upload = async () => ({ status: 200, body: JSON.stringify({ code: 200, data: { url: '/uploads/a.png' } }) });

    await expect(uploadFile('/common/upload', { file, fileName: 'a.png', fields: { kind: 'avatar' } })).resolves.toEqual({
      code: 200,
      data: { url: '/uploads/a.png' },
    });
    const [sent] = kit.calls.uploads;
    expect(sent).toMatchObject({ url: 'https://api.test/common/upload', fileName: 'a.png', fileField: 'file', fields: { kind: 'avatar' } });
    // Compares the whole set, so a `Content-Type` left among the headers would fail here.
    expect(sent.headers).toEqual({ appid: 'TESTKEY000000001', token: 'tok-1', scenario_id: '', 'Cache-Control': 'no-cache' });
    expect(sent.signal).toBeInstanceOf(AbortSignal);
  });

  // The first row has HTTP status 200 and still fails, because the code 500 in the body counts as
  // well. The second body cannot be parsed and offers no message, so the default text is shown.
  it.each<[string, UploadResponse, string]>([
    ['a refusal', { status: 200, body: JSON.stringify({ code: 500, msg: '文件过大' }) }, '文件过大'],
    ['an answer that is no JSON', { status: 502, body: 'Bad Gateway' }, '系统错误请稍后重试！'],
  ])('should toast and fail on %s', async (_name, response, message) => {
    const { kit } = setUpApp();
    kit.answers.upload = async () => response;
    const result = await outcome(uploadFile('/common/upload', { file, fileName: 'a.png' }));
    expect(result.ok).toBe(false);
    expect(kit.calls.toasts.map((t) => t.message)).toEqual([message]);
  });

  // Logs in first, so the empty token at the end shows that the upload's answer cleared it.
  it('should log out on code 300', async () => {
    const { kit, store } = setUpApp();
    store.commit('SETLOGIN', { token: 't' });
    kit.answers.upload = async () => ({ status: 200, body: '{"code":300}' });
    await outcome(uploadFile('/common/upload', { file, fileName: 'a.png' }));
    expect(store.state.accessToken).toBe('');
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/login/phoneForm/phoneForm');
  });

  // Callers get the failure text itself, not the `TransportError` the kit rejected with.
  it('should mark the network lost when the transfer fails', async () => {
    const { kit, store } = setUpApp();
    kit.answers.upload = async () => Promise.reject(new TransportError('offline'));
    await expect(uploadFile('/common/upload', { file, fileName: 'a.png' })).rejects.toBe('网络请求失败,请稍后重试~');
    expect(store.state.netWorkType).toBe('none');
  });

  it('should give up after 60 seconds', async () => {
    vi.useFakeTimers();
    const { kit } = setUpApp();
    // This upload never settles, so nothing but the time limit can end the call.
    kit.answers.upload = () => new Promise(() => undefined);
    const result = outcome(uploadFile('/common/upload', { file, fileName: 'a.png' }));
    await vi.advanceTimersByTimeAsync(60000);
    await expect(result).resolves.toEqual({ ok: false, value: '网络请求时间超时' });
    // Giving up must also abort the signal handed to the kit, which is how the transfer learns
    // that nobody waits for it.
    expect(kit.calls.uploads[0].signal?.aborted).toBe(true);
  });
});

describe('downloadFile', () => {
  it('should complete with the local address of the file', async () => {
    const { kit } = setUpApp();
    kit.answers.download = async () => ({ status: 200, filePath: 'blob:pkg' });
    const progress = vi.fn();
    await expect(downloadFile('https://cdn.example/app.apk', { onProgress: progress })).resolves.toEqual({ status: 200, filePath: 'blob:pkg' });
    // A full address reaches the kit unchanged, while the upload test's bare path had the API host
    // put before it.
    expect(kit.calls.downloads[0]).toMatchObject({ url: 'https://cdn.example/app.apk', onProgress: progress });
    expect(kit.calls.downloads[0].headers?.appid).toBe('TESTKEY000000001');
  });

  // Here the rejection carries the whole response, and the toast shows the default text because a
  // download answer has no message of its own.
  it('should toast and fail when the file is not there', async () => {
    const { kit } = setUpApp();
    kit.answers.download = async () => ({ status: 404, filePath: '' });
    await expect(downloadFile('/files/x')).rejects.toEqual({ status: 404, filePath: '' });
    expect(kit.calls.toasts.map((t) => t.message)).toEqual(['系统错误请稍后重试！']);
  });
});
