import type { AppContext } from './context';
import { clientRouteUrl } from './links';
import type { ShareOutcome } from './platform/types';

export interface ShareLink { title?: unknown; text?: unknown; url?: unknown }

const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

/**
 * Shares a link through the phone's share: `url` when it is an http(s) address or a route of the
 * client, else the page on top. Says "复制成功" when the link went to the clipboard instead.
 */
export async function shareLink(ctx: AppContext, link: ShareLink = {}): Promise<ShareOutcome> {
  const given = text(link.url)?.trim() ?? '';
  const url = (/^https?:\/\//i.test(given) ? given : clientRouteUrl(given)) ?? ctx.nav.top?.url ?? '/';
  const outcome = await ctx.platform.share.share({ title: text(link.title), text: text(link.text), url });
  if (outcome === 'copied') ctx.$.showToast({ title: ctx.Lang.__('复制成功'), icon: 'success' });
  else if (outcome === 'failed') ctx.$.showToast({ title: ctx.Lang.__('操作失败'), icon: 'none' });
  return outcome;
}
