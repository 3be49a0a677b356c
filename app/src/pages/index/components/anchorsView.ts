/** One anchor of the tab bar over the three sections; `top` is 0 until measured. */
export interface Anchor {
  name: string;
  pointKey: string;
  top: number;
}

export interface TabBarBox {
  pointKey: string;
  top?: number;
  height?: number;
}

export function homeAnchors(): Anchor[] {
  return [
    { name: '服务介绍', pointKey: '.swiper-item1', top: 0 },
    { name: '收费标准', pointKey: '.swiper-item2', top: 0 },
    { name: '常见问题', pointKey: '.swiper-item3', top: 0 },
  ];
}

export interface BarLook {
  clarity: number;
  cityColor: string;
}

/** The navigation bar fades in over the first 100 px. */
export function barLook(scrollTop: number): BarLook {
  const clarity = Math.min(1, Number((Math.max(0, scrollTop) / 100).toFixed(2)));
  return { clarity, cityColor: clarity >= 1 ? '#000000' : '#FFFFFF' };
}

export interface AnchorState {
  fixed: boolean;
  /** The tab the scroll position points at, or undefined when no measured anchor is passed. */
  current: number | undefined;
}

/** Which anchor the scroll line has reached, and whether the tab bar is pinned. */
export function anchorAt(scrollTop: number, headHeight: number, bar: TabBarBox, anchors: readonly Anchor[]): AnchorState {
  const line = Math.ceil(scrollTop + headHeight);
  const fixed = bar.top !== undefined && line >= bar.top;
  let current: number | undefined;
  anchors.forEach((anchor, index) => {
    if (anchor.top !== 0 && anchor.top <= line) current = index;
  });
  return { fixed, current };
}

/** The anchor's stored position: the section top less twice the tab bar, so the title stays clear. */
export function anchorTop(sectionTop: number, barHeight: number): number {
  return Math.ceil(sectionTop - 2 * barHeight);
}

export function scrollOffsetFor(anchor: Anchor, headHeight: number): number {
  return Math.max(0, Math.ceil(anchor.top - headHeight));
}
