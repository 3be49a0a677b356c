/*
 * Drives the moving-time picker from opening to closing and checks the request, the rendered days
 * and slots, the booking form and the `timecClose` event. The setup mounts one picker per test
 * with vehicle 7 in the store and a fake server that answers with whatever `answer` holds at that
 * moment. Tests call `open` first, because days and slots exist only after the answer has been
 * rendered, then tap elements or call `popupChange` as a parent would. Results are read from two
 * places: `apply_time` in the store and the slot index in the event.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import QxPopupTime from './qxPopupTime.vue';
import type { MoveDay } from '@/api/moveTime';

/**
 * Builds a bookable day with two slots, the second with a charge of 30; a test overrides just the
 * fields it is about.
 */
const day = (fields: Partial<MoveDay> = {}): MoveDay => ({
  week: '今天',
  date: '1月1日',
  true_date: '2027-01-01',
  timeArray: [
    { time: '08:00', remarks: '' },
    { time: '09:00', remarks: '30' },
  ],
  remarks: ['早上8点前需加收费用'],
  ...fields,
});

const TWO_DAYS = [
  day(),
  day({ week: '明天', date: '1月2日', true_date: '2027-01-02', timeArray: [{ time: '10:30', remarks: '' }], remarks: ['节假日照常服务'] }),
];

/**
 * The actions used below are 1 to open, -1 to confirm and -2 to close without confirming.
 */
type Picker = { popupChange(action: number, ...rest: unknown[]): Promise<void> };

let kit: FakeKit;
let store: Store;
let answer: FakeAnswer;
let seen: HttpRequest[];
let wrapper: VueWrapper;

