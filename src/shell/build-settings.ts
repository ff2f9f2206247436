// Settings fixed when the client is built (Vite env, VITE_*); the defaults serve the stand-in
// from the client's own origin.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

/** The IM application key (13 lowercase letters and digits); the stand-in's relay reads the same setting. */
export const DEFAULT_IM_APPKEY = 'mallim2026dem';

export const buildSettings = {
  appName: env.VITE_APP_NAME || 'Mall',
  appId: env.VITE_APP_ID || '__MALL_PHONE_CLIENT',
  appVersion: env.VITE_APP_VERSION || '1.3.3',
  appVersionCode: Number(env.VITE_APP_VERSION_CODE || 133),
  /** Base addresses of the mall server per region; empty means the client's own origin. */
  regionBase: {
    eu: env.VITE_EU_BASE || '',
    jp: env.VITE_JP_BASE || '',
  },
  imAppKey: env.VITE_IM_APPKEY || DEFAULT_IM_APPKEY,
  /** The https addresses a store's LINE and Zalo ids are appended to (encoded) to open their profiles. */
  lineProfile: env.VITE_LINE_PROFILE || 'https://line.me/ti/p/~',
  zaloProfile: env.VITE_ZALO_PROFILE || 'https://zalo.me/',
  /** Where the client is downloaded, as the invitation text gives it; empty means the client's own address. */
  downloadUrl: env.VITE_DOWNLOAD_URL || '',
};

/** The download address of the invitation text. */
export function downloadAddress(): string {
  if (buildSettings.downloadUrl) return buildSettings.downloadUrl;
  return typeof location === 'undefined' ? '' : `${location.origin}/`;
}
