// One interface per platform service. The browser and the in-memory implementations
// both satisfy these, so controllers never know which one they run on.

export interface KeyValueStorage {
  /** Throws when the storage is unusable; callers decide whether that matters. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes every key except those in `keep`. */
  clear(keep?: string[]): void;
}

export interface SystemInfo {
  language: string;
  platform: string;
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
  screenHeight: number;
  appName: string;
  appId: string;
  appVersion: string;
  appVersionCode: number;
  osName: string;
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo>;
  setLocale(locale: string): void;
  keepScreenOn(on: boolean): void;
  lockOrientation(orientation: 'portrait-primary'): void;
  setAppBadge(count: number): void;
  readonly appBadge: number;
  vibrateLong(): void;
  playSound(src: string): void;
  /** Opens an address in the system browser; refuses anything but https, the own origin and a `geo:` place. */
  openURL(url: string): boolean;
  setClipboard(text: string): Promise<void>;
  makePhoneCall(number: string): boolean;
  /** True where the device shows the number and waits for the user before it calls. */
  readonly asksBeforeDialling: boolean;
  clearCookies(): void;
  /** Leaves the client. */
  quit(): void;
  /** Resolves when the network has gone quiet: the moment for work that must not compete with a page's own loads. */
  whenQuiet(): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Form body for POST. */
  body?: string;
}

export interface HttpResponse { statusCode: number; text: string }

export interface UploadRequest {
  url: string;
  file: Blob | string;
  fileName: string;
  field: string;
  formData: Record<string, string>;
  headers?: Record<string, string>;
}

export interface Http {
  send(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
}

export interface ChosenImages { tempFilePaths: string[]; files: Blob[] }

export interface Pictures {
  chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'> }): Promise<ChosenImages>;
  getImageInfo(src: string): Promise<{ width: number; height: number }>;
  previewImage(opts: { current?: string; urls: string[] }): void;
  /** The file behind a temp path from chooseImage. */
  fileOf(tempPath: string): Blob | string | undefined;
}

export interface GeoPosition { latitude: number; longitude: number; accuracy: number }

export type PositionAnswer =
  | { ok: true; position: GeoPosition }
  | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' };

/**
 * The device's position. A page awaits `getLocation()`: with `ok` it shows what is near
 * `position`; otherwise it says the position is not to be had ('denied': the user or the
 * settings refuse it, so the page can point to them). It never rejects.
 */
export interface DevicePosition {
  getLocation(): Promise<PositionAnswer>;
}

export interface ShareContent {
  title?: string;
  text?: string;
  /** An http(s) address, or a route of the client, which is shared as the client's web address of that page. */
  url: string;
}

/** 'copied': there was no share to hand the link to, so it went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a link to the phone's share. Pages call `shareLink` (src/shell/share.ts), which shares the
 * shown page when no address is given and tells the user when the link was copied instead.
 */
export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** A point on a drawing canvas, in CSS pixels from its top left corner. */
export interface CanvasPoint { x: number; y: number }

/** What a drawing canvas reports to its page while the user draws. */
export interface DrawingEvents {
  start?(point: CanvasPoint): void;
  move?(point: CanvasPoint): void;
  end?(): void;
  cancel?(): void;
  error?(err: unknown): void;
}

export interface DrawnPicture { tempFilePath: string; file: Blob }

export interface DrawingSurface {
  /** True until a stroke is drawn, and again after `clear`. */
  readonly isEmpty: boolean;
  clear(): void;
  /** The drawing as a PNG picture on white; `tempFilePath` goes to `uploadFile`. Rejects while empty or not shown. */
  toPNG(): Promise<DrawnPicture>;
}

/**
 * Drawing canvases by canvas id. The view (DrawingCanvas) attaches its canvas: finger and mouse
 * strokes draw on it and the page does not scroll under them. The page controller takes
 * `surface(id)` to clear it, see whether anything is drawn and export the picture.
 */
export interface CanvasService {
  /** Returns the detach. */
  attach(canvasId: string, element: HTMLCanvasElement, events?: DrawingEvents): () => void;
  surface(canvasId: string): DrawingSurface;
  /** The picture behind a temp path from `toPNG`. */
  fileOf(tempPath: string): Blob | undefined;
}
