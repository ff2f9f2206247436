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
  /** Opens an address in the system browser; refuses anything but https and the own origin. */
  openURL(url: string): boolean;
  setClipboard(text: string): Promise<void>;
  makePhoneCall(number: string): boolean;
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
