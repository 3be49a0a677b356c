/*
 * Checks the pure calculations behind the home page's scrolling with plain numbers and no mounted
 * page: the bar's opacity and text colour, the anchor reached by the scroll line, and the rounding
 * of stored positions and scroll targets.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, anchorTop, barLook, homeAnchors, scrollOffsetFor, type Anchor } from './anchorsView';

describe('the navigation bar look', () => {
  // Opacity is the offset divided by 100, rounded to two decimals and kept between 0 and 1. That
  // is why 99.6 already gives 1 and the black text, while -30 stays at 0.
  it.each([
    { offset: 0, clarity: 0, cityColor: '#FFFFFF' },
    { offset: 50, clarity: 0.5, cityColor: '#FFFFFF' },
    { offset: 33.333, clarity: 0.33, cityColor: '#FFFFFF' },
    { offset: 99.6, clarity: 1, cityColor: '#000000' },
    { offset: 100, clarity: 1, cityColor: '#000000' },
    { offset: 480, clarity: 1, cityColor: '#000000' },
    { offset: -30, clarity: 0, cityColor: '#FFFFFF' },
  ])('should give opacity $clarity at $offset px', ({ offset, clarity, cityColor }) => {
    expect(barLook(offset)).toEqual({ clarity, cityColor });
  });
});

describe('the anchor under the scroll line', () => {
  // Puts the given tops on the real anchors by index, so `tops` needs one number for each of them.
  const measured = (tops: number[]): Anchor[] => homeAnchors().map((anchor, index) => ({ ...anchor, top: tops[index] }));
  const bar = { pointKey: '.swiper_tab_tit', top: 600, height: 46 };

  // The line is the scroll offset plus the 64 px header, rounded up. 536 + 64 = 600 just meets the
  // bar, and 1135.2 + 64 = 1199.2 becomes 1200 and reaches the second section. A top of 0 means
  // unmeasured.
  it.each([
    { name: 'above the bar', scroll: 100, tops: [560, 1200, 1800], fixed: false, current: undefined },
    { name: 'the line exactly at the bar', scroll: 536, tops: [560, 1200, 1800], fixed: true, current: 0 },
    { name: 'in the second section', scroll: 1300, tops: [560, 1200, 1800], fixed: true, current: 1 },
    { name: 'past every section, the last wins', scroll: 3000, tops: [560, 1200, 1800], fixed: true, current: 2 },
    { name: 'unmeasured anchors take no part', scroll: 3000, tops: [0, 0, 0], fixed: true, current: undefined },
    { name: 'a fractional line rounds up', scroll: 1135.2, tops: [560, 1200, 1800], fixed: true, current: 1 },
  ])('should find $name', ({ scroll, tops, fixed, current }) => {
    expect(anchorAt(scroll, 64, bar, measured(tops))).toEqual({ fixed, current });
  });

  it('should never pin a bar that has not been measured', () => {
    expect(anchorAt(5000, 64, { pointKey: '.swiper_tab_tit' }, homeAnchors()).fixed).toBe(false);
  });
});

describe('anchor positions', () => {
  it('should keep twice the tab bar clear above a section and scroll below the navigation bar', () => {
    // 1000.2 - 2 * 46 = 908.2, rounded up to 909; the scroll target then subtracts the header, 909
    // - 64 = 845.
    expect(anchorTop(1000.2, 46)).toBe(909);
    expect(scrollOffsetFor({ name: '', pointKey: '', top: 909 }, 64)).toBe(845);
    expect(scrollOffsetFor({ name: '', pointKey: '', top: 0 }, 64)).toBe(0);
  });
});
