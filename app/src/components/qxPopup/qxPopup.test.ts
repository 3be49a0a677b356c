/*
 * Pins down the popup's contract: when it draws, which events it reports and in what order, how it
 * looks, and how it takes the phone's back. The popup can be driven from outside through `value`
 * or by its own methods and taps, and many tests mix the two to catch double or lost reports.
 * `mountPopup` stands for a parent that ignores the reports, `mountBound` for one that feeds them
 * back as `value`. Opening takes a 30 ms step before the panel slides in and closing lasts for the
 * transition, so the faked clock is moved past these points deliberately.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { setUpApp } from '@/testing/setUpApp';
import QxPopup from './qxPopup.vue';

type PopupProps = InstanceType<typeof QxPopup>['$props'];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Nothing listens to `input` here, so `value` keeps what was passed until the test calls
 * `setProps`, even after the popup has closed itself.
 */
async function mountPopup(props: PopupProps = {}, slot = '<p class="content">内容</p>') {
  setUpApp();
  const wrapper = mount(QxPopup, { props, slots: { default: slot } });
  await nextTick();
  return wrapper;
}

/** A parent that keeps `value` in step with the popup's reports, as the pages do. */
function mountBound(initial: boolean, props: PopupProps = {}) {
  setUpApp();
  const shown = ref(initial);
  const Parent = defineComponent({
    // `shown.value` is read inside the render function, so a report that changes it renders the
    // parent again and sends the new `value` back down.
    setup: () => () =>
      h(QxPopup, { ...props, value: shown.value, onInput: (value: boolean) => (shown.value = value) }, () => 'x'),
  });
  const wrapper = mount(Parent);
  return { wrapper, shown, popup: () => wrapper.findComponent(QxPopup) };
}

/**
 * Needs both the panel and its `is-open` class: before the slide in and during the closing
 * transition the panel can be drawn without being open. With the panel missing, the first check
 * stops the class lookup.
 */
const isOpen = (wrapper: { find(selector: string): { exists(): boolean; classes(): string[] } }): boolean =>
  wrapper.find('.qx-popup__panel').exists() && wrapper.find('.qx-popup__panel').classes().includes('is-open');

