import { computed, shallowRef, type ComputedRef, type Ref } from 'vue';
import { PageContext, setActivePage } from '../lifecycle';
import type { PageEntry, PageStack, SystemService } from '../types';
import type { HistoryPort } from './history';
import { addressOfHash, hashOf, parseAddress, type PageAddress } from './url';

export interface WebPageStack extends PageStack {
  /** Every mounted page, the kept tab pages included, in the order they were opened. */
  readonly mounted: Readonly<Ref<readonly PageEntry[]>>;
  readonly top: ComputedRef<PageEntry | undefined>;
  context(id: number): PageContext | undefined;
  /** Opens the page the address bar names (home without one) and follows the history. */
  start(): void;
  dispose(): void;
}

export interface PageStackOptions {
  history: HistoryPort;
  /** The page's title, undefined for a path that is no page of the app. */
  titleOf(path: string): string | undefined;
  isTab(path: string): boolean;
  homeUrl: string;
  system?: Pick<SystemService, 'onForeground' | 'onBackground'>;
  /** How long to wait for the browser to report our own history moves. */
  popTimeout?: number;
  /** Longest wait for a page to be on screen before an operation resolves anyway. */
  settleTimeout?: number;
  notFoundTitle?: string;
}

interface StackMark {
  stack: string;
  depth: number;
  id: number;
  /** How many popups were open over the page in this history entry. */
  layer?: number;
}

interface Layer {
  close(): void;
}

interface PopEvent {
  state: unknown;
  hash: string;
}

