/*
 * Runs the delayed steps of a page on a faked clock, which moves only when a test advances it.
 * Each test notes in `ran` what has fired, so both the moment and the order of the steps can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageTimers } from './usePageTimers';

describe('usePageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should run each step after its own delay', () => {
    const timers = usePageTimers();
    const ran: string[] = [];
    timers.later(() => ran.push('late'), 300);
    timers.later(() => ran.push('early'), 100);
    // At 99 ms nothing is due; one more reaches the step at 100, and 200 more the one at 300.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['early']);
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['early', 'late']);
  });

  it('should run no pending step once cleared, and still run steps asked for afterwards', () => {
    const timers = usePageTimers();
    const ran: string[] = [];
    timers.later(() => ran.push('done'), 100);
    vi.advanceTimersByTime(100);
    timers.later(() => ran.push('dropped'), 100);
    // 'done' has fired by now, so only 'dropped' is still pending.
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['done']);
    timers.later(() => ran.push('after'), 10);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['done', 'after']);
  });
});
