import { Dialogs } from './dialogs';
import { BrowserDevice, MemoryDevice } from './device';
import { FetchHttp } from './http';
import { BrowserPictures, MemoryPictures } from './pictures';
import { MemoryStorage, WebStorage } from './storage';
import type { Device, Http, KeyValueStorage, Pictures } from './types';
import { Updater } from './updater';

export interface Platform {
  storage: KeyValueStorage;
  device: Device;
  http: Http;
  pictures: Pictures;
  dialogs: Dialogs;
  updater: Updater;
}

export function createBrowserPlatform(): Platform & { device: BrowserDevice } {
  return {
    storage: new WebStorage(window.localStorage),
    device: new BrowserDevice(),
    http: new FetchHttp(),
    pictures: new BrowserPictures(),
    dialogs: new Dialogs(),
    updater: new Updater(),
  };
}

export interface MemoryPlatform extends Platform {
  storage: MemoryStorage;
  device: MemoryDevice;
  pictures: MemoryPictures;
}

/** The platform for Node tests: real HTTP (to the stand-in on loopback), everything else in memory. */
export function createMemoryPlatform(http: Http = new FetchHttp()): MemoryPlatform {
  return { storage: new MemoryStorage(), device: new MemoryDevice(), http, pictures: new MemoryPictures(), dialogs: new Dialogs(), updater: new Updater() };
}

export type { Device, Http, KeyValueStorage, Pictures } from './types';
export { Dialogs } from './dialogs';
