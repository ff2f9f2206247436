import { buildSettings } from './build-settings';
import type { KeyValueStorage } from './platform';

export type Region = 'eu' | 'jp';

/** The region table: each region's base address of the mall server. */
export const regions: Record<Region, string> = buildSettings.regionBase;

export const isRegion = (v: unknown): v is Region => v === 'eu' || v === 'jp';

/** The base address of the stored region; "eu" when none is stored or storage fails. */
export function regionBase(storage: KeyValueStorage): string {
  try {
    const r = storage.get('baseURL');
    return regions[isRegion(r) ? r : 'eu'];
  } catch {
    return regions.eu;
  }
}

/** Pictures are always addressed on the "eu" server. */
export const pictureBase = () => regions.eu;
