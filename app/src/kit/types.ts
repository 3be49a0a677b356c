import type { Component, Ref } from 'vue';

/** Query record of a page address: every value is text, as it travels in the URL. */
export type PageQuery = Record<string, string>;

/** One page on the stack. `path` has no leading "/" (`pages/order/details/details`). */
export interface PageEntry {
  readonly id: number;
  readonly path: string;
  readonly query: PageQuery;
}

/**
 * The page stack. Addresses are page paths with a leading "/" and an optional query
 * (`/pages/order/details/details?oid=5`). Every operation resolves once the new top page
 * is mounted; an unknown path opens the "page not found" page instead.
 */
export interface PageStack {
  /** The stack, bottom first; reactive. */
  readonly entries: Readonly<Ref<readonly PageEntry[]>>;
  push(url: string): Promise<void>;
  replace(url: string): Promise<void>;
  /** Pops `delta` pages (1 by default), never the last one. */
  back(delta?: number): void;
  relaunch(url: string): Promise<void>;
  /**
   * Closes every page that is not a tab page and shows the tab page, which is then the only
   * entry of the stack; tab pages visited before stay mounted (and keep their id) out of it.
   */
  switchTab(url: string): Promise<void>;
  /**
   * Takes the named parameters out of the top page's address and its history entry (a one-time
   * login ticket, say); the page stays as it is.
   */
  dropQuery(names: readonly string[]): void;
  /**
   * While something laid over the top page is open (a popup), the phone's back closes it instead
   * of leaving the page: `close` is called then. The returned release is called when it closed by
   * itself; every navigation closes what is still open first.
   */
  holdBack(close: () => void): () => void;
}

export interface ToastOptions {
  message: string;
  /** "none" by default. */
  icon?: 'success' | 'fail' | 'none';
  /** Blocks touches while shown. */
  mask?: boolean;
  /** Milliseconds; 1500 by default. */
  duration?: number;
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

/** Toasts, the loading indicator, modal dialogs and the picture preview. */
export interface Feedback {
  toast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options: LoadingOptions): void;
  /** Hides the loading indicator only; a toast on screen stays. */
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ModalOptions): Promise<boolean>;
  previewImage(urls: readonly string[], startIndex: number): void;
}

/** JSON key-value storage. A value that cannot be read back reads as absent. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'CONNECT' | 'HEAD' | 'OPTIONS' | 'TRACE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON; for GET and HEAD as query parameters. */
  data?: unknown;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  body: unknown;
}

/** Thrown by `HttpClient.request` when no response arrived (network down, aborted). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly aborted = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpClient {
  /** Resolves with any HTTP status; rejects with `TransportError` only. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface UploadRequest {
  url: string;
  /** The uploader sets the multipart content type itself. */
  headers: Record<string, string>;
  file: Blob;
  fileName: string;
  /** Name of the file part. */
  fileField: string;
  fields: Record<string, string>;
  onProgress?(percent: number): void;
  signal?: AbortSignal;
}

export interface UploadResponse {
  status: number;
  /** The raw answer text. */
  body: string;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  /** Whole percentages. */
  onProgress?(percent: number): void;
  signal?: AbortSignal;
}

export interface DownloadResponse {
  status: number;
  /** A local address of the downloaded file (an object URL on the web). */
  filePath: string;
}

export interface FileTransfer {
  /** Rejects with `TransportError` when the transfer failed. */
  upload(request: UploadRequest): Promise<UploadResponse>;
  download(request: DownloadRequest): Promise<DownloadResponse>;
}

export type Platform = 'android' | 'ios' | 'web';

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** The top safe-area inset in px. */
  statusBarHeight: number;
  safeAreaInsets: { top: number; right: number; bottom: number; left: number };
  platform: Platform;
}

export interface SystemService {
  info(): SystemInfo;
  /** Whole-number version code of the running app build. */
  appVersionCode(): number;
  /** Version name of the running app build ("1.0.0"). */
  appVersionName(): string;
  /** Whether the app is in the foreground now (the page visible on screen). */
  isForeground(): boolean;
  /** Calls back when the app comes to the foreground; returns the unsubscribe. */
  onForeground(callback: () => void): () => void;
  onBackground(callback: () => void): () => void;
}

/** A position in the gcj02 system. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface LocationService {
  /** Rejects with an Error whose message tells why. */
  getPosition(): Promise<Position>;
  /** Whether the system's location service is on. */
  serviceEnabled(): Promise<boolean>;
}

/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1;

export interface PermissionService {
  /** The iOS-style judgement of a permission by name ("location"). */
  judge(name: string): Promise<boolean>;
  /** The Android-style request of a permission (`android.permission.ACCESS_FINE_LOCATION`). */
  request(permission: string): Promise<PermissionAnswer>;
  openAppSettings(): void;
  openLocationSettings(): void;
}

