import { buildSettings } from '../build-settings';
import { whenNetworkQuiet } from './quiet';
import type { Device, SystemInfo } from './types';

const GEO = /^geo:(-?\d{1,3}(?:\.\d{1,8})?),(-?\d{1,3}(?:\.\d{1,8})?)$/;

/** A place for the phone's map application: `geo:lat,lng` with both in range, nothing more. */
export function isGeoAddress(url: string): boolean {
  const m = GEO.exec(url);
  return !!m && Math.abs(Number(m[1])) <= 90 && Math.abs(Number(m[2])) <= 180;
}

/** The `geo:` address of a position, or undefined when it is out of range. */
export function geoAddress(latitude: number, longitude: number): string | undefined {
  const url = `geo:${+latitude.toFixed(6)},${+longitude.toFixed(6)}`;
  return isGeoAddress(url) ? url : undefined;
}

/**
 * Addresses that may leave the client: https anywhere, the client's own origin, or a place for
 * the phone's map application (the one other scheme the client hands on).
 */
export function isOpenableURL(url: string, ownOrigin: string): boolean {
  if (isGeoAddress(url)) return true;
  try {
    const u = new URL(url, ownOrigin);
    return u.protocol === 'https:' || u.origin === ownOrigin;
  } catch {
    return false;
  }
}

export const isDialable = (number: string) => /^\+?[0-9]{3,20}$/.test(number);

function platformOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

export class BrowserDevice implements Device {
  private badge = 0;
  private wakeLock: { release(): Promise<void> } | null = null;
  private readonly sounds = new Map<string, HTMLAudioElement>();
  /** Set by the shell to draw its closing screen. */
  onQuit: () => void = () => {};

  async getSystemInfo(): Promise<SystemInfo> {
    const ua = navigator.userAgent;
    return {
      language: navigator.language,
      platform: platformOf(ua),
      statusBarHeight: 0,
      windowHeight: window.innerHeight,
      windowWidth: Math.min(window.innerWidth, 480),
      screenHeight: window.screen.height,
      appName: buildSettings.appName,
      appId: buildSettings.appId,
      appVersion: buildSettings.appVersion,
      appVersionCode: buildSettings.appVersionCode,
      osName: platformOf(ua),
    };
  }

  /** The shell's own locale, for texts of its own (a browser shows none); the page declares the client's language. */
  locale = '';

  setLocale(locale: string): void {
    this.locale = locale;
  }

  keepScreenOn(on: boolean): void {
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
    if (!wl) return;
    if (on) wl.request('screen').then((l) => { this.wakeLock = l; }, () => {});
    else this.wakeLock?.release().catch(() => {});
  }

  lockOrientation(orientation: 'portrait-primary'): void {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    o?.lock?.(orientation).catch(() => {});
  }

  setAppBadge(count: number): void {
    this.badge = count;
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    (count ? nav.setAppBadge?.(count) : nav.clearAppBadge?.())?.catch(() => {});
  }

  get appBadge(): number {
    return this.badge;
  }

  vibrateLong(): void {
    navigator.vibrate?.(400);
  }

  playSound(src: string): void {
    let audio = this.sounds.get(src);
    if (!audio) this.sounds.set(src, (audio = new Audio(src)));
    audio.currentTime = 0;
    audio.play().catch(() => {});
  }

  // A web page hands tel: to the phone's dialler, which shows the number and waits for the call key.
  readonly asksBeforeDialling = true;

  openURL(url: string): boolean {
    if (!isOpenableURL(url, location.origin)) return false;
    // The map application takes the place as the dialler takes a number, without a new tab.
    if (isGeoAddress(url)) {
      location.href = url;
      return true;
    }
    // Without "noopener" window.open tells whether the browser let the page open; the opener is cut by hand.
    const opened = window.open(new URL(url, location.origin).href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  async setClipboard(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  makePhoneCall(number: string): boolean {
    if (!isDialable(number)) return false;
    location.href = `tel:${number}`;
    return true;
  }

  clearCookies(): void {
    for (const c of document.cookie.split(';')) {
      const name = c.split('=')[0].trim();
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  }

  quit(): void {
    this.onQuit();
  }

  whenQuiet(): Promise<void> {
    return whenNetworkQuiet();
  }
}

/** Records what the client asks of the device, for tests. */
export class MemoryDevice implements Device {
  info: SystemInfo = {
    language: 'en-GB', platform: 'android', statusBarHeight: 24, windowHeight: 800, windowWidth: 375, screenHeight: 812,
    appName: buildSettings.appName, appId: buildSettings.appId, appVersion: buildSettings.appVersion,
    appVersionCode: buildSettings.appVersionCode, osName: 'android',
  };
  locale = '';
  screenOn = false;
  orientation = '';
  appBadge = 0;
  vibrations = 0;
  sounds: string[] = [];
  opened: string[] = [];
  clipboard = '';
  calls: string[] = [];
  /** As a phone shell that dials at once; tests switch it. */
  asksBeforeDialling = false;
  cookiesCleared = 0;
  quitted = false;
  origin = 'http://127.0.0.1';

  async getSystemInfo(): Promise<SystemInfo> {
    return { ...this.info };
  }
  setLocale(locale: string) { this.locale = locale; }
  keepScreenOn(on: boolean) { this.screenOn = on; }
  lockOrientation(o: string) { this.orientation = o; }
  setAppBadge(count: number) { this.appBadge = count; }
  vibrateLong() { this.vibrations++; }
  playSound(src: string) { this.sounds.push(src); }
  openURL(url: string) {
    if (!isOpenableURL(url, this.origin)) return false;
    this.opened.push(url);
    return true;
  }
  async setClipboard(text: string) { this.clipboard = text; }
  makePhoneCall(number: string) {
    if (!isDialable(number)) return false;
    this.calls.push(number);
    return true;
  }
  clearCookies() { this.cookiesCleared++; }
  quit() { this.quitted = true; }
  async whenQuiet() {}
}
