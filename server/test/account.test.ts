import { describe, expect, it } from 'vitest';
import { chinaStamp } from '../src/domain/stamps.js';
import { api, buildTestApp } from './helpers.js';
import { tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';

const app = await buildTestApp();
const alice = await tokenOf(app, '13844440001');
const bob = await tokenOf(app, '13844440002');
const typeLabels = (await sqlOf(app).all<{ dict_label: string }>("SELECT dict_label FROM dict_items WHERE dict_type = 'issue_type' ORDER BY sort")).map(
  (row) => row.dict_label,
);

const feedback = (token: string, body: Record<string, string>) =>
  api(app, 'POST', '/public/subIdea', { token, body: { idType: 'miniapp', type: typeLabels[0]!, remarks: '', url: '', ...body } });

describe('feedback', async () => {
  it('should keep feedback and list only the own records, newest first, paged', async () => {
    for (let i = 1; i <= 11; i += 1) {
      const answer = await feedback(alice.token, { type: `${typeLabels[0]}-${typeLabels[1]}`, remarks: `第${i}条` });
      expect(answer.code, answer.msg).toBe(200);
    }
    await feedback(bob.token, { remarks: '别人的' });
    const page1 = await api(app, 'GET', '/miniapp/user/myFeedBack', { token: alice.token, query: { type: 'miniapp', pageSize: 10, pageNum: 1 } });
    expect(page1.body.total).toBe(11);
    const rows = page1.body.rows as Record<string, unknown>[];
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      feedBackType: `${typeLabels[0]}-${typeLabels[1]}`,
      inRemarks: '第11条',
      inImgUrls: '',
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const page2 = await api(app, 'GET', '/miniapp/user/myFeedBack', { token: alice.token, query: { type: 'miniapp', pageSize: 10, pageNum: 2 } });
    expect((page2.body.rows as { inRemarks: string }[]).map((row) => row.inRemarks)).toEqual(['第1条']);
  });

  it('should take pictures without a text', async () => {
    const answer = await feedback(alice.token, { url: '/uploads/a1b2.png,/uploads/c3d4.jpg' });
    expect(answer.code, answer.msg).toBe(200);
  });

  it.each([
    ['neither text nor picture', {}, '请填写问题描述或者上传图片再提交~'],
    ['an unknown type', { type: '不存在的类型', remarks: 'x' }, '意见类型不正确'],
    ['four pictures', { url: '/uploads/1.png,/uploads/2.png,/uploads/3.png,/uploads/4.png' }, ''],
    ['a picture address of another kind', { url: 'javascript:alert(1)' }, ''],
    ['no type at all', { type: '', remarks: 'x' }, ''],
  ])('should refuse %s', async (_label, body, msg) => {
    const answer = await feedback(alice.token, body);
    expect(answer.code).toBe(400);
    if (msg) expect(answer.msg).toBe(msg);
  });

  it.each([
    ['POST', '/public/subIdea', { body: { type: 'x', remarks: 'x' } }],
    ['GET', '/miniapp/user/myFeedBack', { query: { pageNum: 1 } }],
  ] as const)('should ask for a login on %s %s', async (method, path, opts) => {
    expect((await api(app, method, path, opts)).code).toBe(300);
  });
});

describe('promotion account', async () => {
  const log = { run: (...values: unknown[]) => sqlOf(app).run(
    'INSERT INTO account_log (user_id, type, money_cents, status, remarks, bonus, account_name, create_at, apply_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ...values,
  ) };
  const thisMonth = chinaStamp();
  await log.run(alice.userId, 1, 123450, 1, 'HZ001', 10, '', thisMonth, thisMonth);
  await log.run(alice.userId, 1, 50, 1, 'HZ002', 5, '', thisMonth, thisMonth);
  await log.run(alice.userId, 4, 20000, 1, 'TX001', null, '微信钱包', thisMonth, thisMonth);
  await log.run(alice.userId, 4, 30000, 0, 'TX002', null, '微信钱包', thisMonth, thisMonth);
  await log.run(alice.userId, 4, 1000, 2, 'TX003', null, '微信钱包', thisMonth, thisMonth);
  await log.run(bob.userId, 1, 99900, 1, 'HZ009', 10, '', thisMonth, thisMonth);

  it('should sum income and withdrawals, holding back those under review', async () => {
    const answer = await api(app, 'GET', '/user/my-wallet', { token: alice.token });
    expect(answer.data).toEqual({ can_withdra_money: 735, all_money: 1235, all_withdra_money: 200, withdrawing_money: 300 });
    const empty = await api(app, 'GET', '/user/my-wallet', { token: (await tokenOf(app, '13844440003')).token });
    expect(empty.data).toEqual({ can_withdra_money: 0, all_money: 0, all_withdra_money: 0, withdrawing_money: 0 });
  });

  it('should answer one group per month page with its records', async () => {
    const withdrawals = await api(app, 'GET', '/user/account-log', { token: alice.token, query: { type: 4, page: '1' } });
    expect(withdrawals.body).toMatchObject({ code: 200, count: 3, total_money: 510, date: `${thisMonth.slice(0, 4)}年${thisMonth.slice(5, 7)}月` });
    expect(withdrawals.data).toContainEqual({
      status: 0,
      money: 300,
      create_at: thisMonth,
      apply_at: thisMonth,
      account_name: '微信钱包',
      remarks: 'TX002',
    });
    const income = await api(app, 'GET', '/user/account-log', { token: alice.token, query: { type: 1, page: 1 } });
    expect(income.data).toContainEqual({ remarks: 'HZ001', apply_at: thisMonth, money: 1234.5, bonus: 10, order_money: null });
    expect(income.body.count).toBe(2);
    const earlier = await api(app, 'GET', '/user/account-log', { token: alice.token, query: { type: 1, page: 2 } });
    expect(earlier.body).toMatchObject({ count: 0, total_money: 0, data: [] });
  });

  it('should refuse an unknown record type', async () => {
    expect((await api(app, 'GET', '/user/account-log', { token: alice.token, query: { type: 2, page: 1 } })).code).toBe(400);
  });

  it('should make one QR picture per user whatever Host header the requests carry', async () => {
    const carol = await tokenOf(app, '13844440031');
    const invites = async () => Number(await sqlOf(app).value("SELECT COUNT(*) FROM stored_files WHERE name LIKE 'invite/%'"));
    const before = await invites();
    const answers = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      answers.add((await api<string>(app, 'GET', '/user/invite-qr-code', { token: carol.token, headers: { host: `h${i}.tracker.example` } })).data);
    }
    expect(answers.size).toBe(1);
    expect(await invites()).toBe(before + 1);
  });

  it('should answer the address of a QR picture of the own invitation code, the same each time', async () => {
    const first = await api<string>(app, 'GET', '/user/invite-qr-code', { token: alice.token });
    expect(first.data).toMatch(/^\/uploads\/invite\/[0-9A-F]{12}-[\w-]+\.svg$/);
    expect((await api(app, 'GET', '/user/invite-qr-code', { token: alice.token })).data).toBe(first.data);
    expect((await api(app, 'GET', '/user/invite-qr-code', { token: bob.token })).data).not.toBe(first.data);
    const picture = await app.inject({ method: 'GET', url: first.data });
    expect(picture.statusCode).toBe(200);
    expect(picture.body).toContain('<svg');
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    const stored = await sqlOf(app).value<Buffer>('SELECT bytes FROM stored_files WHERE name = ?', first.data.replace('/uploads/', ''));
    expect(stored!.toString('utf8')).toBe(picture.body);
  });

  it.each(['/user/my-wallet', '/user/invite-qr-code', '/user/account-log'])('should ask for a login on %s', async (path) => {
    expect((await api(app, 'GET', path, { query: { type: 1, page: 1 } })).code).toBe(300);
  });
});

