/*
 * Checks picking and uploading a picture against the fake kit, from the picker's answer to the
 * record the caller gets. Each test sets what the picker or the uploader replies, calls
 * chooseImage, then reads the kit's recorded uploads, toasts and loadings. The permission flag in
 * storage links one call to the next: it decides whether the explanation is shown before the
 * picker opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { PickedImage } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { chooseImage, parseUploadAnswer } from './image';

/**
 * Written out instead of imported from the module, so a change to the text there fails here.
 */
const UPLOAD_FAILED = '上传失败！';

let kit: FakeKit;
let store: Store;
const picked: PickedImage = { file: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg', path: 'blob:a' };
/**
 * Wraps a body as the uploader delivers it: JSON text under HTTP status 200. A refusal is
 * therefore told by the code inside the body, not by the status.
 */
const answerText = (body: unknown) => async () => ({ status: 200, body: JSON.stringify(body) });

beforeEach(() => {
  ({ kit, store } = setUpApp({ apiBaseUrl: 'https://api.test' }));
  // The explanation's overlay is replaced by a stub whose close does nothing; the last test swaps
  // in one that counts.
  kit.overlay.show = vi.fn(() => ({ close: () => undefined }));
  kit.answers.pickImage = async () => picked;
  store.state.accessToken = 'tok-1';
});

describe('parseUploadAnswer', () => {
  // An object is taken as it is and text is parsed first. Broken JSON, an empty string, an array
  // and null all end as undefined, which uploadPicture treats as a failed upload.
  it.each([
    { body: '{"code":200,"msg":"/u/a.jpg"}', parsed: { code: 200, msg: '/u/a.jpg' } },
    { body: { code: 500 }, parsed: { code: 500 } },
    { body: '<html>502</html>', parsed: undefined },
    { body: '[1,2]', parsed: undefined },
    { body: '', parsed: undefined },
    { body: null, parsed: undefined },
  ])('should read $body as $parsed', ({ body, parsed }) => {
    expect(parseUploadAnswer(body)).toEqual(parsed);
  });
});

describe('chooseImage', () => {
  it('should upload a plain picture with the identity headers and no content type, and give the address from msg', async () => {
    kit.answers.upload = answerText({ code: 200, msg: '/uploads/a.jpg', data: null });
    const result = await chooseImage('', { scene: 'avatar', n: 2 });
    expect(result).toEqual({ url: '/uploads/a.jpg' });
    const [upload] = kit.calls.uploads;
    expect(upload.url).toBe('https://api.test/common/oss/upload');
    expect(upload.headers).toEqual({ appid: 'TESTKEY000000001', token: 'tok-1' });
    // The uploader has to set the content type itself, because only it knows the multipart
    // boundary; a header given here would lack that boundary. Keys are lowercased so that no
    // spelling slips through.
    expect(Object.keys(upload.headers).map((key) => key.toLowerCase())).not.toContain('content-type');
    expect(upload).toMatchObject({ fileField: 'file', fileName: 'a.jpg', file: picked.file });
    // Form fields are text, so the number 2 arrives as "2"; type is sent even when it is empty.
    expect(upload.fields).toEqual({ type: '', scene: 'avatar', n: '2' });
    expect(kit.calls.loadings).toEqual([{ title: '上传中...', mask: true }]);
    expect(kit.calls.hideLoading).toBe(1);
  });

  // A scan type changes both the path and where the address is read from: data.url instead of msg.
  // The code is the text "200" here, which has to count as success like the number does.
  it('should send a scan to the upload with scan and give url and the whole data', async () => {
    const data = { url: '/uploads/card.jpg', name: '张三', idNumber: '110101199001011234' };
    kit.answers.upload = answerText({ code: '200', msg: 'ok', data });
    const result = await chooseImage('idCardFront');
    expect(result).toEqual({ url: '/uploads/card.jpg', rData: data });
    expect(kit.calls.uploads[0].url).toBe('https://api.test/common/oss/uploadAndScan');
    expect(kit.calls.uploads[0].fields.type).toBe('idCardFront');
  });

  // A refusal gives the caller the server's own record, while an unreadable answer gives an empty
  // one. The toast falls back to the fixed text when the record brings no message.
  it.each([
    { name: 'a refusal with a message', body: JSON.stringify({ code: 500, msg: '图片过大' }), toast: '图片过大', result: { code: 500, msg: '图片过大' } },
    { name: 'a refusal without a message', body: JSON.stringify({ code: 401 }), toast: UPLOAD_FAILED, result: { code: 401 } },
    { name: 'an answer that is no JSON', body: '<html>bad gateway</html>', toast: UPLOAD_FAILED, result: {} },
  ])('should show the failure for $name', async ({ body, toast, result }) => {
    kit.answers.upload = async () => ({ status: 200, body });
    expect(await chooseImage()).toEqual(result);
    expect(kit.calls.toasts).toEqual([{ message: toast, icon: 'none', duration: 2000 }]);
    expect(kit.calls.hideLoading).toBe(1);
  });

  it('should close the loading, say "上传失败！" and give an empty record when the transfer fails', async () => {
    kit.answers.upload = async () => Promise.reject(new Error('network'));
    expect(await chooseImage()).toEqual({});
    // The loading mask has to go away after a rejected transfer too, or it would keep covering the
    // page.
    expect(kit.calls.hideLoading).toBe(1);
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual([UPLOAD_FAILED]);
  });

  it('should give an empty record without uploading when nothing was picked', async () => {
    // The picker resolves here but brings no file, which is a different path from a rejected
    // picker.
    kit.answers.pickImage = async () => ({ ...picked, file: undefined as unknown as Blob });
    expect(await chooseImage()).toEqual({});
    expect(kit.calls.uploads).toEqual([]);
  });

  // Messages containing cancel, 取消, deny or wrong stay silent and reset the flag. One containing
  // "Permission" is shown and also resets it; anything else is only shown.
  it.each([
    { message: 'chooseImage:fail cancel', toast: false, reset: true },
    { message: '用户取消', toast: false, reset: true },
    { message: 'chooseImage:fail auth deny', toast: false, reset: true },
    { message: 'chooseImage:fail wrong source', toast: false, reset: true },
    { message: 'No Permission to read the album', toast: true, reset: true },
    { message: 'disk full', toast: true, reset: false },
  ])('should handle a picker failure "$message"', async ({ message, toast, reset }) => {
    // Starting from 2 makes a reset to 0 distinguishable from a flag that was left alone.
    kit.storage.set('isGetchooseImageFirst', 2);
    kit.answers.pickImage = async () => Promise.reject(new Error(message));
    expect(await chooseImage()).toEqual({});
    expect(kit.calls.toasts).toEqual(toast ? [{ message, icon: 'none', duration: 1500 }] : []);
    expect(kit.storage.get('isGetchooseImageFirst')).toBe(reset ? 0 : 2);
    expect(kit.calls.uploads).toEqual([]);
  });

  it('should explain the camera permission only while the flag is not 2, and close the explanation afterwards', async () => {
    // Counts explanations currently on screen: show adds one and close takes one away, so 0 after
    // a call means it was closed.
    let open = 0;
    kit.overlay.show = vi.fn(() => {
      open++;
      return { close: () => void open-- };
    });
    await chooseImage();
    expect(kit.overlay.show).toHaveBeenCalledTimes(1);
    expect(open).toBe(0);
    await chooseImage();
    expect(kit.overlay.show).toHaveBeenCalledTimes(1);
    // The third call finds the flag at 2 and shows nothing, but its cancelled pick resets the flag
    // to 0. The fourth call therefore explains again, which makes two in total.
    kit.answers.pickImage = async () => Promise.reject(new Error('chooseImage:fail cancel'));
    await chooseImage();
    await chooseImage();
    expect(kit.overlay.show).toHaveBeenCalledTimes(2);
  });
});
