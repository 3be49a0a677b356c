/*
 * Mounts the driver recruitment page against a fake kit and a fake server and drives it as a user
 * would: open, upload both card sides, submit. Each test gets a new kit and store holding a
 * logged-in user and a chosen city; open() then installs the server answers and mounts the page.
 * Checks read the rendered text, the request bodies the fake server recorded, the toasts and the
 * page stack. Timers are fake, so every delay has to be advanced by hand.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest, UploadRequest } from '@/kit/types';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import MasterJoin from './masterJoin.vue';

const PATH = 'pages/my/masterJoin/masterJoin';
const picked = { file: new Blob(['x']), name: 'card.png', path: 'blob:card' };
/**
 * The sample flag is on here, so uploads built from this reading show the sample note; the test
 * for a real reading overrides it.
 */
const ocr = { sample: true, name: '样例用户', sex: '男', ethnicity: '汉', birthDate: '1990年5月3日', address: '四川省成都市武侯区样例路1号', idNumber: '510107199005030000' };
/**
 * The body is a JSON string, not an object, because the upload answer is typed with a text body.
 * The reading travels in data.ocr beside the picture's url.
 */
const scanned = (url: string, side: string) => ({ status: 200, body: JSON.stringify({ code: 200, msg: '上传成功', data: { url, side, ocr } }) });

