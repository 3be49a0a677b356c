/*
 * Drives the shared countdown with a fake clock and checks the displayed value together with
 * isCounting. The state lives in the module, not in a page, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowResend, countdownSecond, isCounting, resetCountdown, startCountdown } from './countdown';

const RESEND = '重新获取';

describe('send-code countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetCountdown();
  });
  afterEach(() => {
    // Runs before the real clock returns, because a timeout made by the fake clock has to be
    // cleared by the fake clearTimeout.
    resetCountdown();
    vi.useRealTimers();
  });

  it('should count from 60 down to 0 and allow a new code 61 seconds after the send', () => {
    startCountdown();
    expect(countdownSecond.value).toBe(60);
    expect(isCounting()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdownSecond.value).toBe(59);
    vi.advanceTimersByTime(59000);
    // After 60 ticks the value is 0 but one more timeout is pending, so isCounting stays true. The
    // 61st tick swaps in the resend text and schedules nothing further.
    expect(countdownSecond.value).toBe(0);
    expect(isCounting()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdownSecond.value).toBe(RESEND);
    expect(isCounting()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(countdownSecond.value).toBe(RESEND);
  });

  it('should restart from 60 when started again after running out', () => {
    startCountdown();
    vi.advanceTimersByTime(61000);
    startCountdown();
    expect(countdownSecond.value).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(countdownSecond.value).toBe(57);
  });

  it('should show "重新获取" at once and stop ticking when resending is allowed', () => {
    startCountdown();
    vi.advanceTimersByTime(2000);
    allowResend();
    expect(countdownSecond.value).toBe(RESEND);
    expect(isCounting()).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(countdownSecond.value).toBe(RESEND);
  });
});
