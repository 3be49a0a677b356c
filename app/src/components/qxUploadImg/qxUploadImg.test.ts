/*
 * Checks the picture tiles of the upload component: when the add tile is offered, what taps on
 * pictures and crosses do, and how a picked and uploaded picture is delivered. The kit's
 * `pickImage` and `upload` answers are set by each test that needs them, and a tap on the add tile
 * runs them one after the other. Delivery is read from the emitted events, whose name depends on
 * `type`. Each test starts logged in, because picking is refused to a logged-out user.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import QxUploadImg from './qxUploadImg.vue';

const pictures = ['https://cdn.example/a.png', 'https://cdn.example/b.png', 'https://cdn.example/c.png'];
const picked = { file: new Blob(['x']), name: 'a.png', path: 'blob:a' };

describe('picture upload tiles', () => {
  let kit: FakeKit;
  let store: Store;

  beforeEach(() => {
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    store.commit('SETLOGIN', { token: 'tok', phone: '13800000000' });
  });

  // The add tile needs fewer pictures than `max`. The less obvious rows: `max` may come as text
  // ('2' with one picture still has room), nine pictures fill the list even when `max` is 12, and
  // a list already longer than `max` (three for 2) offers no tile.
  it.each([
    [3, pictures.slice(0, 2), true],
    [3, pictures, false],
    ['2', pictures.slice(0, 1), true],
    [1, [], true],
    [12, Array.from({ length: 9 }, (_v, i) => `https://cdn.example/${i}.png`), false],
    [2, pictures.slice(0, 3), false],
  ])('should offer the add tile for max %s with %j only while there is room', (max, imglist, shown) => {
    const wrapper = mount(QxUploadImg, { props: { max, imglist } });
    expect(wrapper.find('[data-test="add"]').exists()).toBe(shown);
    if (shown) expect(wrapper.find('[data-test="add"]').text()).toBe('上传照片');
  });

  it('should show neither crosses nor the add tile in display mode', () => {
    // `max` is 2 here for three pictures, yet all three are shown: it limits adding and does not
    // trim the list.
    const wrapper = mount(QxUploadImg, { props: { imglist: pictures, is_del: false, max: pictures.length - 1 } });
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(3);
    expect(wrapper.find('[data-test="delete"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false);
  });

  it('should report the shortened list when a cross is tapped, without previewing', async () => {
    const wrapper = mount(QxUploadImg, { props: { max: 3, imglist: pictures } });
    await wrapper.findAll('[data-test="delete"]')[1].trigger('click');
    // The outer arrays are the list of emits and the arguments of one emit; the innermost is the
    // new list without the second picture. The component reports the list and leaves applying it
    // to the holder.
    expect(wrapper.emitted('delImg')).toEqual([[[pictures[0], pictures[2]]]]);
    // The tap on a cross must not also count as a tap on its picture, which would open the
    // preview.
    expect(kit.calls.previews).toEqual([]);
  });

  it('should preview the whole list from the tapped picture', async () => {
    const wrapper = mount(QxUploadImg, { props: { max: 3, imglist: pictures } });
    await wrapper.findAll('[data-test="picture"] img')[2].trigger('click');
    expect(kit.calls.previews).toEqual([{ urls: pictures, startIndex: 2 }]);
  });

  it('should send a logged-out user to the login page instead of picking', async () => {
    store.commit('LOGOUT');
    const pick = vi.fn();
    kit.answers.pickImage = pick;
    const wrapper = mount(QxUploadImg, { props: { max: 3 } });
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(pick).not.toHaveBeenCalled();
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/login/phoneForm/phoneForm');
  });

  // `type` lets one page hold several uploaders and tell their results apart by event name.
  it.each([
    [0, 'complete'],
    [1, 'upLoadcomplete'],
    [2, 'upLoadcomplete2'],
  ] as const)('should deliver an uploaded picture for type %s as %s', async (type, event) => {
    kit.answers.pickImage = async () => picked;
    // For this kind of upload the stored address is taken from `msg`; the scanning upload below
    // has it in `data.url`.
    kit.answers.upload = async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: 'https://cdn.example/new.png' }) });
    const wrapper = mount(QxUploadImg, { props: { max: 3, type } });
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(wrapper.emitted(event)).toEqual([[{ url: 'https://cdn.example/new.png' }]]);
    // Looks at the three delivery events only and requires exactly the expected one, so a delivery
    // sent under two names would fail here.
    expect(Object.keys(wrapper.emitted()).filter((name) => ['complete', 'upLoadcomplete', 'upLoadcomplete2'].includes(name))).toEqual([event]);
  });

  it('should upload to the scanning store with the extra fields and hand over its record', async () => {
    kit.answers.pickImage = async () => picked;
    const record = { url: 'https://cdn.example/id.png', name: '张三' };
    kit.answers.upload = async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: 'ok', data: record }) });
    const wrapper = mount(QxUploadImg, { props: { max: 1, upType: 1, upParam: { side: 'front' } } });
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(kit.calls.uploads[0].url).toContain('/common/oss/uploadAndScan');
    // `upType` 1 travels as the text '1' in the `type` field, next to the fields of `upParam`.
    expect(kit.calls.uploads[0].fields).toEqual({ type: '1', side: 'front' });
    // The address is lifted out of the record into `url`, and the whole record is handed over as
    // `rData`, so the holder can also read the scanned name.
    expect(wrapper.emitted('complete')).toEqual([[{ url: record.url, rData: record }]]);
  });

  // The first row stops before any upload, so its upload answer is never used; the second picks
  // well and is refused with code 500 inside an HTTP 200.
  it.each([
    ['the pick is cancelled', () => Promise.reject(new Error('chooseImage:fail cancel')), { status: 200, body: '' }],
    ['the upload is refused', async () => picked, { status: 200, body: JSON.stringify({ code: 500, msg: '文件过大' }) }],
  ])('should deliver no address when %s', async (_name, pick, upload) => {
    kit.answers.pickImage = pick;
    kit.answers.upload = async () => upload;
    const wrapper = mount(QxUploadImg, { props: { max: 3 } });
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    // A failed attempt still emits once, with an empty object. A holder must check for `url`
    // before adding anything to its list.
    expect(wrapper.emitted('complete')).toEqual([[{}]]);
  });

  it('should ignore a second tap while a picture is on its way', async () => {
    // The pick stays pending until `release` is called, so the second tap falls between the first
    // tap and its picture. Without the guard two pictures would be uploaded.
    let release: (value: typeof picked) => void = () => undefined;
    kit.answers.pickImage = () => new Promise((resolve) => (release = resolve));
    const wrapper = mount(QxUploadImg, { props: { max: 3 } });
    await wrapper.find('[data-test="add"]').trigger('click');
    await wrapper.find('[data-test="add"]').trigger('click');
    release(picked);
    await flushPromises();
    expect(kit.calls.uploads).toHaveLength(1);
  });
});
