import { reactive, type Ref } from 'vue';
import { throttle } from '@/common/timing';
import { hideLoading, showLoading } from '@/common/navigation';
import { pageScrollTo } from '@/kit/lifecycle';
import { anchorAt, anchorTop, barLook, homeAnchors, scrollOffsetFor, type Anchor, type TabBarBox } from './anchorsView';

const TRAILING_MS = 80;

export interface AnchorHooks {
  /** Whether the common questions are there; a tab tap loads them first. */
  questionsLoaded(): boolean;
  loadQuestions(): Promise<void>;
  /** Pictures of the current service's introduction. */
  pictureCount(): number;
}

/** Navigation bar fade, the pinned anchor tab bar and the current anchor, from the scroll position. */
export function useAnchors(root: Ref<HTMLElement | undefined>, hooks: AnchorHooks) {
  const view = reactive({
    clarity: 0,
    cityColor: '#FFFFFF',
    headHeight: 0,
    tabTitleInfo: { pointKey: '.swiper_tab_tit' } as TabBarBox,
    tabTitleList: [] as Anchor[],
    tabTitleFixed: false,
    tabTitleCurr: 0,
    img_infoLoadNum: 0,
  });
  let scrollTop = 0;
  let trailing: ReturnType<typeof setTimeout> | undefined;

  function setAnchors(): void {
    view.tabTitleList = homeAnchors();
  }

  async function setPointCurr(index: number, mode?: 'scrollPoint'): Promise<void> {
    if (index === view.tabTitleCurr) return;
    view.tabTitleCurr = index;
    if (mode !== 'scrollPoint') return;
    if (!hooks.questionsLoaded()) {
      showLoading('加载中...');
      await hooks.loadQuestions();
      hideLoading();
    }
    const anchor = view.tabTitleList[index];
    if (anchor) pageScrollTo(scrollOffsetFor(anchor, view.headHeight), 0);
  }

  function onScroll(offset: number): void {
    scrollTop = offset;
    if (!view.tabTitleList.length) return;
    const look = barLook(offset);
    view.clarity = look.clarity;
    view.cityColor = look.cityColor;
    throttle(() => followScroll(offset), 50);
    // The shared throttle drops the last offsets of a fling; the tab must still end on where the page stopped.
    if (trailing !== undefined) clearTimeout(trailing);
    trailing = setTimeout(() => {
      trailing = undefined;
      followScroll(scrollTop);
    }, TRAILING_MS);
  }

  function followScroll(offset: number): void {
    const at = anchorAt(offset, view.headHeight, view.tabTitleInfo, view.tabTitleList);
    view.tabTitleFixed = at.fixed;
    if (at.current !== undefined) void setPointCurr(at.current);
  }

  function dispose(): void {
    if (trailing !== undefined) clearTimeout(trailing);
    trailing = undefined;
  }

  // Positions in the page's scroll content: the box on screen plus what is scrolled away.
  function topOf(selector: string): number | undefined {
    const element = root.value?.querySelector(selector);
    return element ? element.getBoundingClientRect().top + scrollTop : undefined;
  }

  function measure(): void {
    const bar = root.value?.querySelector(view.tabTitleInfo.pointKey);
    if (!bar) return;
    const rect = bar.getBoundingClientRect();
    // A pinned bar sits under the navigation bar; its place in the flow is the top of the area it heads.
    const flow = bar.parentElement ?? bar;
    const barTop = flow.getBoundingClientRect().top + scrollTop;
    view.tabTitleInfo = { ...view.tabTitleInfo, top: barTop, height: rect.height };
    view.tabTitleList = view.tabTitleList.map((anchor) => {
      const top = topOf(anchor.pointKey);
      return top === undefined ? anchor : { ...anchor, top: anchorTop(top, rect.height) };
    });
  }

  function serviceLoad(): void {
    view.img_infoLoadNum += 1;
    if (view.img_infoLoadNum === hooks.pictureCount()) measure();
  }

  function resetPictures(): void {
    view.img_infoLoadNum = 0;
  }

  return { view, setAnchors, setPointCurr, onScroll, serviceLoad, resetPictures, measure, dispose };
}
