/*
 * Taps the minus and plus buttons of a mounted number box and checks the numbers it emits. The
 * clock is fake, so the gap between taps is set by the test alone.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTiming } from '@/common/timing';
import QxNumberBox from './qxNumberBox.vue';

describe('qxNumberBox', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetTiming();
  });
  afterEach(() => vi.useRealTimers());

  // Without min and max the limits act as 1 and 9999: minus at 1 and plus at 9999 emit nothing,
  // while 9998 still goes to 9999. A min of 0 is honoured, not taken for missing.
  it.each([
    { props: { value: 3 }, button: 'minus', emitted: 2 },
    { props: { value: 3 }, button: 'plus', emitted: 4 },
    { props: { value: 1 }, button: 'minus', emitted: undefined },
    { props: { value: 1, min: 0 }, button: 'minus', emitted: 0 },
    { props: { value: 9999 }, button: 'plus', emitted: undefined },
    { props: { value: 9998 }, button: 'plus', emitted: 9999 },
    { props: { value: 5, max: 5 }, button: 'plus', emitted: undefined },
    { props: {}, button: 'minus', emitted: undefined },
  ])('should emit $emitted for $button at $props', async ({ props, button, emitted }) => {
    const box = mount(QxNumberBox, { props });
    await box.find(`[data-test="${button}"]`).trigger('click');
    expect(box.emitted('input')?.[0]?.[0]).toBe(emitted);
    expect(box.emitted('change')?.[0]?.[0]).toBe(emitted);
  });

  it('should drop a second tap within 100 ms', async () => {
    const box = mount(QxNumberBox, { props: { value: 2 } });
    const plus = box.find('[data-test="plus"]');
    await plus.trigger('click');
    vi.advanceTimersByTime(99);
    await plus.trigger('click');
    expect(box.emitted('input')).toHaveLength(1);
    // The tap dropped at 99 ms does not restart the wait, so a tap 100 ms after the first one
    // counts again.
    vi.advanceTimersByTime(1);
    await plus.trigger('click');
    expect(box.emitted('input')).toHaveLength(2);
  });
});
