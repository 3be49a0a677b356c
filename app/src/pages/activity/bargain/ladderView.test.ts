/*
 * Checks the pure functions behind the bargain page: ladder standing, marker positions, countdown
 * text and coupon expiry. Times left are passed in as numbers, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, endMillis, expireTime, ladderProgress, markerAt, } from './ladderView';

/**
 * Written out instead of imported, so changing the module's own text makes these tests fail.
 */
const EXPIRED_TEXT = '此次活动时间已经到期！';

const level = (need: string, money: string, status = 0) => ({ need_people: need, money, status });
const none = { num: 0, people: '' };

describe('ladderProgress', () => {
  // With 4 of 10 helpers the bar is 40 + 2 = 42% and 10 - 4 = 6 are missing. Five helpers on a
  // three-person ladder would give about 169%, which is capped. A rung without a number counts as
  // needing 0, hence -1 and a full bar.
  it.each([
    { name: 'nothing reached', levels: [level('3人', '10'), level('10人', '50')], helpers: 2, want: { num: 1, people: '10', percent: '22%' } },
    { name: 'first rung reached', levels: [level('3人', '10', 1), level('10人', '50')], helpers: 4, want: { num: 6, people: '50', percent: '42%' } },
    { name: 'no helpers yet', levels: [level('需要5人', '5'), level('10', '20')], helpers: 0, want: { num: 5, people: '5', percent: '2%' } },
    { name: 'helpers past the last rung', levels: [level('3人', '10', 1)], helpers: 5, want: { num: 0, people: '', percent: '100%' } },
    { name: 'a last rung without a number', levels: [level('若干', '10')], helpers: 1, want: { num: -1, people: '10', percent: '100%' } },
  ])('should work out $name', ({ levels, helpers, want }) => {
    expect(ladderProgress(levels, helpers, none)).toEqual(want);
  });

  it('should keep the last values once every rung is reached', () => {
    expect(ladderProgress([level('3人', '10', 1), level('5人', '30', 1)], 5, { num: 1, people: '30' })).toEqual({ num: 1, people: '30', percent: '100%' });
  });

  it('should place each rung marker by its helpers along the bar', () => {
    const levels = [level('3人', '10'), level('6人', '20'), level('12人', '50')];
    // Each need is divided by the last rung's 12: 3/12, 6/12 and 12/12.
    expect(levels.map((_, index) => markerAt(levels, index))).toEqual([25, 50, 100]);
  });
});

describe('countdown', () => {
  it.each([
    ['1700000000', 1_700_000_000_000],
    ['1700000000123', 1_700_000_000_123],
    [' 1700000000 ', 1_700_000_000_000],
  ])('should read an end time of %s', (value, millis) => {
    expect(endMillis(value)).toBe(millis);
  });

  it.each(['', 'soon', '2024-01-05'])('should find no end time in %j', (value) => {
    expect(endMillis(value)).toBeNaN();
  });

  // Part seconds are dropped, so 500 ms shows zero seconds but is not yet expired.
  it.each([
    [((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 + 999, '2天3小时4分5秒'],
    [(5 * 60 + 9) * 1000, '0时5分9秒'],
    [(3600 + 0 * 60 + 0) * 1000, '1小时0分0秒'],
    [500, '0时0分0秒'],
    [0, EXPIRED_TEXT],
    [-1, EXPIRED_TEXT],
    [NaN, EXPIRED_TEXT],
  ])('should show %d ms left as %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('expireTime', () => {
  // Single digits are padded to two, and parts absent from the text become 00, as the day does in
  // 2024年3月.
  it.each([
    ['20240105', '2024-01-05 00:00'],
    ['2024-01-05 12:30:59', '2024-01-05 12:30'],
    ['2024/1/5 8:3', '2024-01-05 08:03'],
    ['2024年3月', '2024-03-00 00:00'],
    ['', '00-00-00 00:00'],
  ])('should show %j as %s', (value, text) => {
    expect(expireTime(value)).toBe(text);
  });
});