export interface PickedImage {
  file: Blob;
  name: string;
  /** A local address to show the picture before it is uploaded. */
  path: string;
}

export interface ImagePickOptions {
  sources: ReadonlyArray<'album' | 'camera'>;
  compressed: boolean;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface MediaService {
  /**
   * Lets the user pick one picture. Rejects with an Error whose message tells why
   * ("chooseImage:fail cancel" when the user backed out).
   */
  pickImage(options: ImagePickOptions): Promise<PickedImage>;
  imageInfo(src: string): Promise<ImageInfo>;
}

export interface DeviceService {
  call(phoneNumber: string): void;
  /** Rejects when the clipboard refused. */
  copy(text: string): Promise<void>;
  openUrl(url: string): void;
}

export interface OverlayHandle {
  close(): void;
}

/** Views laid over the whole app, outside any page. */
export interface OverlayService {
  show(component: Component, props?: Record<string, unknown>): OverlayHandle;
}

/** What the cashier is asked to collect: one open payment the server handed out. */
export interface PaymentRequest {
  /** The server's payment provider ("sandbox" locally). */
  provider: string;
  payNo: string;
  /** Yuan. */
  amount: number;
  subject: string;
}

export type PaymentOutcome = 'paid' | 'cancelled';

/** The phone's cashier. It only asks the user; settling the payment with the server is the caller's. */
export interface PaymentService {
  /** Resolves with the user's decision; rejects when the cashier could not be shown at all. */
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>;
}

/** A point of the map, gcj02. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id: number;
  /** Picture address; its bottom middle sits on the point. */
  iconPath: string;
  width: number;
  height: number;
  label?: string;
}

export interface MapPolyline {
  points: readonly MapPoint[];
  color: string;
  width: number;
  arrowLine?: boolean;
}

/** "begin" when the map starts to move, "end" once it rests; `causedBy` "gesture" for the user's drag or pinch. */
export interface MapRegionChange {
  type: 'begin' | 'end';
  causedBy: 'gesture' | 'update';
}

export interface MapViewOptions {
  /** Without a centre the map opens on an overview of the whole country. */
  center?: MapPoint;
  zoom: number;
  /** The phone's own position, drawn as a dot. */
  ownPosition?: MapPoint;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
}

export interface MapView {
  getCenter(): MapPoint;
  /** Resolves once the map rests at the point; rejects when the view is gone. */
  moveTo(point: MapPoint): Promise<void>;
  setOwnPosition(point: MapPoint | undefined): void;
  setMarkers(markers: readonly MapMarker[]): void;
  /**
   * Moves the marker of this id to the point in a smooth glide over `durationMs` (at once when 0),
   * as a vehicle drives; a marker the map does not hold is left alone.
   */
  slideMarker(id: number, to: MapPoint, durationMs: number): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  /** Reports the moves the user or `moveTo` makes, not the map's own set-up; returns the unsubscribe. */
  onRegionChange(callback: (change: MapRegionChange) => void): () => void;
  /** The element changed its size. */
  resize(): void;
  destroy(): void;
}

export interface MapService {
  /** Draws a map into the element; rejects when the map cannot be drawn (its code did not load). */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}

/** A rectangle of a canvas in its own px. */
export interface CanvasRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pictures for canvases, their export, and the phone's album. */
export interface CanvasService {
  /** Resolves with the loaded picture; rejects with an Error when it cannot be drawn. */
  loadImage(src: string): Promise<CanvasImageSource>;
  /**
   * Exports a region of a drawn canvas to a temporary picture file and resolves with its address.
   * Rejects with an Error whose message tells why ("canvasToTempFilePath:fail ...").
   */
  exportRegion(canvas: HTMLCanvasElement, region: CanvasRegion): Promise<string>;
  /**
   * Saves a picture file to the album. Rejects with an Error whose message tells why;
   * "saveImageToPhotosAlbum:fail auth deny" when the user refused album access.
   */
  saveToAlbum(filePath: string): Promise<void>;
}

/** A card sent to a chat: it opens the app at `path` (a page address with a leading "/"). */
export interface ShareCard {
  title: string;
  path: string;
  imageUrl?: string;
  /** The id of the mini-program the chat card opens, where the phone has one. */
  miniProgramId?: string;
}

/** "shared" when the system sheet sent it; "copied" when only the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareService {
  /** Rejects with an Error whose message tells why ("share:fail cancel" when the user backed out). */
  toChat(card: ShareCard): Promise<ShareOutcome>;
}

export interface Kit {
  pages: PageStack;
  feedback: Feedback;
  storage: KeyValueStorage;
  http: HttpClient;
  transfer: FileTransfer;
  system: SystemService;
  location: LocationService;
  permissions: PermissionService;
  media: MediaService;
  device: DeviceService;
  overlay: OverlayService;
  payment: PaymentService;
  map: MapService;
  share: ShareService;
  canvas: CanvasService;
}
