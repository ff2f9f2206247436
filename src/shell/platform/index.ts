/*
 * Gathers the services of the shell behind one interface and builds them in two forms, one on
 * browser features and one mostly in memory. Code that takes the interface works with either form,
 * while the memory form has narrower types so that tests can reach the extra members of its
 * classes. Each factory call makes its own service objects, though both browser storages rest on
 * the same localStorage.
 */
import { BrowserCanvas, MemoryCanvas } from './canvas';
import { Dialogs } from './dialogs';
import { BrowserDevice, MemoryDevice } from './device';
import { FetchHttp } from './http';
import { browserSocket, MemoryImCloud, SocketImCloud, type ImCloud } from './im-cloud';
import { BrowserPictures, MemoryPictures } from './pictures';
import { BrowserPosition, MemoryPosition } from './position';
import { BrowserPush, MemoryPush, pushSocketAddress, type PushService } from './push';
import { regionBase } from '../region';
import { BrowserShare, MemoryShare } from './share';
import { MemoryStorage, WebStorage } from './storage';
import type { CanvasService, Device, DevicePosition, Http, KeyValueStorage, Pictures, ShareService } from './types';
import { Updater } from './updater';
import { BrowserWebView, MemoryWebView, type WebView } from './webview';

export interface Platform {
  storage: KeyValueStorage;
  /** The phone shell's own settings (the consent given), untouched when the client clears its storage. */
  shellStorage: KeyValueStorage;
  device: Device;
  http: Http;
  pictures: Pictures;
  dialogs: Dialogs;
  updater: Updater;
  imCloud: ImCloud;
  push: PushService;
  webview: WebView;
  position: DevicePosition;
  share: ShareService;
  canvas: CanvasService;
}

/**
 * Given to both browser storages, as the shell storage's own prefix and in a list to the client's
 * storage. Both must get the same value, or the two would no longer be kept apart.
 */
const SHELL_PREFIX = 'shell:';

/**
 * Reads window at once, so it can run only in a page. The push address and the banner are passed
 * as functions: the region is read and the banner module loaded when BrowserPush calls them.
 */
export function createBrowserPlatform(): Platform & { device: BrowserDevice } {
  // Held in a variable because the push address takes its region from this same storage.
  const storage = new WebStorage(window.localStorage, '', [SHELL_PREFIX]);
  const device = new BrowserDevice();
  return {
    storage,
    shellStorage: new WebStorage(window.localStorage, SHELL_PREFIX),
    device,
    http: new FetchHttp(),
    pictures: new BrowserPictures(),
    dialogs: new Dialogs(),
    updater: new Updater(),
    imCloud: new SocketImCloud(browserSocket),
    push: new BrowserPush(() => pushSocketAddress(regionBase(storage), location.origin), browserSocket,
      () => import('@/components/push-banner').then((m) => m.mountPushBanner())),
    webview: new BrowserWebView(),
    position: new BrowserPosition(),
    share: new BrowserShare((text) => device.setClipboard(text)),
    canvas: new BrowserCanvas(),
  };
}

export interface MemoryPlatform extends Platform {
  storage: MemoryStorage;
  shellStorage: MemoryStorage;
  device: MemoryDevice;
  pictures: MemoryPictures;
  imCloud: MemoryImCloud;
  push: MemoryPush;
  webview: MemoryWebView;
  position: MemoryPosition;
  share: MemoryShare;
  canvas: MemoryCanvas;
}

/** The platform for Node tests: real HTTP (to the stand-in on loopback), everything else in memory. */
export function createMemoryPlatform(http: Http = new FetchHttp()): MemoryPlatform {
  // Dialogs and Updater are the same classes as in the browser form; Dialogs holds plain state and
  // needs no page.
  return { storage: new MemoryStorage(), shellStorage: new MemoryStorage(), device: new MemoryDevice(), http, pictures: new MemoryPictures(), dialogs: new Dialogs(), updater: new Updater(),
    imCloud: new MemoryImCloud(), push: new MemoryPush(), webview: new MemoryWebView(),
    position: new MemoryPosition(), share: new MemoryShare(), canvas: new MemoryCanvas() };
}

export type { CanvasService, Device, DevicePosition, Http, KeyValueStorage, Pictures, ShareService } from './types';
export { Dialogs } from './dialogs';