beforeEach(() => {
  vi.useFakeTimers();
  ({ kit, store } = setUpApp());
  resetNavigationGuards();
  answer = ok(TWO_DAYS);
  // The route is a function, so reassigning `answer` inside a test changes the next response
  // without serving the route again.
  seen = serveFake(kit, { '/public/getMoveTime': () => answer });
  store.state.placeForm.car_id = 7;
  wrapper = mount(QxPopupTime);
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

const picker = () => wrapper.vm as unknown as Picker;

async function open(): Promise<void> {
  vi.advanceTimersByTime(600);
  // The promise is kept rather than awaited at once, so the request can settle in the flush first.
  // The 50 ms step and second flush afterwards let timed opening work run and render, since faked
  // timers do not move by themselves.
  const done = picker().popupChange(1, 1);
  await flushPromises();
  await done;
  vi.advanceTimersByTime(50);
  await flushPromises();
}

const slots = () => wrapper.findAll('.qx-time__slot');
const days = () => wrapper.findAll('.qx-time__day');
const confirmButton = () => wrapper.find('.qx-popup__btn--confirm');
/**
 * Gives the first argument of each `timecClose` in order, or undefined when the event was never
 * emitted, which is how tests tell "not closed" from "closed without a slot".
 */
const closed = () => wrapper.emitted('timecClose')?.map(([slot]) => slot);

async function tapConfirm(): Promise<void> {
  await confirmButton().trigger('click');
  await flushPromises();
}

describe('opening the picker', () => {
  it('should ask for the days of the chosen vehicle under the loading text and show them', async () => {
    await open();
    expect(seen.map((request) => request.data)).toEqual([{ car_id: 7, toDay: 10 }]);
    expect(kit.calls.loadings).toEqual([expect.objectContaining({ title: '加载中...', mask: true })]);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(wrapper.find('.qx-time__title').text()).toBe('搬家时间');
    expect(days().map((entry) => entry.text())).toEqual(['今天1月1日', '明天1月2日']);
    expect(days()[0].classes()).toContain('is-active');
    expect(wrapper.find('.qx-time__notes').text()).toBe('*早上8点前需加收费用');
  });

  it('should show an extra charge under its time and nothing under a slot without one', async () => {
    await open();
    expect(slots()[0].find('.qx-time__extra').exists()).toBe(false);
    expect(slots()[1].find('.qx-time__time').text()).toBe('09:00');
    expect(slots()[1].find('.qx-time__extra').text()).toBe('30元');
  });

  it.each([
    ['a refusal', refusal(500, '系统繁忙')],
    ['no network', 'offline' as const],
  ])('should stay closed and close the loading after %s', async (_name, failure) => {
    // Set after mounting but before `open`, which is early enough because the request is sent on
    // opening.
    answer = failure;
    await open();
    expect(wrapper.find('.qx-time').exists()).toBe(false);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(kit.calls.toasts.length).toBeGreaterThan(0);
  });

  it('should start without a chosen slot even when the form already holds a time', async () => {
    // This time equals the second slot of the first day, so a picker that preselected from the
    // form would mark that slot active and enable the button.
    store.state.placeForm.apply_time = '2027-01-01 09:00';
    await open();
    expect(slots().some((slot) => slot.classes('is-active'))).toBe(false);
    expect(confirmButton().attributes('disabled')).toBeDefined();
  });

  it('should keep the shown day from one opening to the next, and fall back to the first day when it is gone', async () => {
    await open();
    await days()[1].trigger('click');
    await picker().popupChange(-2);
    vi.advanceTimersByTime(400);
    await open();
    expect(days()[1].classes()).toContain('is-active');
    expect(slots().map((slot) => slot.find('.qx-time__time').text())).toEqual(['10:30']);

    await picker().popupChange(-2);
    vi.advanceTimersByTime(400);
    // The second day, shown until now, is gone from this answer. The picker has to fall back to
    // the first day, recognisable by its two slots instead of the single 10:30.
    answer = ok([day()]);
    await open();
    expect(days()[0].classes()).toContain('is-active');
    expect(slots()).toHaveLength(2);
  });

  it('should send one request when opened twice before the days arrive', async () => {
    vi.advanceTimersByTime(600);
    // Both calls are made before any promise is flushed, so the second one meets the first request
    // still under way.
    const first = picker().popupChange(1);
    const second = picker().popupChange(1);
    await flushPromises();
    await Promise.all([first, second]);
    expect(seen).toHaveLength(1);
  });

  it('should leave out days and slots it cannot book and say when no slot is left', async () => {
    // The first day has a date but no usable slot, one lacking its time and one being null, so it
    // stays with an empty slot list. The second has neither a date nor slots and is dropped, which
    // leaves one day and no slots.
    answer = ok([{ week: '今天', date: '1月1日', true_date: '2027-01-01', timeArray: [{ remarks: '5' }, null] }, { week: '坏' }]);
    await open();
    expect(days()).toHaveLength(1);
    expect(slots()).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无可选时间~');
    expect(confirmButton().attributes('disabled')).toBeDefined();
  });
});

describe('choosing a slot', () => {
  it('should write the day and time into the booking form on confirm and report the slot index', async () => {
    await open();
    await slots()[1].trigger('click');
    expect(slots()[1].classes()).toContain('is-active');
    await tapConfirm();
    // The value joins the day's `true_date` and the slot's time with a space: '2027-01-01' and
    // '09:00'. The event carries only the slot's index, as text.
    expect(store.state.placeForm.apply_time).toBe('2027-01-01 09:00');
    expect(closed()).toEqual(['1']);
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect(wrapper.find('.qx-time').exists()).toBe(false);
  });

  it('should clear the choice when the chosen slot is tapped again, so confirming is impossible', async () => {
    await open();
    await slots()[0].trigger('click');
    expect(confirmButton().attributes('disabled')).toBeUndefined();
    await slots()[0].trigger('click');
    expect(confirmButton().attributes('disabled')).toBeDefined();
    // Test utils do not dispatch events on a disabled element, so this tap reaches no handler and
    // no event follows.
    await tapConfirm();
    expect(closed()).toBeUndefined();
  });

  it('should clear the chosen slot when the day changes and take a slot of the new day', async () => {
    await open();
    await slots()[1].trigger('click');
    await days()[1].trigger('click');
    expect(slots().map((slot) => slot.text())).toEqual(['10:30']);
    expect(confirmButton().attributes('disabled')).toBeDefined();
    expect(wrapper.find('.qx-time__notes').text()).toBe('*节假日照常服务');
    await slots()[0].trigger('click');
    await tapConfirm();
    expect(store.state.placeForm.apply_time).toBe('2027-01-02 10:30');
    // The index counts within the shown day, so '0' here is 10:30 on the second day. It does not
    // identify the day; a parent needs `apply_time` for that.
    expect(closed()).toEqual(['0']);
  });

  it('should keep the choice when the shown day is tapped again', async () => {
    await open();
    await slots()[1].trigger('click');
    // Only a real change of day clears the choice. Clearing on each day tap would lose the slot
    // when the user taps the day already shown.
    await days()[0].trigger('click');
    expect(slots()[1].classes()).toContain('is-active');
  });

  // Closing reports the slot that was chosen at that moment, or '-1' for none, but the form keeps
  // its earlier time in both cases. A reported index is therefore no proof that the form was
  // written.
  it.each([
    { name: 'nothing chosen', pick: undefined, reported: '-1' },
    { name: 'a slot chosen', pick: 0, reported: '0' },
  ])('should leave the form alone on the close icon with $name and report $reported', async ({ pick, reported }) => {
    store.state.placeForm.apply_time = '2027-01-05 14:00';
    await open();
    if (pick !== undefined) await slots()[pick].trigger('click');
    await wrapper.find('.qx-time__close').trigger('click');
    expect(store.state.placeForm.apply_time).toBe('2027-01-05 14:00');
    expect(closed()).toEqual([reported]);
  });

  it('should write nothing when confirmed from outside with no slot chosen', async () => {
    await open();
    // Two taps choose the slot and clear it again. The confirm button is disabled in that state,
    // so the confirm action is called directly to reach the case.
    await slots()[0].trigger('click');
    await slots()[0].trigger('click');
    await picker().popupChange(-1);
    expect(store.state.placeForm.apply_time).toBe('');
    // The event is still emitted, with '-1', so a parent learns of the closing although nothing
    // was booked.
    expect(closed()).toEqual(['-1']);
  });

  it('should not close on a tap on the mask', async () => {
    await open();
    await wrapper.find('[data-test="mask"]').trigger('click');
    // The same 400 ms after which a confirmed picker has left the page, so a closing started by
    // the mask would show here.
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect(wrapper.find('.qx-time').exists()).toBe(true);
  });
});
