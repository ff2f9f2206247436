import { DEFAULT_IM_APPKEY } from '../../src/shell/build-settings';

/** The IM application key, the same setting the client is built with. */
export function imAppKey(): string {
  const key = process.env.VITE_IM_APPKEY || DEFAULT_IM_APPKEY;
  if (!/^[a-z0-9]{13}$/.test(key)) throw new Error('VITE_IM_APPKEY must be 13 lowercase letters and digits');
  return key;
}
