/*
 * Drives the tracking composable inside a mounted page on a fake clock, counting how often it asks
 * for a position. Answers come from a queue, and status, page visibility and app state are changed
 * from outside to see the asking start, pause and stop. Time moves only through `wait`, which also
 * flushes the promises, so that an answer is handled and the next timer set before anything is
 * checked.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { PositionAnswer } from '@/api/tracking';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import { BACKOFF_MS, POLL_MS, useDriverTracking } from './useDriverTracking';

const at = (latitude: number, orderStatus = 30): PositionAnswer => ({ orderStatus, position: { latitude, longitude: 104.05, ageSeconds: 3, stale: false } });

describe('driver tracking', () => {
  let kit: FakeKit;
  let mounted: MountedPage | undefined;
  let answers: (PositionAnswer | -9)[];
  let asks: number;
  const status = ref(30);
  const statusChanges: number[] = [];
  let tracking: ReturnType<typeof useDriverTracking> | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    answers = [];
    asks = 0;
    status.value = 30;
    // Emptied in place, because the array is shared by all the tests here.
    statusChanges.length = 0;
  });
  afterEach(async () => {
    // Unloading comes before the real timers return, so a pending poll is cleared on the clock
    // that set it.
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  async function open(): Promise<void> {
    const Host = defineComponent({
      setup() {
        tracking = useDriverTracking({
          status: () => status.value,
          fetch: async () => {
            asks += 1;
            // With the queue empty each further ask succeeds with a status of 30, so a test lists
            // only the answers it cares about.
            return answers.shift() ?? at(30.6);
          },
          onStatusChange: (next) => void statusChanges.push(next),
        });
        return () => h('div');
      },
    });
    mounted = mountAsPage(Host);
    await flushPromises();
  }
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };

  it('should ask at once while the move is under way and then every ten seconds', async () => {
    answers = [at(30.61), at(30.62)];
    await open();
    expect(asks).toBe(1);
    expect(tracking!.position.value?.latitude).toBe(30.61);
    // One millisecond short of the interval nothing may be asked; the next millisecond brings the
    // second ask.
    await wait(POLL_MS - 1);
    expect(asks).toBe(1);
    await wait(1);
    expect(asks).toBe(2);
    expect(tracking!.position.value?.latitude).toBe(30.62);
    await wait(POLL_MS * 3);
    expect(asks).toBe(5);
  });

  it('should not ask in any other status, start once it is under way and stop when it leaves', async () => {
    status.value = 20;
    await open();
    await wait(POLL_MS * 3);
    expect(asks).toBe(0);
    status.value = 30;
    await flushPromises();
    expect(asks).toBe(1);
    status.value = 50;
    await flushPromises();
    await wait(POLL_MS * 3);
    expect(asks).toBe(1);
    // Leaving the status drops the position as well, so no old place stays on the page.
    expect(tracking!.position.value).toBeNull();
  });

  it.each([
    ['the page is covered', (page: MountedPage) => page.hide(), (page: MountedPage) => page.show()],
    ['the app goes to the background', () => kit.emitBackground(), () => kit.emitForeground()],
  ])('should pause while %s and ask at once when it is back', async (_label, leave, come) => {
    await open();
    await wait(POLL_MS);
    expect(asks).toBe(2);
    await leave(mounted!);
    await flushPromises();
    // Six intervals pass without an ask. The return then asks at once, and the next ask comes a
    // full interval later.
    await wait(POLL_MS * 6);
    expect(asks).toBe(2);
    await come(mounted!);
    await flushPromises();
    expect(asks).toBe(3);
    await wait(POLL_MS);
    expect(asks).toBe(4);
  });

  it('should wait thirty seconds after a failure and go back to ten once an answer comes', async () => {
    answers = [-9, -9, at(30.63)];
    await open();
    expect(tracking!.failures.value).toBe(1);
    // Twenty seconds after the failure there is still no second ask; the ten seconds left of the
    // thirty bring it.
    await wait(POLL_MS * 2);
    expect(asks).toBe(1);
    await wait(BACKOFF_MS - POLL_MS * 2);
    expect(asks).toBe(2);
    await wait(BACKOFF_MS);
    expect(asks).toBe(3);
    expect(tracking!.failures.value).toBe(0);
    await wait(POLL_MS);
    expect(asks).toBe(4);
  });

  it('should keep the last position through a failure', async () => {
    answers = [at(30.61), -9];
    await open();
    await wait(POLL_MS);
    // A failure only raises the counter and sets the longer delay, leaving the position as it was.
    expect(tracking!.position.value?.latitude).toBe(30.61);
  });

  it('should tell a changed status once, however often it is answered', async () => {
    // The page's own status stays 30, since the callback here only records. All three answers
    // therefore differ from it, and remembering the status already told is what prevents repeats.
    answers = [at(30.6, 50), at(30.6, 50), at(30.6, 50)];
    await open();
    await wait(POLL_MS * 2);
    expect(statusChanges).toEqual([50]);
  });

  it('should stop asking once the page is gone', async () => {
    await open();
    await mounted!.unload();
    // Cleared so that afterEach does not unload the same page again.
    mounted = undefined;
    await wait(POLL_MS * 5);
    expect(asks).toBe(1);
  });
});
