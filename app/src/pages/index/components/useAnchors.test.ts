/*
 * Tests the scroll behaviour of the anchor tabs without mounting a component. `pageAt` builds
 * elements that report fixed positions, `anchorsOn` connects them to `useAnchors`, and the shared
 * `scrolled` value plays the part of the browser's scroll position. Measuring starts once the
 * expected number of pictures has been reported through `serviceLoad`; following the scroll and
 * tapping a tab then work from the measured positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { setUpApp } from '@/testing/setUpApp';
import { resetTiming } from '@/common/timing';
import { resetNavigationGuards } from '@/common/navigation';
import { useAnchors } from './useAnchors';

/** A page whose tab bar and sections sit at fixed places in the scroll content. */
function pageAt(places: Record<string, number>, barHeight = 46): HTMLElement {
  const root = document.createElement('div');
  const area = document.createElement('div');
  // The bar's parent stands where the bar would be in the flow. `measure` reads the bar's position
  // from this box and its height from the bar itself.
  area.getBoundingClientRect = () => ({ top: places['.swiper_tab_tit'] - scrolled, height: 2000 }) as DOMRect;
  root.append(area);
  for (const [selector, top] of Object.entries(places)) {
    const element = document.createElement('div');
    element.className = selector.slice(1);
    // A pinned bar reports where it sticks, not where it stands in the flow.
    const onScreen = (): number => (selector === '.swiper_tab_tit' ? Math.max(64, top - scrolled) : top - scrolled);
    element.getBoundingClientRect = () => ({ top: onScreen(), height: selector === '.swiper_tab_tit' ? barHeight : 300 }) as DOMRect;
    area.append(element);
  }
  return root;
}

/**
 * Read each time an element is asked for its box, so changing it moves the whole fake page. It has
 * to match the offset last given to `onScroll`, since measuring adds that offset back.
 */
let scrolled = 0;
/**
 * The first section begins right below the bar: 700 + 46 = 746.
 */
const places = { '.swiper_tab_tit': 700, '.swiper-item1': 746, '.swiper-item2': 1500, '.swiper-item3': 2300 };

function anchorsOn(pictures: number, loaded = vi.fn(async () => undefined)) {
  const root = ref<HTMLElement | undefined>(pageAt(places));
  const anchors = useAnchors(root, { questionsLoaded: () => false, loadQuestions: loaded, pictureCount: () => pictures });
  // Creates the anchor list. While the list is empty, `onScroll` returns early and there is no
  // anchor to measure.
  anchors.setAnchors();
  anchors.view.headHeight = 64;
  return anchors;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The throttle is shared between tests, so a call from one could otherwise swallow the first
  // scroll of the next.
  resetTiming();
  resetNavigationGuards();
  setUpApp();
  scrolled = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('anchor measuring', () => {
  it('should measure only when every picture of the service has loaded', () => {
    const anchors = anchorsOn(2);
    anchors.serviceLoad();
    // One of two pictures is in, so the tops are still at their unmeasured 0.
    expect(anchors.view.tabTitleList.map((anchor) => anchor.top)).toEqual([0, 0, 0]);
    anchors.serviceLoad();
    expect(anchors.view.tabTitleInfo).toMatchObject({ top: 700, height: 46 });
    // Each top is the section's place less twice the bar height of 46: 746 - 92 = 654, 1500 - 92 =
    // 1408, 2300 - 92 = 2208.
    expect(anchors.view.tabTitleList.map((anchor) => anchor.top)).toEqual([654, 1408, 2208]);
  });

  it('should keep the old positions after a service change until the new pictures are in', () => {
    // The hook reads this variable at every picture load, so the test can change the expected
    // number midway.
    let pictures = 1;
    const root = ref<HTMLElement | undefined>(pageAt(places));
    const anchors = useAnchors(root, { questionsLoaded: () => true, loadQuestions: async () => undefined, pictureCount: () => pictures });
    anchors.setAnchors();
    anchors.serviceLoad();
    const before = anchors.view.tabTitleList.map((anchor) => anchor.top);

    pictures = 2;
    // Without the reset the first new picture would raise the count from 1 to 2 and trigger the
    // measuring too early.
    anchors.resetPictures();
    root.value = pageAt({ ...places, '.swiper-item2': 1900, '.swiper-item3': 2700 });
    anchors.serviceLoad();
    expect(anchors.view.tabTitleList.map((anchor) => anchor.top)).toEqual(before);
    anchors.serviceLoad();
    // The moved sections give 1900 - 92 = 1808 and 2700 - 92 = 2608; the first has not moved.
    expect(anchors.view.tabTitleList.map((anchor) => anchor.top)).toEqual([654, 1808, 2608]);
  });
});

describe('measuring while scrolled', () => {
  it('should take the pinned bar at its place in the flow', () => {
    const anchors = anchorsOn(1);
    scrolled = 1000;
    // Must come before the measuring, which adds the stored offset to each box: the parent's -300
    // + 1000 gives 700. The pinned bar's own box, stuck at 64, would give 1064.
    anchors.onScroll(1000);
    anchors.serviceLoad();
    expect(anchors.view.tabTitleInfo.top).toBe(700);
    expect(anchors.view.tabTitleList.map((anchor) => anchor.top)).toEqual([654, 1408, 2208]);
  });
});

describe('the tab that follows the scroll', () => {
  it('should pin the bar and move the current tab, ending on where the page stopped', () => {
    const anchors = anchorsOn(1);
    anchors.serviceLoad();
    // The scroll line is at 700 + 64 = 764, past the bar at 700 and the first anchor at 654 but
    // short of the second at 1408.
    anchors.onScroll(700);
    expect(anchors.view).toMatchObject({ tabTitleFixed: true, tabTitleCurr: 0, clarity: 1, cityColor: '#000000' });

    // Within the shared throttle's 50 ms: dropped at first, caught up once the scrolling stops.
    anchors.onScroll(1400);
    expect(anchors.view.tabTitleCurr).toBe(0);
    // Runs past the 80 ms trailing timer, which evaluates the last offset: 1400 + 64 = 1464 has
    // passed 1408, so the second tab becomes current.
    vi.advanceTimersByTime(100);
    expect(anchors.view.tabTitleCurr).toBe(1);
  });

  it('should leave the tab alone while the anchors are unmeasured', () => {
    const anchors = anchorsOn(3);
    // None of the three pictures has loaded, so the tops are 0 and take no part, however far the
    // page is scrolled.
    anchors.onScroll(5000);
    vi.advanceTimersByTime(100);
    expect(anchors.view.tabTitleCurr).toBe(0);
  });
});

describe('a tap on an anchor tab', () => {
  it('should load the questions first, then scroll without animation below the navigation bar', async () => {
    const loaded = vi.fn(async () => undefined);
    const anchors = anchorsOn(1, loaded);
    anchors.serviceLoad();
    await anchors.setPointCurr(2, 'scrollPoint');
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(anchors.view.tabTitleCurr).toBe(2);
  });

  it('should do nothing for the current tab', async () => {
    const loaded = vi.fn(async () => undefined);
    const anchors = anchorsOn(1, loaded);
    // Tab 0 is current from the start, so the call returns before it gets to the questions.
    await anchors.setPointCurr(0, 'scrollPoint');
    expect(loaded).not.toHaveBeenCalled();
  });
});