export function createPageStack(options: PageStackOptions): WebPageStack {
  const { history, titleOf, isTab } = options;
  const popTimeout = options.popTimeout ?? 800;
  const settleTimeout = options.settleTimeout ?? 8000;
  const session = Math.random().toString(36).slice(2);
  const entries = shallowRef<readonly PageEntry[]>([]);
  // Tab pages visited before, out of the stack but kept mounted with their state.
  const kept = shallowRef<readonly PageEntry[]>([]);
  const contexts = new Map<number, PageContext>();
  const mounted = computed(() => [...kept.value, ...entries.value].sort((a, b) => a.id - b.id));
  const top = computed(() => entries.value.at(-1));
  let nextId = 1;
  let foreground = true;
  let chain: Promise<unknown> = Promise.resolve();
  let pendingPop: ((event: PopEvent | undefined) => void) | undefined;
  // Popups open over the top page, each with a history entry of its own, so the back closes them.
  const layers: Layer[] = [];
  const unsubscribe: (() => void)[] = [];

  const isMark = (state: unknown): state is StackMark =>
    typeof state === 'object' && state !== null && typeof (state as StackMark).id === 'number' &&
    typeof (state as StackMark).stack === 'string';

  function create(address: PageAddress): PageEntry {
    const entry: PageEntry = { id: nextId++, path: address.path, query: address.query };
    contexts.set(entry.id, new PageContext(entry, titleOf(entry.path) ?? options.notFoundTitle ?? '页面不存在'));
    return entry;
  }

  function stamp(mode: 'push' | 'replace'): void {
    const page = top.value;
    if (!page) return;
    const mark: StackMark = { stack: session, depth: entries.value.length - 1, id: page.id };
    history[mode](mark, hashOf(page));
  }

  /** Only the top page is shown; everything else, and everything while in the background, is hidden. */
  function sync(): void {
    const shown = top.value;
    for (const entry of mounted.value) if (entry !== shown) contexts.get(entry.id)?.hide();
    const context = shown ? contexts.get(shown.id) : undefined;
    if (context && foreground) context.show();
    else context?.hide();
    setActivePage(context);
  }

  function close(removed: readonly PageEntry[], keepTabs: boolean): void {
    for (const entry of removed) {
      if (keepTabs && isTab(entry.path)) {
        if (!kept.value.includes(entry)) kept.value = [...kept.value, entry];
        continue;
      }
      const context = contexts.get(entry.id);
      context?.unload();
      // Whoever waits for a page closed before it was shown waits no longer.
      context?.settle();
      contexts.delete(entry.id);
    }
  }

  function queue<T>(operation: () => T | Promise<T>): Promise<T> {
    const run = chain.then(operation);
    chain = run.catch(() => undefined);
    return run;
  }

  function settle(entry: PageEntry | undefined): Promise<void> {
    const context = entry && contexts.get(entry.id);
    if (!context) return Promise.resolve();
    return Promise.race([context.settled, new Promise<void>((resolve) => setTimeout(resolve, settleTimeout))]);
  }

  function moveHistory(delta: number): Promise<PopEvent | undefined> {
    return new Promise((resolve) => {
      const done = (event: PopEvent | undefined): void => {
        clearTimeout(timer);
        if (pendingPop === done) pendingPop = undefined;
        resolve(event);
      };
      pendingPop = done;
      // Without an answer (too few entries, a browser that does not move) the stack moves alone.
      const timer = setTimeout(() => done(undefined), popTimeout);
      history.go(delta);
    });
  }

  /** Closes the popups still open before a navigation and takes their history entries back. */
  async function dropLayers(): Promise<void> {
    if (!layers.length) return;
    const closing = layers.splice(0).reverse();
    for (const layer of closing) layer.close();
    await moveHistory(-closing.length);
  }

  /** The browser's back from a popup's entry: the popups above the entry it landed on close. */
  function closeLayersTo(state: unknown): boolean {
    if (!layers.length || !isMark(state) || state.stack !== session || state.id !== top.value?.id) return false;
    const keep = state.layer ?? 0;
    if (keep >= layers.length) return false;
    for (const layer of layers.splice(keep).reverse()) layer.close();
    return true;
  }

  /** Brings the browser back to the entry of the bottom page, so the history never outgrows the stack. */
  async function rewind(): Promise<void> {
    const depth = entries.value.length - 1;
    if (depth > 0) await moveHistory(-depth);
  }

  function popTo(length: number): void {
    const target = Math.max(1, length);
    if (target >= entries.value.length) return;
    const removed = entries.value.slice(target);
    entries.value = entries.value.slice(0, target);
    close(removed, true);
  }

  function showTab(address: PageAddress): PageEntry {
    const existing =
      kept.value.find((entry) => entry.path === address.path) ??
      entries.value.find((entry) => entry.path === address.path);
    const shown = existing ?? create(address);
    kept.value = kept.value.filter((entry) => entry !== shown);
    close(
      entries.value.filter((entry) => entry !== shown),
      true,
    );
    entries.value = [shown];
    return shown;
  }

  async function doSwitchTab(address: PageAddress): Promise<PageEntry> {
    await dropLayers();
    await rewind();
    const shown = showTab(address);
    stamp('replace');
    sync();
    return shown;
  }

  async function doRelaunch(address: PageAddress): Promise<PageEntry> {
    await dropLayers();
    await rewind();
    const removed = [...kept.value, ...entries.value];
    kept.value = [];
    const entry = create(address);
    entries.value = [entry];
    close(removed, false);
    stamp('replace');
    sync();
    return entry;
  }

  function adopt({ state, hash }: PopEvent): void {
    const length = entries.value.length;
    if (isMark(state) && state.stack === session) {
      const index = entries.value.findIndex((entry) => entry.id === state.id);
      if (index >= 0) {
        popTo(index + 1);
      } else if (state.depth < length) {
        popTo(state.depth + 1);
        stamp('replace');
      } else {
        // Forward onto a page that was closed: open it again from its address.
        entries.value = [...entries.value, create(parseAddress(addressOfHash(hash) || options.homeUrl))];
        stamp('replace');
      }
    } else if (state === null || state === undefined) {
      // A link or an edited address: that page opens on top.
      const address = parseAddress(addressOfHash(hash) || options.homeUrl);
      if (isTab(address.path)) showTab(address);
      else entries.value = [...entries.value, create(address)];
      stamp('replace');
    } else {
      // An entry left from an earlier run of the app (a reload): show that page alone.
      const removed = [...kept.value, ...entries.value];
      kept.value = [];
      entries.value = [create(parseAddress(addressOfHash(hash) || options.homeUrl))];
      close(removed, false);
      stamp('replace');
    }
    sync();
  }

  function onPop(state: unknown, hash: string): void {
    if (pendingPop) {
      pendingPop({ state, hash });
      return;
    }
    if (closeLayersTo(state)) return;
    void queue(() => adopt({ state, hash }));
  }

  const stack: WebPageStack = {
    entries,
    mounted,
    top,
    context: (id) => contexts.get(id),

    push(url) {
      const address = parseAddress(url);
      if (isTab(address.path)) return stack.switchTab(url);
      return queue(async () => {
        await dropLayers();
        const entry = create(address);
        entries.value = [...entries.value, entry];
        stamp('push');
        sync();
        return entry;
      }).then(settle);
    },

    replace(url) {
      const address = parseAddress(url);
      if (isTab(address.path)) return stack.switchTab(url);
      return queue(async () => {
        await dropLayers();
        const entry = create(address);
        const removed = entries.value.slice(-1);
        entries.value = [...entries.value.slice(0, -1), entry];
        close(removed, true);
        stamp('replace');
        sync();
        return entry;
      }).then(settle);
    },

    back(delta = 1) {
      void queue(async () => {
        await dropLayers();
        const count = Math.min(Math.floor(delta) || 1, entries.value.length - 1);
        if (count < 1) return;
        const event = await moveHistory(-count);
        const landed = isMark(event?.state) ? entries.value.findIndex((entry) => entry.id === (event.state as StackMark).id) : -1;
        popTo(landed >= 0 ? landed + 1 : entries.value.length - count);
        stamp('replace');
        sync();
      });
    },

    relaunch(url) {
      return queue(() => doRelaunch(parseAddress(url))).then(settle);
    },

    switchTab(url) {
      const address = parseAddress(url);
      return queue(() => (isTab(address.path) ? doSwitchTab(address) : doRelaunch(address))).then(settle);
    },

    dropQuery(names) {
      void queue(() => {
        const page = top.value;
        if (!page || !names.some((name) => name in page.query)) return;
        const query = Object.fromEntries(Object.entries(page.query).filter(([name]) => !names.includes(name)));
        // Same id, so the page and its context stay; only the address the history keeps changes.
        const rewritten: PageEntry = { ...page, query };
        entries.value = [...entries.value.slice(0, -1), rewritten];
        stamp('replace');
      });
    },

    holdBack(close) {
      const layer: Layer = { close };
      layers.push(layer);
      const page = top.value;
      if (page) history.push({ stack: session, depth: entries.value.length - 1, id: page.id, layer: layers.length }, hashOf(page));
      return () => {
        const index = layers.indexOf(layer);
        // Closed by the back or by a navigation: its entry is gone already.
        if (index < 0) return;
        layers.splice(index, 1);
        // Queued, so a navigation the same tap starts comes after the entry is taken back.
        void queue(() => moveHistory(-1));
      };
    },

    start() {
      const address = parseAddress(addressOfHash(history.hash) || options.homeUrl);
      entries.value = [create(address)];
      stamp('replace');
      sync();
      unsubscribe.push(history.listen(onPop));
      if (options.system) {
        unsubscribe.push(
          options.system.onForeground(() => {
            foreground = true;
            sync();
          }),
          options.system.onBackground(() => {
            foreground = false;
            sync();
          }),
        );
      }
    },

    dispose() {
      unsubscribe.splice(0).forEach((stop) => stop());
    },
  };
  return stack;
}
