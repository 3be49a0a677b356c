/*
 * Drives throttle and debounce with a fake clock, stepping to just before and exactly onto the end
 * of a wait. Both keep their state in the module, shared by all callers, so it is reset around
 * each case; otherwise a wait left open by one case would swallow or replace calls in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, resetTiming, throttle } from './timing';

beforeEach(() => {
  vi.useFakeTimers();
  resetTiming();
});

afterEach(() => {
  // Pending timers belong to the fake clock, so they are cleared before the real one returns.
  resetTiming();
  vi.useRealTimers();
});

describe('throttle', () => {
  it('should run the first call at once and drop a call 20 ms later', () => {
    const fn = vi.fn();
    throttle(fn, 50);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(20);
    throttle(fn, 50);
    // Waiting well past the end shows that the dropped call was not queued.
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('should accept a call again once the wait is over', () => {
    const fn = vi.fn();
    throttle(fn, 100);
    vi.advanceTimersByTime(99);
    throttle(fn, 100);
    // The wait counts from the accepted call at 0 ms; the call dropped at 99 ms does not extend
    // it, so one at 100 ms runs.
    vi.advanceTimersByTime(1);
    throttle(fn, 100);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('should use 50 ms without a wait', () => {
    const fn = vi.fn();
    throttle(fn);
    vi.advanceTimersByTime(49);
    throttle(fn);
    vi.advanceTimersByTime(1);
    throttle(fn);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('should share one flag between callers', () => {
    const fromHome = vi.fn();
    const fromItems = vi.fn();
    throttle(fromHome, 50);
    throttle(fromItems, 100);
    vi.advanceTimersByTime(200);
    expect(fromHome).toHaveBeenCalledTimes(1);
    expect(fromItems).not.toHaveBeenCalled();
  });

  it('should run a trailing call after the wait and drop calls in between', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Without the leading run the flag is still set at once, but the function waits for the timer
    // at 50 ms.
    throttle(first, 50, false);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30);
    throttle(second, 50, false);
    vi.advanceTimersByTime(20);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The timer frees the flag as it fires, so a leading call at the same 50 ms mark runs
    // immediately.
    throttle(second, 50);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('should free the flag even when the function throws', () => {
    expect(() =>
      throttle(() => {
        throw new Error('boom');
      }, 50),
    ).toThrow('boom');
    // The timer was started before the function threw, so it still frees the flag.
    vi.advanceTimersByTime(50);
    const fn = vi.fn();
    throttle(fn, 50);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('debounce', () => {
  it('should run once, 50 ms after the second of two calls 30 ms apart', () => {
    const fn = vi.fn();
    debounce(fn, 50);
    vi.advanceTimersByTime(30);
    debounce(fn, 50);
    // The second call, at 30 ms, restarts the wait and moves the run to 80 ms; this step stops at
    // 79.
    vi.advanceTimersByTime(49);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('should let a later call from another caller replace a pending one', () => {
    const estimate = vi.fn();
    const mapCentre = vi.fn();
    debounce(estimate, 500);
    // The later call cancels the first outright, whatever the two waits are: the 500 ms one never
    // runs.
    debounce(mapCentre, 10);
    vi.advanceTimersByTime(1000);
    expect(estimate).not.toHaveBeenCalled();
    expect(mapCentre).toHaveBeenCalledTimes(1);
  });

  it('should use 50 ms without a wait', () => {
    const fn = vi.fn();
    debounce(fn);
    vi.advanceTimersByTime(49);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('should run at once with the immediate flag and again only after a quiet wait', () => {
    const fn = vi.fn();
    debounce(fn, 50, true);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(40);
    debounce(fn, 50, true);
    vi.advanceTimersByTime(40);
    debounce(fn, 50, true);
    expect(fn).toHaveBeenCalledTimes(1);
    // The calls at 40 and 80 ms did not run, yet each restarted the wait, so the quiet period ends
    // only at 130 ms.
    vi.advanceTimersByTime(50);
    debounce(fn, 50, true);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('should run the next call even after the function threw', () => {
    debounce(() => {
      throw new Error('boom');
    }, 10);
    // The error comes out of the clock step that fires the timer, not out of debounce. The timer
    // is forgotten before the function runs, so nothing stays pending.
    expect(() => vi.advanceTimersByTime(10)).toThrow('boom');
    const fn = vi.fn();
    debounce(fn, 10);
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