describe('qxPopup opening and closing', () => {
  it('should open at once when mounted with value true and slide in after 30 ms', async () => {
    const wrapper = await mountPopup({ value: true, title: '预估价格' });
    await nextTick();
    expect(wrapper.find('.qx-popup').exists()).toBe(true);
    // The popup reports `input` and `change` even when it was mounted open. `open` is counted only
    // after the 30 ms, once the panel has slid in.
    expect(wrapper.emitted('input')).toEqual([[true]]);
    expect(wrapper.emitted('change')).toEqual([[{ show: true }]]);
    expect(isOpen(wrapper)).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    expect(isOpen(wrapper)).toBe(true);
    expect(wrapper.emitted('open')).toHaveLength(1);
    expect(wrapper.find('.qx-popup__title-text').text()).toBe('预估价格');
    expect(wrapper.find('.content').text()).toBe('内容');
  });

  it('should draw nothing while closed', async () => {
    const wrapper = await mountPopup();
    expect(wrapper.find('.qx-popup').exists()).toBe(false);
    expect(wrapper.emitted('input')).toBeUndefined();
  });

  it('should close from the close icon and leave the page after the transition', async () => {
    const wrapper = await mountPopup({ value: true, duration: 200 });
    await vi.advanceTimersByTimeAsync(30);
    await wrapper.find('.qx-popup__close').trigger('click');
    // The `input` and `change` reports go out at the tap, not at the end of the transition, so a
    // parent knows of the close while the popup is still on the page.
    expect(wrapper.emitted('input')).toEqual([[true], [false]]);
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ show: false }]);
    expect(isOpen(wrapper)).toBe(false);
    // One millisecond short of the 200 given as `duration`, the popup must still be drawn; the
    // next one completes the transition and removes it.
    await vi.advanceTimersByTimeAsync(199);
    expect(wrapper.find('.qx-popup').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('.qx-popup').exists()).toBe(false);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('should stay open when closed and reopened from outside within the close transition', async () => {
    const wrapper = await mountPopup({ value: true });
    await vi.advanceTimersByTimeAsync(30);
    await wrapper.setProps({ value: false });
    await vi.advanceTimersByTimeAsync(100);
    await wrapper.setProps({ value: true });
    // Reopening comes 100 ms into the closing transition. Waiting far beyond its end shows that
    // the pending close was dropped: left running, it would take the reopened popup away and
    // report `close`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(isOpen(wrapper)).toBe(true);
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('should end open after a quick open, close and open of its own', async () => {
    const wrapper = await mountPopup();
    // The three calls run without a pause, so timers of the earlier ones are still pending when
    // the last is made. Only the last may take effect, hence a single `open` and no `close`.
    wrapper.vm.open();
    wrapper.vm.close();
    wrapper.vm.open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(isOpen(wrapper)).toBe(true);
    expect(wrapper.emitted('open')).toHaveLength(1);
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('should restart from closed when opened while already open', async () => {
    const wrapper = await mountPopup({ value: true });
    await vi.advanceTimersByTimeAsync(30);
    // Opening an open popup is not ignored: the panel drops back to closed and slides in again
    // after another 30 ms.
    wrapper.vm.open();
    await nextTick();
    expect(isOpen(wrapper)).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    expect(isOpen(wrapper)).toBe(true);
  });

  it('should report a close of its own once when the parent echoes it', async () => {
    const { wrapper, shown, popup } = mountBound(true);
    await vi.advanceTimersByTimeAsync(30);
    await wrapper.find('.qx-popup__close').trigger('click');
    await vi.advanceTimersByTimeAsync(350);
    expect(shown.value).toBe(false);
    // The parent answers the popup's own close by setting `value` to false. That echo must not
    // count as a second close, so `change` holds one entry for opening and one for closing.
    expect(popup().emitted('change')).toEqual([[{ show: true }], [{ show: false }]]);
    expect(popup().emitted('close')).toHaveLength(1);
    expect(wrapper.find('.qx-popup').exists()).toBe(false);

    // After the echo has been absorbed, a true from the parent must still be taken as a new
    // request to open.
    shown.value = true;
    await vi.advanceTimersByTimeAsync(30);
    expect(isOpen(wrapper)).toBe(true);
  });

  it('should open once when opened by method and echoed by the parent', async () => {
    const { wrapper, shown, popup } = mountBound(false);
    // The mirror case of the echoed close: the method opens the popup, the parent then passes
    // true, and this must not restart the opening.
    popup().vm.open();
    await vi.advanceTimersByTimeAsync(30);
    expect(shown.value).toBe(true);
    expect(popup().emitted('open')).toHaveLength(1);
    expect(popup().emitted('change')).toEqual([[{ show: true }]]);
    expect(isOpen(wrapper)).toBe(true);
  });

  it('should reopen after a close from outside that followed a close of its own', async () => {
    // A parent that ignores the report: its value stays true while the popup closed itself.
    const wrapper = await mountPopup({ value: true });
    await vi.advanceTimersByTimeAsync(30);
    wrapper.vm.close();
    await vi.advanceTimersByTimeAsync(350);
    // This false reaches a popup that is already closed. It has nothing to close, yet it must be
    // noted, so that the true after it opens the popup again.
    await wrapper.setProps({ value: false });
    await wrapper.setProps({ value: true });
    await vi.advanceTimersByTimeAsync(30);
    expect(isOpen(wrapper)).toBe(true);
  });

  it('should still close from outside after closing and reopening itself in one go', async () => {
    const { wrapper, shown, popup } = mountBound(true);
    await vi.advanceTimersByTimeAsync(30);
    // Vue batches renders, so a `shown` that goes to false and back to true in one go reaches the
    // popup as no change at all. A popup that went on waiting for an echo would then swallow the
    // next real close.
    popup().vm.close();
    popup().vm.open();
    await vi.advanceTimersByTimeAsync(400);
    expect(shown.value).toBe(true);
    expect(isOpen(wrapper)).toBe(true);

    shown.value = false;
    await vi.advanceTimersByTimeAsync(400);
    expect(wrapper.find('.qx-popup').exists()).toBe(false);
    // Only the close from outside ran to its end; the one overtaken by `open` reports no `close`.
    expect(popup().emitted('close')).toHaveLength(1);
  });
});

describe('qxPopup mask and buttons', () => {
  // `isMaskClick` decides only whether the tap closes the popup. The `maskClick` event is reported
  // either way.
  it.each([
    [true, false],
    [false, true],
  ])('with isMaskClick %j a mask tap reports maskClick and leaves it open: %j', async (isMaskClick, staysOpen) => {
    const wrapper = await mountPopup({ value: true, isMaskClick });
    await vi.advanceTimersByTimeAsync(30);
    await wrapper.find('[data-test="mask"]').trigger('click');
    await vi.advanceTimersByTimeAsync(350);
    expect(wrapper.emitted('maskClick')).toHaveLength(1);
    expect(isOpen(wrapper)).toBe(staysOpen);
  });

  it('should report both buttons and label the confirm button', async () => {
    const wrapper = await mountPopup({ value: true, confirmBtnShow: true, cancelBtnShow: true });
    const buttons = wrapper.findAll('.qx-popup__btn');
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定']);
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    // Neither button closes the popup: the only `input` report is the one from opening, so closing
    // after a choice is left to the parent.
    expect(wrapper.emitted('input')).toEqual([[true]]);
  });

  it('should report nothing from disabled buttons', async () => {
    const wrapper = await mountPopup({ value: true, confirmBtnShow: true, cancelBtnShow: true, confirmBtnDis: true, confirmBtnText: '同意' });
    const buttons = wrapper.findAll('.qx-popup__btn');
    expect(buttons[1].text()).toBe('同意');
    for (const button of buttons) {
      expect(button.attributes('disabled')).toBeDefined();
      // A disabled button gets no click, from a browser or from `trigger`. Lifting the attribute
      // lets the click through, so the test reaches the component's own check. `confirmBtnDis`
      // covers the cancel button too.
      (button.element as HTMLButtonElement).disabled = false;
      await button.trigger('click');
    }
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(wrapper.emitted('cancel')).toBeUndefined();
  });

  // The last two rows belong together: the panel is missing while the mask is present, so the
  // absence does not come from a popup that drew nothing.
  it.each([
    ['no buttons by default', {}, '.qx-popup__buttons', false],
    ['no cancel button without cancelBtnShow', { confirmBtnShow: true }, '.qx-popup__btn--cancel', false],
    ['no title bar without titleBarShow', { titleBarShow: false }, '.qx-popup__title', false],
    ['only the mask with onlyMaskShow', { onlyMaskShow: true }, '.qx-popup__panel', false],
    ['the mask with onlyMaskShow', { onlyMaskShow: true }, '[data-test="mask"]', true],
  ] as const)('should draw %s', async (_name, props, selector, present) => {
    const wrapper = await mountPopup({ value: true, ...props });
    expect(wrapper.find(selector).exists()).toBe(present);
  });
});

describe('qxPopup geometry', () => {
  it.each([
    ['android', '15px'],
    ['ios', '0px'],
  ] as const)('should keep a bottom spacer on %s of %s', async (platform, height) => {
    const { kit } = setUpApp();
    // Set before mounting, so the popup finds this platform and width from its first render.
    kit.systemInfo = { ...kit.systemInfo, platform, windowWidth: 375 };
    const wrapper = mount(QxPopup, { props: { value: true } });
    await nextTick();
    const panel = wrapper.find('.qx-popup__panel').element;
    expect((panel.lastElementChild as HTMLElement).style.height).toBe(height);
  });

  it('should round the top corners in design units and take z-index and duration', async () => {
    const { kit } = setUpApp();
    kit.systemInfo = { ...kit.systemInfo, windowWidth: 375 };
    const wrapper = mount(QxPopup, { props: { value: true, borderRadius: 40, zIndex: 5000, duration: 200 } });
    await nextTick();
    const panel = wrapper.find('.qx-popup__panel').element as HTMLElement;
    // Design units scale with the window width: at 375 wide, a radius of 40 becomes 20px. The
    // z-index is checked on the root element, the transition on the panel.
    expect(panel.style.borderTopLeftRadius).toBe('20px');
    expect(panel.style.transition).toContain('200ms');
    expect((wrapper.find('.qx-popup').element as HTMLElement).style.zIndex).toBe('5000');
  });
});

describe('qxPopup and the phone back', () => {
  it('should close on the back while open, and leave the back to the page once closed', async () => {
    const { kit } = setUpApp();
    // A second page is needed, so that a back that reaches the pages can be told from one the
    // popup kept.
    await kit.pages.push('/pages/a/a');
    const wrapper = mount(QxPopup, { props: { value: true }, slots: { default: 'x' } });
    await vi.advanceTimersByTimeAsync(30);
    kit.pressBack();
    expect(wrapper.emitted('input')).toEqual([[true], [false]]);
    expect(kit.pages.entries.value.map((entry) => entry.path)).toEqual(['pages/index/index', 'pages/a/a']);
    // No time has passed since the first press, so the popup gives the back up as soon as it
    // closes, not after its transition.
    kit.pressBack();
    expect(kit.pages.entries.value.map((entry) => entry.path)).toEqual(['pages/index/index']);
  });

  it('should hand the back over again when closed by itself or taken away', async () => {
    const { kit } = setUpApp();
    await kit.pages.push('/pages/a/a');
    const wrapper = mount(QxPopup, { props: { value: true }, slots: { default: 'x' } });
    await vi.advanceTimersByTimeAsync(30);
    await wrapper.find('.qx-popup__close').trigger('click');
    kit.pressBack();
    expect(kit.pages.entries.value).toHaveLength(1);

    // The back above removed this page, so it is pushed again for the second case: a popup
    // unmounted while still open must not keep hold of the back.
    await kit.pages.push('/pages/a/a');
    const other = mount(QxPopup, { props: { value: true }, slots: { default: 'x' } });
    await vi.advanceTimersByTimeAsync(30);
    other.unmount();
    kit.pressBack();
    expect(kit.pages.entries.value).toHaveLength(1);
  });
});

