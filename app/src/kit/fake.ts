/*
 * Builds an in-memory kit for tests, so that code written against Kit runs without a device or a
 * server. A call typically goes two ways: its argument is recorded in `calls`, and the result
 * comes from the matching function in `answers`, which a test may replace at any moment. Pages,
 * storage and the foreground state are simulated instead, with state private to each createFakeKit
 * call apart from the exposed `stored` map. Tests drive the phone's side through pressBack,
 * emitForeground and emitBackground.
 */
import { shallowRef } from 'vue';
import { createFakeMap, type FakeMapAnswers, type FakeMapView } from './fakeMap';
import type {
  CanvasRegion,
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  Kit,
  LoadingOptions,
  ModalOptions,
  PageEntry,
  PageQuery,
  PaymentOutcome,
  PaymentRequest,
  PermissionAnswer,
  PickedImage,
  Position,
  ShareCard,
  ShareOutcome,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from './types';

/** A test double of the kit: everything in memory, every call recorded. */
export interface FakeKit extends Kit {
  /**
   * The lists grow with each call and are not reset here, so a test that counts calls should start
   * from a new kit. hideLoading and hideToast count calls, whereas overlays goes down again on
   * close and so tells how many are open.
   */
  readonly calls: {
    toasts: ToastOptions[];
    loadings: LoadingOptions[];
    hideLoading: number;
    hideToast: number;
    modals: ModalOptions[];
    previews: { urls: readonly string[]; startIndex: number }[];
    requests: HttpRequest[];
    uploads: UploadRequest[];
    downloads: DownloadRequest[];
    dialled: string[];
    copied: string[];
    opened: string[];
    settingsOpened: ('app' | 'location')[];
    overlays: number;
    payments: PaymentRequest[];
    /** Every map view drawn, oldest first. */
    maps: FakeMapView[];
    shares: ShareCard[];
    exports: CanvasRegion[];
    /** Picture files saved to the album. */
    saved: string[];
  };
  /** Answers of the fake services; tests replace them. */
  readonly answers: FakeMapAnswers & {
    http(request: HttpRequest): Promise<HttpResponse>;
    upload(request: UploadRequest): Promise<UploadResponse>;
    download(request: DownloadRequest): Promise<DownloadResponse>;
    modal(options: ModalOptions): Promise<boolean>;
    position(): Promise<Position>;
    locationServiceEnabled: boolean;
    judge: boolean;
    permission: PermissionAnswer;
    pickImage(): Promise<PickedImage>;
    copy(text: string): Promise<void>;
    payment(request: PaymentRequest): Promise<PaymentOutcome>;
    share(card: ShareCard): Promise<ShareOutcome>;
    loadImage(src: string): Promise<CanvasImageSource>;
    exportRegion(region: CanvasRegion): Promise<string>;
    saveToAlbum(filePath: string): Promise<void>;
  };
  /** The fake's storage content, JSON as it would be stored. */
  readonly stored: Map<string, string>;
  systemInfo: SystemInfo;
  versionCode: number;
  versionName: string;
  /** Brings the app to the foreground (`isForeground()` true) and tells the listeners. */
  emitForeground(): void;
  emitBackground(): void;
  /** The phone's back: closes the top popup that holds it, else pops a page. */
  pressBack(): void;
}

/**
 * Splits a page address into its parts: "/pages/order/orderList?type=2" becomes path
 * "pages/order/orderList" and query { type: "2" }. One leading slash is dropped so that paths
 * compare equal to those in tabPaths. Values stay strings, and the last one wins when a name is
 * repeated.
 */
function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, rawQuery = ''] = url.split('?');
  const query: PageQuery = {};
  new URLSearchParams(rawQuery).forEach((value, key) => {
    query[key] = value;
  });
  return { path: rawPath.replace(/^\//, ''), query };
}

export function createFakeKit(options: { tabPaths?: readonly string[] } = {}): FakeKit {
  const tabPaths = options.tabPaths ?? ['pages/index/index', 'pages/order/orderList', 'pages/my/my'];
  // A shallowRef reacts to a new array, not to changes inside it, so the page functions below
  // assign a fresh array instead of pushing or splicing. Id 1 is taken here, which is why nextId
  // starts at 2.
  const entries = shallowRef<readonly PageEntry[]>([{ id: 1, ...parseUrl('/pages/index/index') }]);
  // Close callbacks of the popups that hold the back key, the latest on top.
  const layers: (() => void)[] = [];
  let nextId = 2;
  const entry = (url: string): PageEntry => ({ id: nextId++, ...parseUrl(url) });
  const visitedTabs = new Map<string, PageEntry>();
  const foreground = new Set<() => void>();
  const background = new Set<() => void>();
  let inForeground = true;

  const calls: FakeKit['calls'] = {
    toasts: [],
    loadings: [],
    hideLoading: 0,
    hideToast: 0,
    modals: [],
    previews: [],
    requests: [],
    uploads: [],
    downloads: [],
    dialled: [],
    copied: [],
    opened: [],
    settingsOpened: [],
    overlays: 0,
    payments: [],
    maps: [],
    shares: [],
    exports: [],
    saved: [],
  };
  // The defaults let most calls succeed, so a test replaces just the answer it is about. The kit
  // looks these functions up at call time; handing one over directly would pin the default and
  // ignore a later replacement.
  const answers: FakeKit['answers'] = {
    http: async () => ({ status: 200, body: { code: 200, msg: 'ok', data: null } }),
    // The upload body is JSON text, unlike the http body above, which is already an object.
    upload: async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: '' }) }),
    // The progress callback is not called by this default; a test that needs progress calls
    // onProgress from the recorded request or from its own answer.
    download: async () => ({ status: 200, filePath: 'blob:fake' }),
    modal: async () => true,
    position: async () => ({ latitude: 30.657, longitude: 104.066 }),
    locationServiceEnabled: true,
    judge: true,
    permission: 1,
    // Picking an image fails as if the user had cancelled, so a test that needs a picture must
    // supply one.
    pickImage: async () => Promise.reject(new Error('chooseImage:fail cancel')),
    copy: async () => undefined,
    payment: async () => 'paid',
    share: async () => 'shared',
    mapCreate: async () => undefined,
    mapMove: async () => undefined,
    loadImage: async (src) => ({ src }) as unknown as CanvasImageSource,
    exportRegion: async () => 'blob:fake-poster',
    saveToAlbum: async () => undefined,
  };
  const stored = new Map<string, string>();

  const kit: FakeKit = {
    calls,
    answers,
    stored,
    systemInfo: {
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      statusBarHeight: 20,
      safeAreaInsets: { top: 20, right: 0, bottom: 0, left: 0 },
      platform: 'android',
    },
    versionCode: 100,
    versionName: '1.0.0',
    pressBack: () => {
      // The layer is taken off before its callback runs, so a callback that also calls its release
      // function finds nothing left to remove.
      const layer = layers.pop();
      if (layer) layer();
      else entries.value = entries.value.slice(0, Math.max(1, entries.value.length - 1));
    },
    emitForeground: () => {
      // The flag changes before the listeners run, so a listener that asks isForeground() already
      // gets the new state.
      inForeground = true;
      foreground.forEach((callback) => callback());
    },
    emitBackground: () => {
      inForeground = false;
      background.forEach((callback) => callback());
    },
    pages: {
      entries,
      push: async (url) => {
        entries.value = [...entries.value, entry(url)];
      },
      replace: async (url) => {
        entries.value = [...entries.value.slice(0, -1), entry(url)];
      },
      back: (delta = 1) => {
        // The first page stays whatever delta is: with three pages, back(5) gives max(1, -2) = 1
        // page.
        entries.value = entries.value.slice(0, Math.max(1, entries.value.length - delta));
      },
      relaunch: async (url) => {
        entries.value = [entry(url)];
      },
      // Tab pages once visited are kept (with their id) but only the shown one is on the stack.
      switchTab: async (url) => {
        const { path } = parseUrl(url);
        // A tab already seen keeps its entry and therefore its id and its earlier query; the query
        // in the new url counts only on a first visit. From the start page (id 1), switching to
        // pages/my/my creates id 2, and switching back shows id 1 again.
        const existing = visitedTabs.get(path) ?? entries.value.find((page) => page.path === path);
        const shown = existing ?? entry(url);
        // Tab pages on the stack are put aside before the stack is replaced; other pages are
        // dropped with it.
        entries.value.filter((page) => tabPaths.includes(page.path)).forEach((page) => visitedTabs.set(page.path, page));
        visitedTabs.set(path, shown);
        entries.value = [shown];
      },
      holdBack: (close) => {
        layers.push(close);
        // The release function removes this layer wherever it lies in the stack. The index check
        // matters: splice(-1, 1) would take off the top layer of another popup when this one is
        // already gone.
        return () => {
          const index = layers.indexOf(close);
          if (index >= 0) layers.splice(index, 1);
        };
      },
      dropQuery: (names) => {
        const top = entries.value.at(-1);
        if (!top) return;
        const query = Object.fromEntries(Object.entries(top.query).filter(([name]) => !names.includes(name)));
        // The copy keeps the id, so it still stands for the same page with fewer query values.
        entries.value = [...entries.value.slice(0, -1), { ...top, query }];
      },
    },
    feedback: {
      // `void` discards the new length that push returns, so the caller gets undefined.
      toast: (toast) => void calls.toasts.push(toast),
      hideToast: () => void calls.hideToast++,
      showLoading: (loading) => void calls.loadings.push(loading),
      hideLoading: () => void calls.hideLoading++,
      confirm: (modal) => {
        calls.modals.push(modal);
        return answers.modal(modal);
      },
      previewImage: (urls, startIndex) => void calls.previews.push({ urls, startIndex }),
    },
    storage: {
      get<T>(key: string): T | undefined {
        const raw = stored.get(key);
        if (raw === undefined) return undefined;
        try {
          // Each read parses the text anew, so callers get separate copies, and changing one does
          // not alter what is stored. Unreadable text counts as a missing key.
          return JSON.parse(raw) as T;
        } catch {
          return undefined;
        }
      },
      // Values go through JSON as they would in real storage, so a Date comes back as a string.
      set: (key, value) => void stored.set(key, JSON.stringify(value)),
      remove: (key) => void stored.delete(key),
    },
    http: {
      request: (request) => {
        calls.requests.push(request);
        return answers.http(request);
      },
    },
    transfer: {
      upload: (request) => {
        calls.uploads.push(request);
        return answers.upload(request);
      },
      download: (request) => {
        calls.downloads.push(request);
        return answers.download(request);
      },
    },
    system: {
      // Read from the kit on each call, so a test can assign another systemInfo or versionCode
      // after creation.
      info: () => kit.systemInfo,
      appVersionCode: () => kit.versionCode,
      appVersionName: () => kit.versionName,
      isForeground: () => inForeground,
      onForeground: (callback) => {
        // A Set holds a callback once even if it is registered twice, and a single unsubscribe
        // then removes it.
        foreground.add(callback);
        return () => foreground.delete(callback);
      },
      onBackground: (callback) => {
        background.add(callback);
        return () => background.delete(callback);
      },
    },
    location: {
      getPosition: () => answers.position(),
      serviceEnabled: async () => answers.locationServiceEnabled,
    },
    permissions: {
      judge: async () => answers.judge,
      request: async () => answers.permission,
      openAppSettings: () => void calls.settingsOpened.push('app'),
      openLocationSettings: () => void calls.settingsOpened.push('location'),
    },
    media: {
      pickImage: () => answers.pickImage(),
      imageInfo: async (src) => ({ width: 100, height: 100, path: src }),
    },
    device: {
      call: (phoneNumber) => void calls.dialled.push(phoneNumber),
      copy: (text) => {
        calls.copied.push(text);
        return answers.copy(text);
      },
      openUrl: (url) => void calls.opened.push(url),
    },
    overlay: {
      show: () => {
        // The component is not rendered; opening just raises the count. A handle takes one off for
        // each close call, so its owner should close it once, as the update views do by dropping
        // the handle.
        calls.overlays++;
        return { close: () => void calls.overlays-- };
      },
    },
    payment: {
      requestPayment: (request) => {
        calls.payments.push(request);
        return answers.payment(request);
      },
    },
    map: createFakeMap(answers, calls.maps),
    share: {
      toChat: (card) => {
        calls.shares.push(card);
        return answers.share(card);
      },
    },
    canvas: {
      loadImage: (src) => answers.loadImage(src),
      // Just the region is recorded and passed on; the canvas itself is ignored, so no real
      // drawing is needed.
      exportRegion: (_canvas, region) => {
        calls.exports.push(region);
        return answers.exportRegion(region);
      },
      saveToAlbum: (filePath) => {
        calls.saved.push(filePath);
        return answers.saveToAlbum(filePath);
      },
    },
  };
  return kit;
}
