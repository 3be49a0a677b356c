/*
 * Follows the console's desk work from both ends: a customer acts through the app's API, staff
 * respond through the console, and the result is read back on either side. It covers driver
 * applications, the feedback inbox and coupons granted by managers. The app, the dispatcher and
 * the manager are shared by all tests, so each customer scenario uses its own phone number and
 * rows are looked up by id, phone or text instead of by position in a list.
 */
import { describe, expect, it } from 'vitest';
import { api, buildTestApp } from './helpers.js';
import { tokenOf } from './orderFixtures.js';
import { sqlOf } from './sql.js';
import { staffAgent } from './staffFixtures.js';

/**
 * Both agents below log in from one address, so the hourly login cap is lifted out of the way.
 */
const app = await buildTestApp({ STAFF_LOGINS_PER_ADDRESS_PER_HOUR: '100000' });
const sql = sqlOf(app);
const dispatcher = await staffAgent(app, 'dispatcher');
const manager = await staffAgent(app, 'manager');

/**
 * A complete application in which only the phone varies, so a refusal in a test comes from the
 * staff's input and not from the form.
 */
function application(phone: string) {
  return {
    cityName: '成都市',
    cityCode: '510100',
    phone,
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
}

/**
 * Logs a customer in, submits their application and finds its id in the dispatcher's list, since
 * the submission's answer is not used for it. Status 2 is where a fresh application appears. The
 * phone must belong to this applicant alone, because the first row with that phone is taken.
 */
async function applied(phone: string): Promise<{ token: string; id: number }> {
  const { token } = await tokenOf(app, phone);
  const sent = await api(app, 'POST', '/miniapp/user/dirverAdd', { token, body: application(phone) });
  expect(sent.code, sent.msg).toBe(200);
  const list = await dispatcher.call('GET', '/driver-applications', { query: { status: 2 } });
  const row = (list.body.rows as { id: number; phone: string }[]).find((item) => item.phone === phone)!;
  return { token, id: row.id };
}

/**
 * Counts the applicants made by the parameterised test below, so that each of its cases applies
 * with a new phone.
 */
let applicants = 0;

describe('driver applications', () => {
  it('should make an approved applicant a driver whom the app then recognises', async () => {
    const { token, id } = await applied('13855550001');
    const approved = await dispatcher.call('POST', `/driver-applications/${id}/approve`, { body: { carTypeCode: 101, plate: '川A·8K3M2' } });
    expect(approved.code, approved.msg).toBe(200);
    const drivers = (await dispatcher.call('GET', '/drivers')).data as { id: number; name: string; plate: string; carTypeName: string; cityName: string }[];
    expect(drivers.find((row) => row.id === approved.data.driverId)).toMatchObject({ name: '赵六', plate: '川A·8K3M2', carTypeName: '小面包车', cityName: '成都市' });
    const app_ = await api(app, 'GET', '/miniapp/user/driverByPhone', { token });
    // The applicant's own token now gets code 500 with the message that this phone is already a
    // registered driver; here that answer is the expected sign of success.
    expect([app_.code, app_.msg]).toEqual([500, '当前登录手机号已注册师傅']);

    // An application can be decided once; the same approval sent again is turned down instead of
    // creating a second driver.
    const again = await dispatcher.call('POST', `/driver-applications/${id}/approve`, { body: { carTypeCode: 101, plate: '川A·8K3M2' } });
    expect(again.msg).toBe('该申请已审核');
  });

  it('should refuse an application with its reason and let the mover apply again', async () => {
    const { token, id } = await applied('13855550002');
    expect((await dispatcher.call('POST', `/driver-applications/${id}/refuse`, { body: { reason: '证件照片不清晰' } })).code).toBe(200);
    const refused = (await dispatcher.call('GET', '/driver-applications', { query: { status: 4 } })).body.rows as { id: number; reviewRemark: string }[];
    expect(refused.find((row) => row.id === id)?.reviewRemark).toBe('证件照片不清晰');
    // Same phone and same token: a refusal does not block a second submission.
    expect((await api(app, 'POST', '/miniapp/user/dirverAdd', { token, body: application('13855550002') })).code).toBe(200);
    // The second submission was the customer's act, so the refusal is still the dispatcher's
    // newest audit line and stands at index 0.
    const log = (await manager.call('GET', '/audit', { query: { staffId: dispatcher.id } })).body.rows as { action: string; subject: string }[];
    expect(log[0]).toMatchObject({ action: 'refuseDriver', subject: `application:${id}` });
  });

  // Each case spoils one field and keeps the other acceptable, so the message names the field that
  // caused the refusal.
  it.each([
    ['an unknown vehicle', { carTypeCode: 999, plate: '川A·8K3M2' }, '车型不存在'],
    ['a malformed plate', { carTypeCode: 101, plate: 'ABC' }, '车牌号格式不正确'],
  ])('should refuse an approval with %s', async (_label, body, msg) => {
    // The count is padded to two digits to keep the phone at 11: the first case gives 13855556001,
    // the second 13855556002.
    const { id } = await applied(`138555560${String((applicants += 1)).padStart(2, '0')}`);
    expect((await dispatcher.call('POST', `/driver-applications/${id}/approve`, { body })).msg).toBe(msg);
  });

  it('should stop a driver from being offered once switched off', async () => {
    // This driver is not created here but comes with the app's starting data.
    const driverId = await sql.value<number>("SELECT id FROM fleet_drivers WHERE phone = '13900010003'");
    await dispatcher.call('POST', `/drivers/${driverId}/active`, { body: { active: false } });
    const drivers = (await dispatcher.call('GET', '/drivers')).data as { id: number; active: boolean }[];
    // A driver switched off stays in the staff list, marked inactive, instead of disappearing.
    expect(drivers.find((row) => row.id === driverId)?.active).toBe(false);
    // Switched back on because the driver belongs to the shared app and not to this test.
    await dispatcher.call('POST', `/drivers/${driverId}/active`, { body: { active: true } });
  });
});

describe('feedback inbox', () => {
  it('should list feedback with its pictures and mark it handled once', async () => {
    const { token } = await tokenOf(app, '13855551001');
    // Takes the label from the dictionary rather than fixing one here, so the feedback type sent
    // is one the app knows.
    const label = await sql.value<string>("SELECT dict_label FROM dict_items WHERE dict_type = 'issue_type' ORDER BY sort");
    // The pictures go in as one comma-separated string and must come out of the inbox as an array
    // of two paths.
    await api(app, 'POST', '/public/subIdea', { token, body: { idType: 'miniapp', type: label, remarks: '师傅迟到了', url: '/uploads/a.png,/uploads/b.png' } });
    const open = await dispatcher.call('GET', '/feedback', { query: { handled: false } });
    const item = (open.body.rows as { id: number; text: string; pictures: string[]; accountPhone: string }[]).find((row) => row.text === '师傅迟到了')!;
    expect(item).toMatchObject({ pictures: ['/uploads/a.png', '/uploads/b.png'], accountPhone: '13855551001' });

    expect((await dispatcher.call('POST', `/feedback/${item.id}/handled`, { body: { remark: '已致电道歉' } })).code).toBe(200);
    // Handling is a one-time step: the second call is refused, and the first remark is what the
    // handled list shows below.
    expect((await dispatcher.call('POST', `/feedback/${item.id}/handled`, { body: {} })).msg).toBe('该反馈已处理');
    const handled = (await dispatcher.call('GET', '/feedback', { query: { handled: true } })).body.rows as { id: number; handledRemark: string }[];
    expect(handled.find((row) => row.id === item.id)?.handledRemark).toBe('已致电道歉');
  });
});

describe('coupons from staff', () => {
  it('should hand a registered customer a coupon the app then lists', async () => {
    const { token } = await tokenOf(app, '13855552001');
    const [template] = (await manager.call('GET', '/coupon-templates')).data as { id: number; name: string }[];
    const granted = await manager.call('POST', '/coupons', { body: { phone: '13855552001', templateId: template!.id } });
    expect(granted.code, granted.msg).toBe(200);
    const lists = (await api(app, 'GET', '/miniapp/user/userCoupon', { token })).data as { name: string }[][];
    // Looks in the second of the lists the app returns, and accepts more than one match because
    // only the presence of the coupon matters.
    expect(lists[1]!.filter((coupon) => coupon.name === template!.name).length).toBeGreaterThanOrEqual(1);
  });

  it('should refuse a number that has no account, and a dispatcher', async () => {
    expect((await manager.call('POST', '/coupons', { body: { phone: '13855552999', templateId: 1 } })).msg).toBe('该手机号尚未注册，无法发券');
    // The phone was registered by the test before, so the 403 is owed to the dispatcher's role and
    // not to the number.
    expect((await dispatcher.call('POST', '/coupons', { body: { phone: '13855552001', templateId: 1 } })).status).toBe(403);
  });
});
