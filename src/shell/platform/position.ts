import type { DevicePosition, GeoPosition, PositionAnswer } from './types';

const WAIT_MS = 10_000;
/** A position this young serves again: the user has not walked far since. */
const MAX_AGE_MS = 60_000;

const REASONS: Record<number, 'denied' | 'unavailable' | 'timeout'> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The browser's Geolocation API; the browser asks the user the first time. */
export class BrowserPosition implements DevicePosition {
  getLocation(): Promise<PositionAnswer> {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.resolve({ ok: false, reason: 'unavailable' });
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        ({ coords }) => resolve({ ok: true, position: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy } }),
        (err) => resolve({ ok: false, reason: REASONS[err.code] ?? 'unavailable' }),
        { enableHighAccuracy: false, timeout: WAIT_MS, maximumAge: MAX_AGE_MS },
      );
    });
  }
}

/** A fixed position for tests; set `answer` to a refusal to play one. */
export class MemoryPosition implements DevicePosition {
  static readonly FIXED: GeoPosition = { latitude: 48.8566, longitude: 2.3522, accuracy: 20 };
  answer: PositionAnswer = { ok: true, position: MemoryPosition.FIXED };
  asked = 0;

  async getLocation(): Promise<PositionAnswer> {
    this.asked++;
    return this.answer.ok ? { ok: true, position: { ...this.answer.position } } : { ...this.answer };
  }
}
