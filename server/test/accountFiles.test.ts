/*
 * Sends injected requests to one app and its database to check coupon lists, the user record,
 * avatar changes and picture uploads. Each block logs in phone numbers of its own, so the records
 * of one test do not show up in the expectations of another. Files travel through multipart and
 * upload. The address in the answer's msg is then fetched, looked up in stored_files or handed on
 * as an avatar. Vitest awaits the async describe bodies while collecting, so their logins and
 * grants are done before the first test runs.
 */
import { describe, expect, it } from 'vitest';
import { APP_KEY, api, buildTestApp, loginAs } from './helpers.js';
import { sqlOf } from './sql.js';

/**
 * The app gets this as a setting, and upload addresses must begin with it whatever Host header a
 * request carries.
 */
const PUBLIC_ORIGIN = 'https://m.hezhou.example';
const app = await buildTestApp({ PUBLIC_ORIGIN });
/**
 * Tests compare counts taken before and after, or look for one name, because the table fills up as
 * the file runs.
 */
const storedNames = async () => (await sqlOf(app).all<{ name: string }>('SELECT name FROM stored_files ORDER BY name')).map((row) => row.name);

/**
 * Only the leading bytes make this a PNG. The 64 filler bytes bring it to 72 and hold no real
 * picture, so these tests cover recognition by content and not decoding.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/**
 * A part with a filename is sent as a file, one without as a plain form field.
 */
interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  /**
   * Used only together with a filename; a file without it is declared as application/octet-stream.
   */
  type?: string;
}

/**
 * Builds the request body by hand, since inject sends a payload as given. The content type has to
 * carry the same boundary as the body, so both are returned together.
 */
function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  // A fixed boundary works as long as no part contains this text.
  const boundary = '----hezhouTestBoundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    // The last line break makes the empty line that ends the part's headers. For the field type
    // with an empty value the head is the boundary line, the Content-Disposition line and that
    // empty line, with no Content-Type.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.filename ? `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`;
    // Buffers go in untouched, because a detour through a string would damage bytes such as 0x89.
    // The line break after the value belongs to the next boundary and not to the content.
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the body; without them a parser sees a
  // truncated form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Without a token the header is left out altogether, which is how the refusal without a login is
 * tested. The extra headers are spread last, so they can set host or replace a default.
 */
async function upload(path: string, parts: Part[], token?: string, extraHeaders: Record<string, string> = {}) {
  const { payload, contentType } = multipart(parts);
  const response = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    payload,
    headers: { appid: APP_KEY, 'content-type': contentType, ...(token ? { token } : {}), ...extraHeaders },
  });
  // The result is judged by the code inside the JSON body; the HTTP status is dropped here.
  return response.json() as { code: number; msg: string; data: Record<string, unknown> | null };
}

