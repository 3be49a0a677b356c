import {
  getCurrentInstance,
  inject,
  onUnmounted,
  ref,
  type ComponentInternalInstance,
  type InjectionKey,
  type Ref,
} from 'vue';
import type { PageEntry, PageQuery } from './types';

export type { PageQuery } from './types';

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pageScroll' | 'reachBottom' | 'pullDownRefresh';

interface HookArgs {
  load: [query: PageQuery];
  show: [];
  ready: [];
  hide: [];
  unload: [];
  pageScroll: [event: { scrollTop: number }];
  reachBottom: [];
  pullDownRefresh: [];
}

type Hook<K extends HookName> = (...args: HookArgs[K]) => void;

interface Registered<K extends HookName> {
  callback: Hook<K>;
  owner: ComponentInternalInstance | null;
}

type Phase = 'created' | 'mounting' | 'ready' | 'unloaded';

/** What the page frame lets a page do with its own surroundings. */
export interface PageFrameControls {
  stopPullDownRefresh(): void;
  scrollTo(offset: number, duration: number): void;
}

/**
 * One page's lifecycle: the hooks its components registered and the page's visible state.
 * The page host drives it; pages only register through the composables below.
 */
export class PageContext {
  readonly hidden = ref(false);
  readonly title: Ref<string>;
  frame: PageFrameControls | undefined;
  /** Resolves once the page is on screen (or could not be shown at all). */
  readonly settled: Promise<void>;
  settle!: () => void;
  private phase: Phase = 'created';
  // What the page's hooks were last told; a change while it mounts is told once it is ready.
  private told: 'nothing' | 'shown' | 'hidden' = 'nothing';
  private readonly hooks: { [K in HookName]: Registered<K>[] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pageScroll: [],
    reachBottom: [],
    pullDownRefresh: [],
  };
  // Hooks of child components set up after the page's load/show fired; they catch up before ready.
  private readonly lateLoad: Registered<'load'>[] = [];
  private readonly lateShow: Registered<'show'>[] = [];

  constructor(
    readonly entry: PageEntry,
    title = '',
  ) {
    this.title = ref(title);
    this.settled = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  attachFrame(frame: PageFrameControls): void {
    this.frame = frame;
  }

  get isReady(): boolean {
    return this.phase === 'ready';
  }

  register<K extends HookName>(name: K, callback: Hook<K>, owner: ComponentInternalInstance | null): () => void {
    const record: Registered<K> = { callback, owner };
    const list = this.hooks[name] as Registered<K>[];
    list.push(record);
    if (this.phase === 'mounting') {
      if (name === 'load') this.lateLoad.push(record as Registered<'load'>);
      if (name === 'show') this.lateShow.push(record as Registered<'show'>);
    } else if (this.phase === 'ready') {
      if (name === 'load') this.call(record as Registered<'load'>, [this.entry.query]);
      if (name === 'ready') this.call(record as Registered<'ready'>, []);
    }
    return () => {
      const index = list.indexOf(record);
      if (index >= 0) list.splice(index, 1);
    };
  }

  /** Load then (when visible) show; the page's setup has run. */
  load(): void {
    if (this.phase !== 'created') return;
    this.phase = 'mounting';
    this.emit('load', this.entry.query);
    if (!this.hidden.value) this.tell('shown');
  }

  /** The page's first render is on screen. */
  ready(): void {
    if (this.phase !== 'mounting') return;
    this.phase = 'ready';
    for (const record of this.lateLoad.splice(0)) this.call(record, [this.entry.query]);
    const lateShow = this.lateShow.splice(0);
    if (this.hidden.value) {
      if (this.told === 'shown') this.tell('hidden');
    } else if (this.told === 'shown') {
      for (const record of lateShow) this.call(record, []);
    } else {
      this.tell('shown');
    }
    this.emit('ready');
    this.settle();
  }

  show(): void {
    if (!this.hidden.value) return;
    this.hidden.value = false;
    if (this.phase === 'ready') this.tell('shown');
  }

  hide(): void {
    if (this.hidden.value) return;
    this.hidden.value = true;
    if (this.phase === 'ready') this.tell('hidden');
  }

  private tell(state: 'shown' | 'hidden'): void {
    if (this.told === state) return;
    this.told = state;
    this.emit(state === 'shown' ? 'show' : 'hide');
  }

  unload(): void {
    if (this.phase === 'unloaded') return;
    const wasLoaded = this.phase !== 'created';
    this.phase = 'unloaded';
    if (wasLoaded) this.emit('unload');
  }

  scrolled(scrollTop: number): void {
    this.emit('pageScroll', { scrollTop });
  }

  reachedBottom(): void {
    this.emit('reachBottom');
  }

  pulledDown(): void {
    this.emit('pullDownRefresh');
  }

  has(name: HookName): boolean {
    return this.hooks[name].length > 0;
  }

  private emit<K extends HookName>(name: K, ...args: HookArgs[K]): void {
    for (const record of [...this.hooks[name]] as Registered<K>[]) this.call(record, args);
  }

  // A failing hook must not stop the other hooks nor the navigation that fired it.
  private call<K extends HookName>(record: Registered<K>, args: HookArgs[K]): void {
    try {
      record.callback(...args);
    } catch (error) {
      const handler = record.owner?.appContext.config.errorHandler;
      if (handler) handler(error, record.owner?.proxy ?? null, 'page hook');
      else console.error(error);
    }
  }
}

export const PageContextKey: InjectionKey<PageContext> = Symbol('page');

let activePage: PageContext | undefined;

/** The page host marks the top page; helpers called outside a page act on it. */
export function setActivePage(context: PageContext | undefined): void {
  activePage = context;
}

export function getActivePage(): PageContext | undefined {
  return activePage;
}

function pageContext(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined;
  return inject(PageContextKey, undefined);
}

function register<K extends HookName>(name: K, callback: Hook<K>): void {
  const context = pageContext();
  if (!context) {
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
      console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} used outside a page: it will never fire.`);
    }
    return;
  }
  const owner = getCurrentInstance();
  const unregister = context.register(name, callback, owner);
  onUnmounted(unregister);
}

export const onLoad = (callback: (query: PageQuery) => void): void => register('load', callback);
export const onShow = (callback: () => void): void => register('show', callback);
export const onReady = (callback: () => void): void => register('ready', callback);
export const onHide = (callback: () => void): void => register('hide', callback);
export const onUnload = (callback: () => void): void => register('unload', callback);
export const onPageScroll = (callback: (event: { scrollTop: number }) => void): void =>
  register('pageScroll', callback);
export const onReachBottom = (callback: () => void): void => register('reachBottom', callback);
export const onPullDownRefresh = (callback: () => void): void => register('pullDownRefresh', callback);

/** True while another page covers this one (or the app is in the background). */
export function useHidden(): Ref<boolean> {
  return pageContext()?.hidden ?? ref(false);
}

function targetPage(): PageContext | undefined {
  return pageContext() ?? activePage;
}

export function stopPullDownRefresh(): void {
  targetPage()?.frame?.stopPullDownRefresh();
}

export function pageScrollTo(offset: number, duration = 300): void {
  targetPage()?.frame?.scrollTo(offset, duration);
}

/** Sets the title shown in the shell's navigation bar of the current page. */
export function setNavigationBarTitle(title: string): void {
  const page = targetPage();
  if (page) page.title.value = title;
}