describe('driver recruitment', async () => {
  const application = {
    cityName: '成都市',
    cityCode: '510100',
    phone: '13844440009',
    idBackImg: '/uploads/face.png',
    idFrontImg: '/uploads/back.png',
    realName: '赵六',
    idCard: '510107199005031238',
    birthTime: '1990-5-3',
    sex: '男',
    race: '汉',
    homeAddress: '四川省成都市武侯区',
    headimgurl: '',
    capacityPoolType: 10,
    isCertify: 1,
  };

  it('should take an application once and then report it under review', async () => {
    const before = await api(app, 'GET', '/miniapp/user/driverByPhone', { token: alice.token });
    expect(before.data).toEqual({ url: expect.any(String), status: 0 });
    const sent = await api(app, 'POST', '/miniapp/user/dirverAdd', { token: alice.token, body: application });
    expect(sent.code, sent.msg).toBe(200);
    const after = await api(app, 'GET', '/miniapp/user/driverByPhone', { token: alice.token });
    expect(after.data.status).toBe(2);
    const twice = await api(app, 'POST', '/miniapp/user/dirverAdd', { token: alice.token, body: application });
    expect(twice.code).toBe(400);
    const other = await api(app, 'GET', '/miniapp/user/driverByPhone', { token: bob.token });
    expect(other.data.status).toBe(0);
  });

  it('should answer code 500 to a number that already drives for the company', async () => {
    const driver = await tokenOf(app, '13900010001');
    const answer = await api(app, 'GET', '/miniapp/user/driverByPhone', { token: driver.token });
    expect(answer).toMatchObject({ status: 200, code: 500, msg: '当前登录手机号已注册师傅' });
    expect((await api(app, 'POST', '/miniapp/user/dirverAdd', { token: driver.token, body: application })).code).toBe(500);
  });

  it('should answer an application naming a driver\'s number like one naming anybody\'s', async () => {
    const ofDriver = await api(app, 'POST', '/miniapp/user/dirverAdd', { token: (await tokenOf(app, '13844441010')).token, body: { ...application, phone: '13900010001' } });
    const ofAnybody = await api(app, 'POST', '/miniapp/user/dirverAdd', { token: (await tokenOf(app, '13844441011')).token, body: { ...application, phone: '13844441012' } });
    expect([ofDriver.code, ofDriver.msg]).toEqual([ofAnybody.code, ofAnybody.msg]);
    expect(ofDriver.code).toBe(200);
  });

  it('should take the offline card scan\'s sample number, which is marked a sample', async () => {
    const scanned = await app.cardScan.scan(Buffer.alloc(0), 'image/png', 'face');
    expect(scanned.sample).toBe(true);
    const answer = await api(app, 'POST', '/miniapp/user/dirverAdd', {
      token: (await tokenOf(app, '13844441020')).token,
      body: { ...application, phone: '13844441020', realName: scanned.name, idCard: scanned.idNumber },
    });
    expect(answer.code, answer.msg).toBe(200);
  });

  it.each([
    ['a city the server has no areas of', '340100', '13844441001'],
    ['a city it knows but does not serve', '320100', '13844441002'],
    ['Hong Kong', '810000', '13844441003'],
  ])('should take an application from %s', async (_label, cityCode, phone) => {
    const answer = await api(app, 'POST', '/miniapp/user/dirverAdd', { token: (await tokenOf(app, phone)).token, body: { ...application, cityCode, phone } });
    expect(answer.code, answer.msg).toBe(200);
  });

  it.each([
    ['no picture', { idBackImg: '' }, '请上传证件照后再提交~'],
    ['an unknown city', { cityCode: '999900' }, '请选择城市后再提交~'],
    ['a district instead of a city', { cityCode: '110101' }, '请选择城市后再提交~'],
    ['a province instead of a city', { cityCode: '340000' }, '请选择城市后再提交~'],
    ['a code that is no city', { cityCode: '340123' }, '请选择城市后再提交~'],
    ['a malformed identity number', { idCard: '1234' }, '身份证号'],
    ['an identity number with a wrong check character', { idCard: '51010719900503123X' }, '身份证号码有误，请重新上传'],
    ['an identity number born on 30 February', { idCard: '510107199002301239' }, '身份证号码有误，请重新上传'],
    ['an identity number born in the future', { idCard: '510107209901011231' }, '身份证号码有误，请重新上传'],
    ['an identity number born before 1900', { idCard: '510107189912311234' }, '身份证号码有误，请重新上传'],
    ['a malformed phone', { phone: '1384444' }, '手机号'],
    ['a local file as picture', { idFrontImg: 'file:///etc/shadow' }, ''],
  ])('should refuse %s', async (_label, change, msg) => {
    const answer = await api(app, 'POST', '/miniapp/user/dirverAdd', { token: bob.token, body: { ...application, ...change } });
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(msg);
  });
});

describe('driver app download page', async () => {
  it('should serve the page the recruitment answer points to', async () => {
    const { data } = await api(app, 'GET', '/miniapp/user/driverByPhone', { token: (await tokenOf(app, '13844440077')).token });
    const page = await app.inject({ method: 'GET', url: data.url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('禾舟搬家师傅端');
  });
});
