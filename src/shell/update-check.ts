import type { AppContext } from './context';
import type { SystemInfo } from './platform/types';
import { buildRoute } from './query';
import { encodeFields, withQuery } from './request';

/** What the update page receives in its `obj` query value. */
export interface UpdateOffer {
  version: string;
  describe: string;
  edition_url: string;
  edition_force: 1;
  package_type: 0;
}

/** The server writes line breaks in its release note as the two characters backslash and "n". */
export const releaseNoteHtml = (note: string) => String(note ?? '').split('\\n').join('<br>');

/**
 * Asks the server whether a newer client exists: a plain GET, not through the request helper.
 * An offer opens the update page; any other reply hands the version to the updater; no reply does nothing.
 */
export async function checkForUpdate(ctx: AppContext, info: Pick<SystemInfo, 'appId' | 'appVersion' | 'osName'>): Promise<void> {
  const url = withQuery(ctx.Config.URL.update_app, encodeFields({ type: 1, appid: info.appId, version: info.appVersion, os: info.osName.toLowerCase() }));
  let res;
  try {
    res = await ctx.platform.http.send({ url, method: 'GET' });
  } catch {
    return;
  }
  let body: { status?: number; data?: { status?: boolean; note?: string; url?: string } } | undefined;
  try {
    body = JSON.parse(res.text);
  } catch {
    body = undefined;
  }
  if (res.statusCode === 200 && body?.status === 200 && body.data?.status === true) {
    const offer: UpdateOffer = {
      version: info.appVersion,
      describe: releaseNoteHtml(body.data.note ?? ''),
      edition_url: String(body.data.url ?? ''),
      edition_force: 1,
      package_type: 0,
    };
    // The JSON text is encoded as one query value, so a note holding "&" or "#" cannot break the route.
    void ctx.nav.navigateTo(buildRoute('/pages/update/update', { obj: JSON.stringify(offer) }));
    return;
  }
  let stored: unknown;
  try {
    stored = ctx.platform.storage.get('wgt_version');
  } catch {
    stored = undefined;
  }
  ctx.platform.updater.checkUpdater(stored ? String(stored) : info.appVersion);
}