// The account ends up with five coupons: the four granted here and the 新人专享券 it holds without a
// grant in this block. One of the five is used and one expired, which leaves three open.
describe('coupons of a user', async () => {
  const token = await loginAs(app, '13500000001');
  const userId = (await sqlOf(app).value<number>("SELECT id FROM users WHERE phone = '13500000001'"))!;
  const bargain = (await app.repos.coupons.grant(userId, 'bargain'))!; // 30 off from 200
  const quality = (await app.repos.coupons.grant(userId, 'welcome-quality'))!; // 50 off from 500, 品质搬家
  const used = (await app.repos.coupons.grant(userId, 'evaluate'))!;
  await sqlOf(app).run('UPDATE user_coupons SET used_at = ? WHERE id = ?', Date.now(), used);
  // The third argument puts the grant 100 days back (100 × 86,400,000 ms), far enough for the
  // lists below to count the coupon as expired.
  const expired = (await app.repos.coupons.grant(userId, 'evaluate', Date.now() - 100 * 86_400_000))!;

  it('splits the booking coupons into usable and unusable for the price', async () => {
    const answer = await api(app, 'GET', '/miniapp/user/doCoupon', {
      token,
      query: { cityCode: '110100', businessType: 10, carType: 101, packagePrice: 250, goods_id: '' },
    });
    const [usable, unusable] = answer.data as { couId: number; name: string; minPrice: number; money: number; startTime: string; endTime: string }[][];
    // At a price of 250 the bargain coupon (from 200) applies and the quality coupon (from 500)
    // does not. The row worth 20 is the 新人专享券, whose id is not known here. Used and expired
    // coupons belong in neither list, and the order of the usable ones is checked too.
    expect(usable!.map((coupon) => [coupon.couId, coupon.money])).toEqual([
      [bargain, 30],
      [expect.any(Number), 20],
    ]);
    expect(unusable!.map((coupon) => coupon.couId)).toEqual([quality]);
    expect(usable![0]).toMatchObject({ name: '砍价成功券', minPrice: 200, startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('answers the four lists of my coupons', async () => {
    const [all, unused, usedList, expiredList] = (await api(app, 'GET', '/miniapp/user/userCoupon', { token })).data as {
      id: number;
      useStatus: number;
      name: string;
      money: number;
      minPrice: number;
      useEndTime: string;
    }[][];
    expect(all).toHaveLength(5);
    // The useStatus values are 1 for unused, 2 for used and 3 for expired.
    expect(unused!.map((c) => c.useStatus)).toEqual([1, 1, 1]);
    expect(usedList!.map((c) => [c.id, c.useStatus])).toEqual([[used, 2]]);
    expect(expiredList!.map((c) => [c.id, c.useStatus])).toEqual([[expired, 3]]);
    expect(all![0]).toMatchObject({ name: expect.any(String), money: expect.any(Number), minPrice: expect.any(Number), useEndTime: expect.any(String) });
  });

  it('announces coupons received lately and still open', async () => {
    const arrived = (await api(app, 'GET', '/coupon/order-coupon-pop-list', { token })).data as { id: number; title: string; quota: number; discount: number }[];
    const welcome = await sqlOf(app).value("SELECT id FROM user_coupons WHERE user_id = ? AND name = '新人专享券'", userId);
    // Compared as sets, so the order of the announcement is left open while a surplus or missing
    // coupon still fails.
    expect(new Set(arrived.map((coupon) => coupon.id))).toEqual(new Set([welcome, bargain, quality]));
    expect(arrived.map((coupon) => coupon.id)).not.toContain(used);
    expect(arrived.map((coupon) => coupon.id)).not.toContain(expired);
    expect(arrived.find((coupon) => coupon.id === bargain)).toMatchObject({ title: '砍价成功券', quota: 200, discount: 30 });
  });

  it("shows nobody else's coupons", async () => {
    const other = await loginAs(app, '13500000002');
    const [all] = (await api(app, 'GET', '/miniapp/user/userCoupon', { token: other })).data as { id: number }[][];
    expect(all!.map((coupon) => coupon.id)).not.toContain(bargain);
  });

  // No token is passed, and the code in the body must be 300, the answer for a request without a
  // login.
  it.each(['/miniapp/user/doCoupon', '/miniapp/user/userCoupon', '/coupon/order-coupon-pop-list'])('answers %s with code 300 without a login', async (path) => {
    expect((await api(app, 'GET', path)).code).toBe(300);
  });
});

describe('user record', async () => {
  it('answers the record of the token holder', async () => {
    const token = await loginAs(app, '13500000010');
    const answer = await api(app, 'POST', '/user/getUserInfo', { token, body: {} });
    // The default nickname ends in the last four digits of the phone number: 13500000010 gives
    // 0010.
    expect(answer.data).toMatchObject({ phone: '13500000010', nickname: '用户0010', headimgurl: '', head_img: '', open_id: '', wx_qr_code: '' });
  });

  it('changes the avatar to a picture uploaded here', async () => {
    const token = await loginAs(app, '13500000011');
    const uploaded = await upload('/common/oss/upload', [{ name: 'file', value: PNG, filename: 'me.png', type: 'image/png' }, { name: 'type', value: '' }], token);
    const set = await api(app, 'GET', '/user/setHeadImgUrl', { token, query: { headImgUrl: uploaded.msg } });
    expect(set.code).toBe(200);
    const record = await api(app, 'POST', '/user/getUserInfo', { token });
    // The record carries the avatar under two keys, and both must follow the change.
    expect(record.data).toMatchObject({ headimgurl: uploaded.msg, head_img: uploaded.msg });
  });

  it('refuses an upload of ours named under another host', async () => {
    const token = await loginAs(app, '13500000013');
    const uploaded = await upload('/common/oss/upload', [{ name: 'file', value: PNG, filename: 'me.png', type: 'image/png' }], token);
    const elsewhere = new URL(uploaded.msg);
    // Only the host is replaced. The path still names an existing upload, so the refusal has to
    // come from the host.
    elsewhere.host = 'tracker.example';
    expect((await api(app, 'GET', '/user/setHeadImgUrl', { token, query: { headImgUrl: elsewhere.href } })).code).toBe(400);
    // The avatar must still be empty, which shows that the refused change wrote nothing.
    expect((await api(app, 'POST', '/user/getUserInfo', { token })).data.headimgurl).toBe('');
  });

  it('keeps the avatar under the public origin whatever Host the upload and the change came with', async () => {
    const token = await loginAs(app, '13500000014');
    const headers = { host: 'tracker.example' };
    const uploaded = await upload('/common/oss/upload', [{ name: 'file', value: PNG, filename: 'me.png', type: 'image/png' }], token, headers);
    expect(uploaded.msg.startsWith(`${PUBLIC_ORIGIN}/uploads/`)).toBe(true);
    // Only the path is sent as the new avatar; the server must accept it and store it as a full
    // address under PUBLIC_ORIGIN.
    const path = new URL(uploaded.msg).pathname;
    expect((await api(app, 'GET', '/user/setHeadImgUrl', { token, headers, query: { headImgUrl: path } })).code).toBe(200);
    expect((await api(app, 'POST', '/user/getUserInfo', { token, headers })).data.headimgurl).toBe(`${PUBLIC_ORIGIN}${path}`);
  });

  // The first column only fills the test title. In the fourth row URL parsing resolves the dots,
  // so the path becomes /hezhou.sqlite and no longer lies under /uploads/.
  it.each([
    ['an address elsewhere', 'https://tracker.example/pixel.png'],
    ['our path under the caller\'s Host', 'http://tracker.example/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a missing upload', 'http://localhost/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a path outside the uploads', 'http://localhost/uploads/../hezhou.sqlite'],
    ['no address', 'not a url'],
  ])('refuses an avatar at %s', async (_label, headImgUrl) => {
    const token = await loginAs(app, '13500000012');
    expect((await api(app, 'GET', '/user/setHeadImgUrl', { token, query: { headImgUrl } })).code).toBe(400);
  });
});

describe('uploads', async () => {
  const token = await loginAs(app, '13500000020');

  it.each([
    ['a PNG', PNG, 'png'],
    ['a JPEG sent under a misleading name', JPEG, 'jpg'],
  ])('stores %s under a random name and serves it', async (_label, file, ext) => {
    // Neither the climbing file name nor the declared text/plain may influence the stored name;
    // the extension has to follow the content. The type field stands before the file here and
    // after it in the avatar test, so both orders must work.
    const answer = await upload('/common/oss/upload', [{ name: 'type', value: '' }, { name: 'file', value: file, filename: '../../evil.exe', type: 'text/plain' }], token);
    expect(answer.code).toBe(200);
    expect(answer.msg).toMatch(new RegExp(`^${PUBLIC_ORIGIN}/uploads/[0-9a-f]{32}\\.${ext}$`));
    expect(answer.data).toMatchObject({ url: answer.msg });
    const served = await app.inject({ method: 'GET', url: new URL(answer.msg).pathname });
    expect(served.statusCode).toBe(200);
    // Compares the raw bytes, since reading the body as text would garble binary content.
    expect(served.rawPayload.equals(file)).toBe(true);
    expect(await storedNames()).not.toContain('evil.exe');
    // The name column holds the bare file name, so the /uploads/ prefix is cut off before the
    // lookup.
    const owner = await sqlOf(app).value('SELECT owner_id FROM stored_files WHERE name = ?', new URL(answer.msg).pathname.replace('/uploads/', ''));
    expect(owner).toBe(await sqlOf(app).value("SELECT id FROM users WHERE phone = '13500000020'"));
  });

  // Each file claims to be photo.png of type image/png. The large one begins like a real PNG and
  // is 72 bytes above 10 × 1024 × 1024, so its size alone is the reason for 413.
  it.each([
    ['a text file named like a picture', Buffer.from('hello, not a picture'), 415],
    ['an empty file', Buffer.alloc(0), 400],
    ['a file over 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_label, file, code) => {
    const before = (await storedNames()).length;
    const answer = await upload('/common/oss/upload', [{ name: 'file', value: file, filename: 'photo.png', type: 'image/png' }], token);
    expect(answer.code).toBe(code);
    // The message must contain at least one Chinese character, as it is meant for the user.
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(await storedNames()).toHaveLength(before);
  });

  it('refuses an upload without the file part', async () => {
    expect((await upload('/common/oss/upload', [{ name: 'type', value: '' }], token)).code).toBe(400);
  });

  it('refuses an upload without a login', async () => {
    expect((await upload('/common/oss/upload', [{ name: 'file', value: PNG, filename: 'a.png' }])).code).toBe(300);
  });

  it('answers the card recognition sample with the stored picture', async () => {
    const answer = await upload(
      '/common/oss/uploadAndScan',
      [
        { name: 'file', value: JPEG, filename: 'card.jpg', type: 'image/jpeg' },
        { name: 'type', value: 'IdentityCardAdvance' },
        { name: 'side', value: 'face' },
      ],
      token,
    );
    expect(answer.code).toBe(200);
    // The recognised data is marked as a sample, so only its form is checked, for instance 17
    // digits and then a digit or X for idNumber.
    expect(answer.data).toMatchObject({
      url: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.jpg$/),
      ocr: { sample: true, name: expect.any(String), idNumber: expect.stringMatching(/^\d{17}[\dX]$/), birthDate: expect.stringMatching(/年.*月.*日/), sex: expect.any(String), ethnicity: expect.any(String), address: expect.any(String) },
    });
    // The last segment of the address is the stored name, which shows that the scan keeps the
    // picture as a plain upload does.
    expect(await storedNames()).toContain(String(answer.data!.url).split('/').pop());
  });

  // Each row has one wrong field beside a valid picture, so that field must cause the 400.
  it.each([
    ['an unknown scan type', 'Passport', 'face'],
    ['an unknown card side', 'IdentityCardAdvance', 'top'],
  ])('refuses a scan of %s', async (_label, type, side) => {
    const answer = await upload('/common/oss/uploadAndScan', [{ name: 'type', value: type }, { name: 'side', value: side }, { name: 'file', value: JPEG, filename: 'c.jpg' }], token);
    expect(answer.code).toBe(400);
  });
});