describe('driver recruitment page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage;
  let seen: HttpRequest[];

  // The fake clock goes in before the app is set up, so timers started during setup are under
  // control too. The city id is a number here, while the submitted cityCode is expected as the
  // text '510100'.
  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    store.commit('SETLOGIN', { token: 'tok', phone: '13800000000', headimgurl: 'head.png' });
    store.commit('SETSTATEPARAM', { param: 'cityUser', value: { city_id: 510100, city_name: '成都市' } });
    await kit.pages.push(`/${PATH}`);
  });
  // Unloading comes before the real clock returns, so the page is torn down under the same clock
  // it was mounted with.
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  // The answers are installed before the mount because the page asks for the standing as it opens.
  // By default the phone has no application (status 0) and a submission succeeds.
  async function open(standing: FakeAnswer = ok({ url: 'https://example.test/app', status: 0 }), sent: FakeAnswer = ok(null, '提交成功')): Promise<void> {
    seen = serveFake(kit, { '/miniapp/user/driverByPhone': standing, '/miniapp/user/dirverAdd': sent });
    mounted = mountAsPage(MasterJoin, { path: PATH });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(50);
  }
  const find = (name: string) => mounted.wrapper.find(`[data-test="${name}"]`);
  const side = (name: 'face' | 'back') => find(`side-${name}`);
  // Keeps only the submit requests, so the standing request made on opening doesn't count as a
  // sent application.
  const sentBodies = () => seen.filter((request) => request.url.endsWith('/miniapp/user/dirverAdd')).map((request) => request.data);
  // The answers are replaced on every call, so one test can let a side succeed first and fail
  // later.
  async function upload(name: 'face' | 'back', answer: () => Promise<{ status: number; body: string }>): Promise<void> {
    kit.answers.pickImage = async () => picked;
    kit.answers.upload = answer;
    await side(name).find('[data-test="add"]').trigger('click');
    await flushPromises();
    // Past the toast guard, so the next toast shows.
    await vi.advanceTimersByTimeAsync(1100);
  }
  const uploadBoth = async (): Promise<void> => {
    await upload('face', async () => scanned('/files/face.png', 'face'));
    await upload('back', async () => scanned('/files/back.png', 'back'));
  };
  // The flush settles the request; the 50 ms then let short timers run before the popup is looked
  // for.
  async function submit(): Promise<void> {
    await find('submit').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(50);
  }

  it('should take the city from the user city and the phone from the user record', async () => {
    await open();
    expect(find('city').text()).toContain('成都市');
    expect((find('phone').element as HTMLInputElement).value).toBe('13800000000');
    expect(find('name').text()).toBe('上传身份证自动识别');
    expect(find('id-number').text()).toBe('上传身份证自动识别');
    expect(find('submit').classes('is-faded')).toBe(true);
  });

  // Showing the page again must not copy the phone from the user record over what was typed.
  it('should keep a typed phone over the user record when the page shows again', async () => {
    await open();
    await find('phone').setValue('13900000001');
    await mounted.hide();
    await mounted.show();
    expect((find('phone').element as HTMLInputElement).value).toBe('13900000001');
  });

  it('should send each side as a card scan and show the reading of the holder side', async () => {
    await open();
    await uploadBoth();
    expect(kit.calls.uploads.map((request: UploadRequest) => request.fields)).toEqual([
      { type: 'IdentityCardAdvance', side: 'face' },
      { type: 'IdentityCardAdvance', side: 'back' },
    ]);
    expect(kit.calls.uploads[0].url).toContain('/common/oss/uploadAndScan');
    expect(find('name').text()).toBe('样例用户');
    expect(find('id-number').text()).toBe('510107199005030000');
    expect(find('sample-note').text()).toBe('示例识别结果，仅供本地试用');
    // Two success toasts are seen only because upload() waits out the toast guard between the
    // sides.
    expect(kit.calls.toasts.filter((toast) => toast.message === '上传成功')).toHaveLength(2);
    expect(find('submit').classes('is-faded')).toBe(false);
  });

  it('should show no sample note for a reading taken from the picture', async () => {
    await open();
    const read = { ...ocr, sample: false, name: '张三' };
    await upload('face', async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: '上传成功', data: { url: '/files/f.png', side: 'face', ocr: read } }) }));
    expect(find('name').text()).toBe('张三');
    expect(find('sample-note').exists()).toBe(false);
  });

  // Removing the picture keeps the recognised name, whereas a failed upload clears it. At the end
  // neither side holds a picture, so the submission must not reach the server.
  it('should empty a side on removal and forget its reading when an upload fails', async () => {
    await open();
    await upload('face', async () => scanned('/files/face.png', 'face'));
    expect(side('face').findAll('[data-test="picture"]')).toHaveLength(1);
    await side('face').find('[data-test="delete"]').trigger('click');
    expect(side('face').findAll('[data-test="picture"]')).toHaveLength(0);
    expect(find('name').text()).toBe('样例用户');
    await upload('face', async () => ({ status: 200, body: JSON.stringify({ code: 500, msg: '识别失败' }) }));
    expect(side('face').findAll('[data-test="picture"]')).toHaveLength(0);
    expect(find('name').text()).toBe('上传身份证自动识别');
    await submit();
    expect(sentBodies()).toEqual([]);
  });

  // Follows one application from upload to request: the date is rewritten from 1990年5月3日 to
  // 1990-5-3 and both pictures go out under their uploaded paths. Comparing the whole list also
  // proves that a single request was sent.
  it('should send the whole record once and open the done popup that leads to the personal centre', async () => {
    await open();
    await uploadBoth();
    await submit();
    expect(sentBodies()).toEqual([
      {
        cityName: '成都市',
        cityCode: '510100',
        phone: '13800000000',
        idBackImg: '/files/face.png',
        idFrontImg: '/files/back.png',
        realName: '样例用户',
        idCard: '510107199005030000',
        birthTime: '1990-5-3',
        sex: '男',
        race: '汉',
        homeAddress: '四川省成都市武侯区样例路1号',
        headimgurl: 'head.png',
        capacityPoolType: 10,
        isCertify: 1,
      },
    ]);
    expect(find('popup-feed').text()).toContain('提交成功 信息审核中');
    expect(find('popup-feed').text()).toContain('我们将在24小时内反馈审核结果');
    await find('btn3').trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/my/my');
  });

  // The arrange steps are functions because the store doesn't exist yet when the table is built;
  // it is assigned in beforeEach. They run before open(), so the page starts with the value
  // already missing. The first two rows upload both pictures, leaving the city or the phone as the
  // sole obstacle.
  it.each([
    ['no city', () => store.commit('SETSTATEPARAM', { param: 'cityUser', value: '' }), true, '请选择城市后再提交~'],
    ['no phone', () => store.commit('SETLOGIN', { token: 'tok', phone: '' }), true, '请填写手机号再提交~'],
    ['no pictures', () => undefined, false, '请上传证件照后再提交~'],
  ])('should refuse to send with %s', async (_name, arrange, withPictures, message) => {
    arrange();
    await open();
    if (withPictures) await uploadBoth();
    await submit();
    expect(sentBodies()).toEqual([]);
    expect(kit.calls.toasts.at(-1)?.message).toBe(message);
  });

  // Passing undefined keeps the default standing while replacing the submit answer. Two recorded
  // bodies prove that a refusal releases the block against repeated taps.
  it('should keep the form and allow another try when the server refuses', async () => {
    await open(undefined, refusal(400, '您的申请正在审核中，请耐心等待'));
    await uploadBoth();
    await submit();
    expect(find('popup-feed').exists()).toBe(false);
    expect(find('name').text()).toBe('样例用户');
    await submit();
    expect(sentBodies()).toHaveLength(2);
  });

  // The http answer is swapped only after the uploads, and its promise stays open until release()
  // is called. That holds the page in the sending state, where the button is faded and a second
  // tap adds no request. Once the answer arrives the button is active again.
  it('should block a second tap while the application is on its way', async () => {
    await open();
    await uploadBoth();
    let release: () => void = () => undefined;
    const sent: unknown[] = [];
    kit.answers.http = (request) => {
      sent.push(request.data);
      return new Promise((resolve) => {
        release = () => resolve({ status: 200, body: { code: 200, msg: 'ok', data: null } });
      });
    };
    await find('submit').trigger('click');
    expect(find('submit').classes('is-faded')).toBe(true);
    await find('submit').trigger('click');
    expect(sent).toHaveLength(1);
    release();
    await flushPromises();
    expect(find('submit').classes('is-faded')).toBe(false);
  });

  // A pending application arrives as a normal answer with status 2, a registered driver as a
  // refusal, yet both end in the same popup. The last column is the icon expected in data-icon.
  it.each([
    ['a pending application', ok({ url: '', status: 2 }), '提交成功 信息审核中', '好的', '1'],
    ['a registered driver', refusal(500, '当前登录手机号已注册师傅'), '当前登录手机号已注册师傅', '好的', '3'],
  ])('should tell %s on opening', async (_name, standing, title, button, picture) => {
    await open(standing);
    expect(find('popup-feed').text()).toContain(title);
    expect(find('popup-feed').find('.popup-feed__icon').attributes('data-icon')).toBe(picture);
    expect(find('btn3').text()).toBe(button);
    await find('btn3').trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/my/my');
  });

  // The refusal would otherwise be announced twice, by the toast and by the popup, so the page has
  // to hide the toast.
  it('should hide the failure toast for a registered driver and point to the drivers app', async () => {
    await open(refusal(500, '当前登录手机号已注册师傅'));
    expect(kit.calls.hideToast).toBeGreaterThan(0);
    expect(find('popup-feed').text()).toContain('前往应用市场，下载禾舟搬家师傅端APP，即可接单');
  });

  // Status 0 and an unreachable server are treated alike: the form opens without a popup.
  it.each([
    ['no application', ok({ url: '', status: 0 })],
    ['a failed request', 'offline' as const],
  ])('should open no popup with %s', async (_name, standing) => {
    await open(standing);
    expect(find('popup-feed').exists()).toBe(false);
  });
});
